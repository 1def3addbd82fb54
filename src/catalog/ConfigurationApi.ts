import { type Api, encodeQueryValue } from "../core/Api";
import type { ApiResponse } from "../core/ApiResponse";
import { bool, decodeReply, int, key, listOf, record, text } from "../core/decode";
import { decodeProductOptional } from "../productLine/decoders";
import type { ConfigurationAnswer, ConfigurationQuestion, ProductConfiguration } from "./records";

/** Without the product it configures, a configuration cannot be opened. */
const decodeProductConfiguration = record<ProductConfiguration>({
  id: key(int),
  productId: key(int),
  productConfigurationName: text,
  name: text,
  imageUrl: text,
  description: text,
  optionals: listOf(decodeProductOptional),
  misureAvvolgibili: bool,
  measureType: int,
  checkoutProductId: int,
  checkoutSentence: text,
});

const decodeConfigurationAnswer = record<ConfigurationAnswer>({
  id: key(int),
  answer: text,
  name: text,
  imageUrl: text,
  rank: int,
  productConfigurations: listOf(decodeProductConfiguration),
});

const decodeConfigurationQuestion = record<ConfigurationQuestion>({
  question: text,
  name: text,
  imageUrl: text,
  children: listOf(decodeConfigurationAnswer),
});

/** The id not given travels as the text "null". */
function idValue(id: number | null): string {
  return id === null ? "null" : encodeQueryValue(id);
}

/** The configurator's questions, asked for one at a time. */
export class ConfigurationApi {
  constructor(private readonly api: Api) {}

  /** The first question by its id; every later one by the id of the answer chosen before it. */
  async getConfigurationQuestion(
    questionId: number | null,
    answerId: number | null,
  ): Promise<ApiResponse<ConfigurationQuestion>> {
    const reply = await this.api.get(
      `GetConfigurationQuestion?questionId=${idValue(questionId)}&answerId=${idValue(answerId)}`,
    );
    return decodeReply(reply, decodeConfigurationQuestion);
  }
}
