import { action, makeObservable, observableRef } from "mobx";
import { serverWork } from "../core/serverWork";
import type { CatalogPageDeps } from "./CatalogPageDeps";
import { configuratorPicture } from "./pictures";
import { sortedByRank } from "./ranks";
import type { ConfigurationAnswer, ConfigurationQuestion } from "./records";

/** Exactly one is set: the first question by its id, every later one by the answer before it. */
export interface ConfigurationQuestionParams {
  readonly questionId: number | null;
  readonly answerId: number | null;
}

/** One question of the guided configurator, with its answers. */
export class ConfigurationQuestionPage {
  /** Its answers in ascending rank; none until the reply. */
  configurationQuestion: ConfigurationQuestion | undefined = undefined;
  readonly questionId: number | null;
  readonly answerId: number | null;

  constructor(
    params: ConfigurationQuestionParams,
    private readonly deps: CatalogPageDeps,
  ) {
    this.questionId = params.questionId;
    this.answerId = params.answerId;
    makeObservable<ConfigurationQuestionPage, "show">(this, {
      configurationQuestion: observableRef,
      show: action,
    });
    void this.getConfigurationQuestion();
  }

  get answers(): readonly ConfigurationAnswer[] {
    return this.configurationQuestion?.children ?? [];
  }

  /** A refusal is told in a toast and leaves the screen empty. */
  async getConfigurationQuestion(): Promise<void> {
    const { configurationApi, ui } = this.deps;
    const reply = await serverWork(ui, () =>
      configurationApi.getConfigurationQuestion(this.questionId, this.answerId),
    );
    if (reply.success && reply.data) this.show(reply.data);
  }

  /** One configuration opens the product form, several their list, none the next question. */
  selectAnswer(answer: ConfigurationAnswer): void {
    const { navigator } = this.deps;
    const configurations = answer.productConfigurations ?? [];
    const [only] = configurations;
    if (configurations.length === 1 && only) {
      navigator.push("AddProductToCartPage", { productConfiguration: only });
    } else if (configurations.length > 1) {
      navigator.push("ProductConfigurationsPage", { productConfigurations: configurations });
    } else {
      navigator.push("ConfigurationQuestionPage", { questionId: null, answerId: answer.id });
    }
  }

  /** A picture for the question itself or for one of its answers. */
  picture(entry: { readonly imageUrl?: string } | undefined): string | undefined {
    return entry && configuratorPicture(this.deps.environment.baseUrl, entry.imageUrl);
  }

  private show(question: ConfigurationQuestion): void {
    this.configurationQuestion = { ...question, children: sortedByRank(question.children ?? []) };
  }
}
