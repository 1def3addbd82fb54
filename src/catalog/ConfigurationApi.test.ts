/*
 * Checks what the configurator's question request delivers, from a scripted HTTP reply through the
 * decoders to the result. One test sends a well-formed question and expects it back unchanged; the
 * other sends damaged entries at each level and expects the usable ones, converted to their types.
 * Both compare with `toStrictEqual`, so a key that is present but undefined fails as well.
 */
import { describe, expect, it } from "vitest";
import { ok, signedInClient } from "../testing/apiReplies";

const CONFIGURATION = {
  id: 90,
  productId: 3004,
  productConfigurationName: "Avvolgibile in alluminio coibentato",
  name: "Avvolgibile coibentato",
  imageUrl: "images/configurations/coibentato.svg",
  description: "Avvolgibile coibentato su misura",
  optionals: [
    {
      id: 12,
      optionalName: "Motore",
      mandatory: false,
      rank: 1,
      firstSubProductFamilyId: 305,
      hidden: false,
    },
  ],
  misureAvvolgibili: true,
  measureType: 3,
  checkoutProductId: 3010,
  checkoutSentence: "Vuoi aggiungere le guide?",
};

/**
 * The second answer has no name, no picture and an empty list of configurations, so the
 * well-formed case also covers fields left out: they must stay out, not come back as empty texts.
 */
const QUESTION = {
  question: "Che materiale?",
  name: "Materiale",
  imageUrl: "images/questions/materiale.svg",
  children: [
    {
      id: 42,
      answer: "Alluminio",
      name: "Alluminio",
      imageUrl: "no-photo.jpg",
      rank: 1,
      productConfigurations: [CONFIGURATION],
    },
    { id: 43, answer: "PVC", rank: 2, productConfigurations: [] },
  ],
};

describe("the configurator question", () => {
  it("arrives whole when well-formed, down to its configurations' optionals", async () => {
    const client = signedInClient();
    client.http.reply(ok(QUESTION));
    expect(await client.configurationApi.getConfigurationQuestion(7, null)).toStrictEqual({
      success: true,
      data: QUESTION,
    });
  });

  // An entry lacking a key is dropped alone, while its neighbours stay. Of the three
  // configurations, the first has no `productId` and the second no `id`, so just 91 remains.
  it("keeps only answers, configurations and optionals that have their keys, in their types", async () => {
    const client = signedInClient();
    client.http.reply(
      ok({
        question: "Che materiale?",
        children: [
          null,
          { answer: "Senza id" },
          {
            id: "42",
            answer: 42,
            rank: "1",
            productConfigurations: [
              { id: 90 },
              { productId: 3004 },
              {
                id: "91",
                productId: "3004",
                misureAvvolgibili: "si",
                measureType: "3",
                checkoutProductId: null,
                checkoutSentence: 0,
                optionals: [{ id: "12", mandatory: true }, { optionalName: "Motore" }],
              },
            ],
          },
          { id: 43, productConfigurations: { id: 92, productId: 3004 } },
        ],
      }),
    );
    // Numbers sent as text are converted, "42" to 42. A value of the wrong type falls back: the
    // number 42 as answer to "", "si" as a flag to false, an object in place of a list to []. The
    // null `checkoutProductId` disappears altogether.
    expect(await client.configurationApi.getConfigurationQuestion(null, 41)).toStrictEqual({
      success: true,
      data: {
        question: "Che materiale?",
        children: [
          {
            id: 42,
            answer: "",
            rank: 1,
            productConfigurations: [
              {
                id: 91,
                productId: 3004,
                misureAvvolgibili: false,
                measureType: 3,
                checkoutSentence: "",
                optionals: [{ id: 12, mandatory: true }],
              },
            ],
          },
          { id: 43, productConfigurations: [] },
        ],
      },
    });
  });
});
