/*
 * Checks the demo catalogue twice over: as plain data, and as rows once `seedCatalog` has written
 * it to an in-memory SQLite database. The nested catalogue is flattened once into lists and id
 * maps that the tests share and only read. A table of named rules proves that each special case
 * occurs somewhere, later tests check rules that must hold throughout, and the last two cover
 * seeding and its failure.
 */
import { describe, expect, it } from "vitest";
import { NO_PHOTO } from "../../catalog/pictures";
import { migrate, openDatabase } from "../../plugins/database";
import { SqliteStore } from "../../storage/sqliteStore";
import { seedCatalog } from "../seedCatalog";
import { NO_PICTURE } from "./build";
import { demoCatalog } from "./demoCatalog";
import type {
  DemoAnswer,
  DemoConfiguration,
  DemoProduct,
  DemoQuestion,
  OptionalChoice,
} from "./types";

const families = demoCatalog.families;
/**
 * A family without sub-families adds nothing here, so it can only be found through `families`.
 */
const subFamilies = families.flatMap((family) => family.subFamilies);
const products = subFamilies.flatMap((subFamily) => subFamily.products);
const answers = demoCatalog.questions.flatMap((question) => question.answers);
const configurations = answers.flatMap((answer) => answer.configurations);
const optionalNames = demoCatalog.optionals.map((optional) => optional.name);
/**
 * A `Map` keeps the last entry of a repeated id, so lookups through these maps rely on the ids
 * being unique, which a test below checks.
 */
const productById = new Map(products.map((product) => [product.id, product]));
const questionById = new Map(demoCatalog.questions.map((question) => [question.id, question]));
const groupOf = new Map(demoCatalog.optionals.map((optional) => [optional.id, optional.groupId]));

/** Mandatory optionals per group, for each group of the list. */
function mandatoryPerGroup(choices: readonly OptionalChoice[]): number[] {
  // A group is entered even when its choice is optional, so 0 means "present, but nothing
  // mandatory". One mandatory and one free choice in group 1 and a free one in group 2 give [1,
  // 0].
  const counts = new Map<number | undefined, number>();
  for (const choice of choices) {
    const group = groupOf.get(choice.id);
    counts.set(group, (counts.get(group) ?? 0) + (choice.mandatory ? 1 : 0));
  }
  return [...counts.values()];
}

/**
 * Counts the questions on the longest path down from this one, itself included. A missing question
 * counts 0, one whose answers all end in configurations counts 1, and a chain of three counts 3.
 * The recursion keeps no record of visited questions, so the tree must not loop back on itself.
 */
function depth(question: DemoQuestion | undefined): number {
  if (!question) return 0;
  const below = question.answers.map((answer) =>
    answer.nextQuestionId === null ? 0 : depth(questionById.get(answer.nextQuestionId)),
  );
  // The leading 0 covers a question without answers, where `Math.max()` alone would give
  // -Infinity.
  return 1 + Math.max(0, ...below);
}

const some = <T>(list: readonly T[], rule: (item: T) => boolean): boolean => list.some(rule);
/**
 * An answer without configurations is neither "one" nor "several".
 */
const leadsTo = (answer: DemoAnswer, count: "one" | "several") =>
  count === "one" ? answer.configurations.length === 1 : answer.configurations.length > 1;
/**
 * All four conditions must meet in one configuration: the shutter measures, a preset measure type,
 * a sentence to show, and a follow-up product priced by the metre (type 2). A null follow-up is
 * looked up as id 0, and when no product has that id the comparison is with undefined and fails.
 */
const isRollerShutterOffer = (configuration: DemoConfiguration): boolean =>
  configuration.misureAvvolgibili &&
  configuration.measureType !== 0 &&
  configuration.checkoutSentence !== "" &&
  productById.get(configuration.checkoutProductId ?? 0)?.price.type === 2;
const withName = (rule: (name: string) => boolean) => some(optionalNames, rule);
const named = (rule: (product: DemoProduct) => boolean) => some(products, rule);

describe("the demo catalogue", () => {
  // Each row pairs a test name with a function, so a rule runs inside its own test and one that
  // throws fails only that test. Most rows ask whether at least one record fits; the rows using
  // `every` demand it of the whole list.
  it.each<[string, () => boolean]>([
    ["has at least 4 families", () => families.length >= 4],
    ["has at least 12 sub-families", () => subFamilies.length >= 12],
    ["has at least 60 products", () => products.length >= 60],
    ["prices by grid", () => named((product) => product.price.type === 1)],
    ["prices by the metre", () => named((product) => product.price.type === 2)],
    ["has fixed prices", () => named((product) => product.price.type === 3)],
    ["prices by the square metre", () => named((product) => product.price.type === 4)],
    ["prices by components", () => named((product) => product.price.type === 5)],
    ["has a product without colours", () => named((product) => product.colors.length === 0)],
    [
      "has a product with one colour",
      () => named((product) => product.colors.length === 1 && !product.noColor),
    ],
    ["has a product with many colours", () => named((product) => product.colors.length > 3)],
    [
      "has a noColor product with its single colour",
      () => named((product) => product.noColor && product.colors.length === 1),
    ],
    [
      "has a noOptional product with a mandatory optional",
      () =>
        named(
          (product) => product.noOptional && product.optionals.some((choice) => choice.mandatory),
        ),
    ],
    [
      "has a group with exactly one mandatory optional",
      () => named((p) => mandatoryPerGroup(p.optionals).includes(1)),
    ],
    [
      "has a group with two mandatory optionals",
      () => named((p) => mandatoryPerGroup(p.optionals).includes(2)),
    ],
    [
      "has a group without mandatory optionals",
      () => named((p) => mandatoryPerGroup(p.optionals).includes(0)),
    ],
    [
      "has a product with one measure type",
      () => named((product) => product.measures.length === 1),
    ],
    [
      "has a product with several measure types",
      () => named((product) => product.measures.length > 1),
    ],
    [
      "has a measure type with a notification",
      () => named((p) => p.measures.some((m) => m.notification !== "")),
    ],
    ["has a product with an alert", () => named((product) => product.alertApp !== "")],
    ["has products priced by the office", () => named((product) => product.priceToEstimate)],
    [
      "describes a product with a list and bold text",
      () =>
        named(
          (product) =>
            product.descriptionHtml.includes("<ul>") && product.descriptionHtml.includes("<b>"),
        ),
    ],
    [
      "has a product without any picture",
      () => named((product) => product.images.join() === NO_PHOTO),
    ],
    [
      "marks a product without picture by a later entry",
      () => named((product) => product.images.indexOf(NO_PHOTO) > 0),
    ],
    ["has a product with several pictures", () => named((product) => product.images.length > 2)],
    [
      "has a sub-family without products",
      () => some(subFamilies, (s) => s.products.length === 0 && s.configurationQuestionId === null),
    ],
    [
      "has a family without sub-families",
      () => some(families, (family) => family.subFamilies.length === 0),
    ],
    [
      "has a configurator sub-family that also lists products",
      () => some(subFamilies, (s) => s.configurationQuestionId !== null && s.products.length > 0),
    ],
    [
      "has a question tree of at least three levels",
      () =>
        some(
          subFamilies,
          (s) =>
            s.configurationQuestionId !== null &&
            depth(questionById.get(s.configurationQuestionId)) >= 3,
        ),
    ],
    [
      "has an answer that leads to a further question",
      () => some(answers, (answer) => answer.nextQuestionId !== null),
    ],
    [
      "has an answer that leads to exactly one configuration",
      () => some(answers, (answer) => leadsTo(answer, "one")),
    ],
    [
      "has an answer that leads to several configurations",
      () => some(answers, (answer) => leadsTo(answer, "several")),
    ],
    [
      "gives every answer either a next question or configurations",
      () =>
        answers.every(
          (answer) => (answer.nextQuestionId === null) !== (answer.configurations.length === 0),
        ),
    ],
    [
      "has a roller-shutter configuration offering guides priced by length",
      () => some(configurations, isRollerShutterOffer),
    ],
    [
      "has a configuration with a notice and no follow-up",
      () => some(configurations, (c) => c.checkoutProductId === null && c.checkoutSentence !== ""),
    ],
    ["has an optional beginning with L1 H1", () => withName((name) => name.startsWith("L1 H1"))],
    ["has an optional beginning with L2 H1", () => withName((name) => name.startsWith("L2 H1"))],
    ["has an optional beginning with L3 H2", () => withName((name) => name.startsWith("L3 H2"))],
    ["has an optional beginning with H1", () => withName((name) => name.startsWith("H1"))],
    [
      "has an optional holding H1 elsewhere than at the start, not one of the L names",
      () =>
        withName((name) => name.includes("H1") && !name.startsWith("H1") && !name.startsWith("L")),
    ],
    [
      "has a question, an answer and a configuration without picture",
      () =>
        some(demoCatalog.questions, (q) => q.image === NO_PICTURE) &&
        some(answers, (a) => a.image === NO_PICTURE) &&
        some(configurations, (c) => c.image === NO_PICTURE),
    ],
    [
      "has names to search with &, # and %",
      () => ["&", "#", "%"].every((mark) => named((p) => p.name.includes(mark))),
    ],
    ["has a code to search with _", () => named((product) => product.code.includes("_"))],
    ["lists optionals that conflict", () => demoCatalog.conflicts.length > 0],
    [
      "makes a product beyond its standard size",
      () =>
        named(
          (product) =>
            product.limits !== null && product.limits.standardWidth < product.limits.maxWidth,
        ),
    ],
  ])("%s", (_rule, holds) => {
    expect(holds()).toBe(true);
  });

  // Walks all products, passing the product code as the message in most checks so that a failure
  // names the entry at fault.
  it("gives measures to exactly the products that take them, grid products within their grid", () => {
    for (const product of products) {
      const { limits, price } = product;
      // This holds in both directions: a fixed price (type 3) must have null limits, and the other
      // types must have some.
      expect(limits === null, product.code).toBe(price.type === 3);
      if (!limits) continue;
      expect(limits.minWidth, product.code).toBeGreaterThan(0);
      expect(limits.standardWidth, product.code).toBeLessThanOrEqual(limits.maxWidth);
      // Together with the check above this keeps min ≤ standard ≤ max. A grid product on the
      // default widths gets 300, 1800 and 2400.
      expect(limits.minWidth, product.code).toBeLessThanOrEqual(limits.standardWidth);
      // A product sold by the metre has no height, so its maximum is 0; the others need a minimum
      // above 0.
      if (price.type === 2) expect(limits.maxHeight, product.code).toBe(0);
      else expect(limits.minHeight, product.code).toBeGreaterThan(0);
      // An entry may override its default limits, so they are held against the grid itself. A
      // measure beyond the last step, 2400 wide on the default grid, would have no cell to take a
      // price from.
      if (price.type === 1) {
        expect(limits.maxWidth).toBeLessThanOrEqual(Math.max(...price.grid.map((c) => c.widthMax)));
        expect(limits.maxHeight).toBeLessThanOrEqual(
          Math.max(...price.grid.map((c) => c.heightMax)),
        );
      }
    }
  });

  // The follow-up form opens in the colour of the product before it, so that colour has to exist
  // there too. `arrayContaining` ignores order and lets the follow-up have further colours.
  it("offers every follow-up product in each colour of the product configured before it", () => {
    for (const configuration of configurations) {
      const followUp = productById.get(configuration.checkoutProductId ?? 0);
      if (!followUp) continue;
      const configured = productById.get(configuration.productId);
      expect(followUp.colors).toEqual(expect.arrayContaining(configured?.colors ?? []));
    }
  });

  // Conflicts become texts such as "5+9", which makes the comparison a set lookup. It depends on
  // each conflict listing its lower id first, because the pairs built below are in ascending
  // order.
  it("pre-selects, on every product form, optionals that go together", () => {
    const conflicting = new Set(
      demoCatalog.conflicts.map(({ optionalIds }) => optionalIds.join("+")),
    );
    // The form pre-selects the single mandatory optional of each group.
    const preselected = (choices: readonly OptionalChoice[]): number[] =>
      choices
        .filter(
          (choice) =>
            choice.mandatory &&
            choices.filter(
              (other) => other.mandatory && groupOf.get(other.id) === groupOf.get(choice.id),
            ).length === 1,
        )
        .map((choice) => choice.id);
    // Products and configurations each carry their own optionals and each open a form, so both go
    // through the same check under a name for the failure message.
    const lists = [
      ...products.map((product) => ({ name: product.code, choices: product.optionals })),
      ...configurations.map((c) => ({ name: c.configurationName, choices: c.optionals })),
    ];
    for (const { name, choices } of lists) {
      // The comparator makes the sort numeric; without it 10 would come before 9 and the pair
      // would read "10+9".
      const ids = preselected(choices).sort((a, b) => a - b);
      // Joins each id with those after it, so a pair appears once: [5, 9, 12] gives 5+9, 5+12 and
      // 9+12. Fewer than two ids give no pairs.
      const pairs = ids.flatMap((first, index) =>
        ids.slice(index + 1).map((second) => `${first}+${second}`),
      );
      // Comparing the filtered list with [] makes a failure print the conflicting pairs
      // themselves.
      expect(
        pairs.filter((pair) => conflicting.has(pair)),
        name,
      ).toEqual([]);
    }
  });

  it("keeps its ids unique", () => {
    // Ids must be unique within each list, not across them: a family and a product may share a
    // number.
    const ids = [
      families,
      subFamilies,
      products,
      demoCatalog.questions,
      answers,
      configurations,
    ].map((list) => list.map((record) => record.id));
    for (const list of ids) expect(new Set(list).size).toBe(list.length);
    // Codes must differ as well, since a product's default picture path is built from its code.
    expect(new Set(products.map((product) => product.code)).size).toBe(products.length);
  });

  // The tables must exist before seeding, so `migrate` comes first.
  it("seeds with every reference resolved and every product's price data in its own table", async () => {
    const db = openDatabase(":memory:");
    migrate(db);
    await seedCatalog(new SqliteStore(db));
    // SQLite returns one row for each broken reference, so an empty list means that all of them
    // resolve.
    expect(db.pragma("foreign_key_check")).toEqual([]);
    // The order carries meaning: the table at index n - 1 holds the prices of calculation type n,
    // so type 1 is `price_grid` and type 5 is `component_prices`.
    const priceTables = [
      "price_grid",
      "linear_prices",
      "fixed_prices",
      "area_prices",
      "component_prices",
    ];
    // For each product this lists the price tables that hold rows for it. `UNION` removes repeats,
    // so the 36 cells of a default grid still give the name once. A product in two tables gets
    // both names joined by a comma and one in none gets null, and either fails the comparison
    // below.
    const rows = db
      .prepare<[], { id: number; type: number; tables: string }>(
        `SELECT p.id, p.price_calculation_type AS type,
           (SELECT group_concat(name) FROM (${priceTables
             .map((table) => `SELECT '${table}' AS name FROM ${table} WHERE product_id = p.id`)
             .join(" UNION ")})) AS tables
         FROM products p`,
      )
      .all();
    // Without this count an empty result would pass, as the loop would have nothing to check.
    expect(rows).toHaveLength(products.length);
    for (const row of rows)
      expect({ id: row.id, tables: row.tables }).toEqual({
        id: row.id,
        tables: priceTables[row.type - 1],
      });
    const conflicts = db
      .prepare<[], { n: number }>("SELECT COUNT(*) AS n FROM optional_conflicts")
      .get();
    expect(conflicts?.n).toBe(demoCatalog.conflicts.length);
    const limits = db
      .prepare<[], { n: number }>("SELECT COUNT(*) AS n FROM product_measure_limits")
      .get();
    // Products with a fixed price have null limits and must leave no row here.
    expect(limits?.n).toBe(products.filter((product) => product.limits !== null).length);
    db.close();
  });

  // Doubling each answer's configurations repeats their ids, which breaks a uniqueness constraint
  // late in the seeding. What was inserted before that point must be gone afterwards.
  it("seeds nothing of a catalogue that fails part way", async () => {
    const store = new SqliteStore(openDatabase(":memory:"));
    migrate(store.db);
    // Configurations go in last: a repeated one fails once every product is in.
    const questions = demoCatalog.questions.map((question) => ({
      ...question,
      answers: question.answers.map((answer) => ({
        ...answer,
        configurations: [...answer.configurations, ...answer.configurations],
      })),
    }));
    // Matching UNIQUE ties the rejection to the repeated ids; an unrelated error would fail the
    // test.
    await expect(seedCatalog(store, { ...demoCatalog, questions })).rejects.toThrow(/UNIQUE/);
    // `colors` and `products` show that rows from before the failure are undone, and
    // `product_configurations` that the failing step leaves nothing either.
    for (const table of ["colors", "products", "product_configurations"]) {
      expect(await store.value<number>(`SELECT COUNT(*) AS n FROM ${table}`), table).toBe(0);
    }
    await store.close();
  });
});
