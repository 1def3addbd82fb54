import { type Api, encodeQueryValue } from "../core/Api";
import type { ApiResponse } from "../core/ApiResponse";
import type { ConfigurationQuestion } from "./records";

/** The id not given travels as the text "null". */
function idValue(id: number | null): string {
  return id === null ? "null" : encodeQueryValue(id);
}

/** The configurator's questions, asked for one at a time. */
export class ConfigurationApi {
  constructor(private readonly api: Api) {}

  /** The first question by its id; every later one by the id of the answer chosen before it. */
  getConfigurationQuestion(
    questionId: number | null,
    answerId: number | null,
  ): Promise<ApiResponse<ConfigurationQuestion>> {
    return this.api.get(
      `GetConfigurationQuestion?questionId=${idValue(questionId)}&answerId=${idValue(answerId)}`,
    );
  }
}
