/*
 * Drives the configurator's two screens through a signed-in test client with scripted HTTP
 * replies, and checks the page's own state, the navigation stack and the requests recorded.
 * Replies are set up before the step that triggers the request, and `settle` is awaited wherever a
 * reply has to reach the page first. The sample records below serve both screens, so the ids,
 * ranks and picture paths in the assertions lead back to them.
 */
import { describe, expect, it } from "vitest";
import { apiUrl, ok, refused, signedInClient } from "../testing/apiReplies";
import { settle } from "../testing/settle";
import { stackNames, topPage } from "../testing/stack";
import type { ConfigurationAnswer, ConfigurationQuestion, ProductConfiguration } from "./records";

/**
 * Every configuration shares product 3002, so whichever one is chosen, the product form asks for
 * `GetProduct?id=3002`.
 */
const roller = (id: number): ProductConfiguration => ({
  id,
  productId: 3002,
  productConfigurationName: `Configurazione ${id}`,
  imageUrl: `images/configurator/c-${id}.svg`,
});

/**
 * The children are out of rank order and 11 and 12 tie at 10: a stable ascending sort turns 13,
 * 11, 14, 12 into 11, 12, 14, 13. They also cover the cases of a choice: one configuration, an
 * empty list, two, and no list at all.
 */
const question: ConfigurationQuestion = {
  question: "Che tipo di avvolgibile ti serve?",
  name: "Tipi di avvolgibile",
  imageUrl: "images/configurator/domanda.svg",
  children: [
    { id: 13, answer: "Sicurezza", rank: 30, productConfigurations: [roller(1)] },
    { id: 11, answer: "PVC", rank: 10, productConfigurations: [] },
    { id: 14, answer: "Motore", rank: 20, productConfigurations: [roller(2), roller(3)] },
    { id: 12, answer: "Alluminio", rank: 10, imageUrl: "images/no-photo.jpg" },
  ],
};

async function questionScreen(reply = ok(question)) {
  const client = signedInClient();
  client.http.reply(reply);
  const page = client.navigator.push("ConfigurationQuestionPage", {
    questionId: 7,
    answerId: null,
  });
  // Without this wait the page would be handed back before its question arrived, with no answers
  // to pick from.
  await settle();
  return { client, page };
}

/**
 * Throws on an unknown id, so a change to the sample records fails here by name and not later as
 * an undefined argument.
 */
function answer(page: { answers: readonly ConfigurationAnswer[] }, id: number) {
  const found = page.answers.find((entry) => entry.id === id);
  if (!found) throw new Error(`no answer ${id}`);
  return found;
}

describe("ConfigurationQuestionPage", () => {
  it("asks for its question and shows the answers by rank, equal ranks in the server's order", async () => {
    const { client, page } = await questionScreen();
    expect(client.http.requests.map((request) => request.url)).toEqual([
      apiUrl("GetConfigurationQuestion?questionId=7&answerId=null"),
    ]);
    expect(page.configurationQuestion?.question).toBe("Che tipo di avvolgibile ti serve?");
    expect(page.answers.map((entry) => entry.answer)).toEqual([
      "PVC",
      "Alluminio",
      "Motore",
      "Sicurezza",
    ]);
  });

  it.each<[string, number, string[], object]>([
    [
      "one configuration opens the product form with it",
      13,
      ["ConfigurationQuestionPage", "AddProductToCartPage"],
      { productConfiguration: roller(1) },
    ],
    [
      "two open the list of configurations",
      14,
      ["ConfigurationQuestionPage", "ProductConfigurationsPage"],
      { productConfigurations: [roller(2), roller(3)] },
    ],
    [
      "none (an empty list) opens the next question by the answer",
      11,
      ["ConfigurationQuestionPage", "ConfigurationQuestionPage"],
      { questionId: null, answerId: 11 },
    ],
    [
      "none (no list) opens the next question by the answer",
      12,
      ["ConfigurationQuestionPage", "ConfigurationQuestionPage"],
      { questionId: null, answerId: 12 },
    ],
  ])("%s", async (_case, answerId, stack, params) => {
    const { client, page } = await questionScreen();
    // Answers whatever the newly opened screen requests, since the one queued reply has gone to
    // the first question.
    client.http.otherwise(ok({}));
    page.selectAnswer(answer(page, answerId));
    // Checked without settling: the new screen must be on the stack by the time `selectAnswer`
    // returns.
    expect(stackNames(client.navigator)).toEqual(stack);
    // `toMatchObject` compares just the fields listed in the row, so the model may hold others.
    expect(client.navigator.top?.model).toMatchObject(params);
  });

  it("the next question is asked for by the answer's id", async () => {
    const { client, page } = await questionScreen();
    client.http.reply(ok({ question: "Come vuoi manovrare la tapparella?" }));
    page.selectAnswer(answer(page, 11));
    await settle();
    expect(client.http.last?.url).toBe(
      apiUrl("GetConfigurationQuestion?questionId=null&answerId=11"),
    );
    const next = topPage(client.navigator, "ConfigurationQuestionPage");
    expect(next.configurationQuestion?.question).toBe("Come vuoi manovrare la tapparella?");
    client.navigator.pop();
    // Going back must uncover the same page object. The count of 2, one request for each question,
    // shows that returning does not fetch again.
    expect(client.navigator.top?.model).toBe(page);
    expect(client.http.requests).toHaveLength(2);
  });

  it("pictures come from the server unless the path mentions no-photo.jpg", async () => {
    const { page } = await questionScreen();
    expect(page.picture(page.configurationQuestion)).toBe(
      "http://server.test:13000/images/configurator/domanda.svg",
    );
    // Answer 12 has the path `images/no-photo.jpg`; here the name counts anywhere in the path, not
    // just as the whole of it.
    expect(page.picture(answer(page, 12))).toBeUndefined();
  });

  it("a refusal is told in a toast and leaves the screen empty", async () => {
    const { client, page } = await questionScreen(refused("Domanda non trovata"));
    expect(client.ui.toasts).toEqual(["Domanda non trovata"]);
    expect(page.configurationQuestion).toBeUndefined();
    expect(page.answers).toEqual([]);
  });
});

describe("ProductConfigurationsPage", () => {
  it("shows the list as received and opens the product form with the one chosen", () => {
    const client = signedInClient();
    client.http.otherwise(ok({}));
    const list = [roller(3), { ...roller(2), imageUrl: "images/no-photo.jpg" }];
    const page = client.navigator.push("ProductConfigurationsPage", {
      productConfigurations: list,
    });
    expect(page.productConfigurations).toEqual(list);
    expect(list.map((entry) => page.picture(entry))).toEqual([
      "http://server.test:13000/images/configurator/c-3.svg",
      undefined,
    ]);
    const [, second] = list;
    if (!second) throw new Error("no second configuration");
    page.selectProductConfiguration(second);
    // `toBe` asks for the very object taken from the list, not an equal copy.
    expect(topPage(client.navigator, "AddProductToCartPage").productConfiguration).toBe(second);
    // The single request comes from the product form: the list screen shows the records passed to
    // it and asks the server for nothing.
    expect(client.http.requests.map((request) => request.url)).toEqual([
      apiUrl("GetProduct?id=3002"),
    ]);
  });
});
