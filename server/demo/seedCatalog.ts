/*
 * Flattens a catalogue object into rows and writes them to the database in one transaction.
 * catalogRows walks the nested catalogue in memory and collects one TableRows per table;
 * seedCatalog then inserts those tables one after another, in the order they are declared. The
 * order of the walk therefore matters only within a table, while the order of the declarations
 * decides what exists when a row is inserted. The ids come from the catalogue itself, so the
 * identities are moved past them at the end.
 */
import { fold } from "../catalog/searchText";
import { moveIdentitiesPastRows } from "../storage/identities";
import type { Store } from "../storage/Store";
import { demoCatalog } from "./catalog/demoCatalog";
import type { DemoCatalog, DemoProduct } from "./catalog/types";

type Value = string | number | null;

/**
 * Value has no boolean, so flags are stored as 0 or 1.
 */
const bit = (flag: boolean): number => (flag ? 1 : 0);

/** Parameters of one insert, far below what either database takes. */
const PARAMETERS_PER_INSERT = 1000;

/** The rows of one table, each a value per column, to insert many to a statement. */
class TableRows<Column extends string> {
  /**
   * Kept in the order of the add calls, which is also the order of insertion.
   */
  readonly rows: Record<Column, Value>[] = [];

  constructor(
    readonly table: string,
    readonly columns: readonly Column[],
  ) {}

  /**
   * Only collects the row in memory; nothing reaches the store before insert runs.
   */
  add(row: Record<Column, Value>): void {
    this.rows.push(row);
  }

  /**
   * Sends the rows in batches, one multi-row INSERT each. A table without rows sends no statement,
   * as the loop never starts; a VALUES list with nothing in it would not be valid SQL.
   */
  async insert(store: Store): Promise<void> {
    // Rounded down so that a batch never exceeds the limit: the 13 columns of products give 76
    // rows and 988 parameters, while a table of two columns gets 500 rows.
    const perInsert = Math.floor(PARAMETERS_PER_INSERT / this.columns.length);
    const row = `(${this.columns.map(() => "?").join(", ")})`;
    // Table and column names cannot be bound as parameters, so they go into the text; catalogRows
    // passes them as literals.
    const into = `INSERT INTO ${this.table} (${this.columns.join(", ")}) VALUES `;
    for (let start = 0; start < this.rows.length; start += perInsert) {
      const batch = this.rows.slice(start, start + perInsert);
      // The values are read by column name in the order of columns, the same order the INSERT
      // lists them in. The key order of the objects given to add therefore has no effect.
      await store.run(
        into + batch.map(() => row).join(", "),
        batch.flatMap((values) => this.columns.map((column) => values[column])),
      );
    }
  }
}

/**
 * Column is inferred as the union of the names passed, so add accepts only rows with exactly these
 * keys and a misspelt or forgotten column fails to compile.
 */
const rowsOf = <Column extends string>(table: string, ...columns: Column[]) =>
  new TableRows(table, columns);

/** The catalogue's rows, table by table, in an order that inserts each after what it names. */
function catalogRows(catalog: DemoCatalog) {
  // The key order here is the insertion order. Questions stand before answers and sub-families,
  // which both name them, and products before their images, colours, optionals and prices. A new
  // table belongs after each table its rows refer to.
  const t = {
    colors: rowsOf("colors", "id", "color_name"),
    groups: rowsOf("optional_groups", "id", "group_name"),
    optionals: rowsOf("optionals", "id", "group_id", "optional_name", "price", "price_unity_type"),
    conflicts: rowsOf("optional_conflicts", "optional_id", "conflicting_optional_id", "reason"),
    measureTypes: rowsOf("measure_types", "measure_type", "measure_type_name"),
    questions: rowsOf("configuration_questions", "id", "question", "name", "image_url"),
    answers: rowsOf(
      "configuration_answers",
      "id",
      "question_id",
      "answer",
      "name",
      "image_url",
      "rank",
      "next_question_id",
    ),
    families: rowsOf("product_families", "id", "family_name", "image_url", "rank"),
    subFamilies: rowsOf(
      "product_sub_families",
      "id",
      "family_id",
      "sub_family_name",
      "image_url",
      "rank",
      "is_configurator",
      "configuration_question_id",
    ),
    products: rowsOf(
      "products",
      "id",
      "sub_family_id",
      "product_code",
      "product_name",
      "name_folded",
      "code_folded",
      "description_html",
      "price_calculation_type",
      "price_to_estimate",
      "no_color",
      "no_optional",
      "alert_app",
      "rank",
    ),
    images: rowsOf("product_images", "product_id", "position", "image_url"),
    productColors: rowsOf("product_colors", "product_id", "color_id", "rank"),
    productOptionals: rowsOf("product_optionals", "product_id", "optional_id", "mandatory", "rank"),
    productMeasures: rowsOf(
      "product_measure_types",
      "product_id",
      "measure_type",
      "notification",
      "rank",
    ),
    gridPrices: rowsOf("price_grid", "product_id", "width_max", "height_max", "price"),
    linearPrices: rowsOf("linear_prices", "product_id", "price_per_metre", "min_length"),
    fixedPrices: rowsOf("fixed_prices", "product_id", "price"),
    areaPrices: rowsOf("area_prices", "product_id", "price_per_sqm", "min_area"),
    componentPrices: rowsOf(
      "component_prices",
      "product_id",
      "component_name",
      "basis",
      "quantity",
      "unit_price",
    ),
    limits: rowsOf(
      "product_measure_limits",
      "product_id",
      "min_width",
      "max_width",
      "standard_width",
      "min_height",
      "max_height",
      "standard_height",
    ),
    // Configurations name products, so they come last.
    configurations: rowsOf(
      "product_configurations",
      "id",
      "answer_id",
      "product_id",
      "product_configuration_name",
      "name",
      "image_url",
      "description",
      "misure_avvolgibili",
      "measure_type",
      "checkout_product_id",
      "checkout_sentence",
      "rank",
    ),
    configurationOptionals: rowsOf(
      "configuration_optionals",
      "configuration_id",
      "optional_id",
      "mandatory",
      "rank",
    ),
  };

  // The price type selects the one table that receives the product's price. Types 1 and 5 write a
  // row per grid cell or component, so an empty list leaves the product without a price row; types
  // 2, 3 and 4 write exactly one.
  const addPrices = (product: DemoProduct): void => {
    const price = product.price;
    const productId = product.id;
    switch (price.type) {
      case 1:
        // Each cell is stored with its upper width and height only; no lower bound is written.
        for (const row of price.grid) {
          t.gridPrices.add({
            product_id: productId,
            width_max: row.widthMax,
            height_max: row.heightMax,
            price: row.price,
          });
        }
        break;
      case 2:
        t.linearPrices.add({
          product_id: productId,
          price_per_metre: price.perMetre,
          min_length: price.minLength,
        });
        break;
      case 3:
        t.fixedPrices.add({ product_id: productId, price: price.fixed });
        break;
      case 4:
        t.areaPrices.add({
          product_id: productId,
          price_per_sqm: price.perSqm,
          min_area: price.minArea,
        });
        break;
      case 5:
        for (const part of price.components) {
          t.componentPrices.add({
            product_id: productId,
            component_name: part.name,
            basis: part.basis,
            quantity: part.quantity,
            unit_price: part.unitPrice,
          });
        }
        break;
    }
  };

  const addProduct = (product: DemoProduct, subFamilyId: number, rank: number): void => {
    const productId = product.id;
    // The type of the price is stored with the product, so that a reader knows which price table
    // to look in. The name and code are stored twice, as given and folded.
    t.products.add({
      id: productId,
      sub_family_id: subFamilyId,
      product_code: product.code,
      product_name: product.name,
      name_folded: fold(product.name),
      code_folded: fold(product.code),
      description_html: product.descriptionHtml,
      price_calculation_type: product.price.type,
      price_to_estimate: bit(product.priceToEstimate),
      no_color: bit(product.noColor),
      no_optional: bit(product.noOptional),
      alert_app: product.alertApp,
      rank,
    });
    // Images have no number of their own in the catalogue: their place in the array becomes the
    // position, counted from 1.
    for (const [index, url] of product.images.entries()) {
      t.images.add({ product_id: productId, position: index + 1, image_url: url });
    }
    for (const [index, colorId] of product.colors.entries()) {
      t.productColors.add({ product_id: productId, color_id: colorId, rank: index + 1 });
    }
    // Ranks go in steps of ten here, 10, 20, 30, unlike the colours and measures, which count 1,
    // 2, 3.
    for (const [index, choice] of product.optionals.entries()) {
      t.productOptionals.add({
        product_id: productId,
        optional_id: choice.id,
        mandatory: bit(choice.mandatory),
        rank: (index + 1) * 10,
      });
    }
    for (const [index, choice] of product.measures.entries()) {
      t.productMeasures.add({
        product_id: productId,
        measure_type: choice.measureType,
        notification: choice.notification,
        rank: index + 1,
      });
    }
    addPrices(product);
    const limits = product.limits;
    // A product without limits gets no row at all, so a query that needs such products as well has
    // to use an outer join.
    if (limits) {
      t.limits.add({
        product_id: productId,
        min_width: limits.minWidth,
        max_width: limits.maxWidth,
        standard_width: limits.standardWidth,
        min_height: limits.minHeight,
        max_height: limits.maxHeight,
        standard_height: limits.standardHeight,
      });
    }
  };

  for (const color of catalog.colors) t.colors.add({ id: color.id, color_name: color.name });
  for (const group of catalog.optionalGroups) {
    t.groups.add({ id: group.id, group_name: group.name });
  }
  for (const optional of catalog.optionals) {
    t.optionals.add({
      id: optional.id,
      group_id: optional.groupId,
      optional_name: optional.name,
      price: optional.price,
      price_unity_type: optional.priceUnityType,
    });
  }
  // Each pair is stored once, in the order the catalogue gives it, with no mirrored row. Either
  // optional may therefore stand in either column.
  for (const { optionalIds, reason } of catalog.conflicts) {
    const [optionalId, conflictingId] = optionalIds;
    t.conflicts.add({ optional_id: optionalId, conflicting_optional_id: conflictingId, reason });
  }
  // Object.entries returns the keys as strings, so the measure type is turned back into a number.
  for (const [measureType, name] of Object.entries(catalog.measureTypeNames)) {
    t.measureTypes.add({ measure_type: Number(measureType), measure_type_name: name });
  }
  for (const question of catalog.questions) {
    t.questions.add({
      id: question.id,
      question: question.question,
      name: question.name,
      image_url: question.image,
    });
    // An answer may lead to a question that the loop has not reached yet. That works because all
    // question rows are inserted before the first answer row.
    for (const answer of question.answers) {
      t.answers.add({
        id: answer.id,
        question_id: question.id,
        answer: answer.answer,
        name: answer.name,
        image_url: answer.image,
        rank: answer.rank,
        next_question_id: answer.nextQuestionId,
      });
      // A configuration is ranked by its place under its answer, starting again at 1 for each
      // answer, whereas answers and the optionals of a configuration bring their own rank.
      for (const [index, configuration] of answer.configurations.entries()) {
        t.configurations.add({
          id: configuration.id,
          answer_id: answer.id,
          product_id: configuration.productId,
          product_configuration_name: configuration.configurationName,
          name: configuration.name,
          image_url: configuration.image,
          description: configuration.description,
          misure_avvolgibili: bit(configuration.misureAvvolgibili),
          measure_type: configuration.measureType,
          checkout_product_id: configuration.checkoutProductId,
          checkout_sentence: configuration.checkoutSentence,
          rank: index + 1,
        });
        // These link rows repeat the configuration's id, and their table is declared after
        // configurations so that the id exists by then.
        for (const choice of configuration.optionals) {
          t.configurationOptionals.add({
            configuration_id: configuration.id,
            optional_id: choice.id,
            mandatory: bit(choice.mandatory),
            rank: choice.rank,
          });
        }
      }
    }
  }
  for (const [familyIndex, family] of catalog.families.entries()) {
    t.families.add({
      id: family.id,
      family_name: family.name,
      image_url: family.image,
      rank: familyIndex + 1,
    });
    for (const [subFamilyIndex, subFamily] of family.subFamilies.entries()) {
      // The flag is derived from the question id, so the two columns cannot disagree: a sub-family
      // is a configurator exactly when it names a question.
      t.subFamilies.add({
        id: subFamily.id,
        family_id: family.id,
        sub_family_name: subFamily.name,
        image_url: subFamily.image,
        rank: subFamilyIndex + 1,
        is_configurator: bit(subFamily.configurationQuestionId !== null),
        configuration_question_id: subFamily.configurationQuestionId,
      });
      // Product ranks start again at 1 in each sub-family, so they order products only within it.
      for (const [index, product] of subFamily.products.entries()) {
        addProduct(product, subFamily.id, index + 1);
      }
    }
  }
  // Object.values returns string keys such as these in the order they were written, which carries
  // the declaration order over to the inserts.
  return Object.values(t);
}

/** Inserts the catalogue into empty catalogue tables, all or nothing. */
export async function seedCatalog(store: Store, catalog: DemoCatalog = demoCatalog): Promise<void> {
  // The rows are built before the transaction opens, so an error while flattening the catalogue
  // leaves the database untouched. seedDemoData calls this function inside a transaction of its
  // own, so store.transaction has to allow nesting.
  const tables = catalogRows(catalog);
  await store.transaction(async () => {
    // One table at a time: running the inserts in parallel would lose the order the references
    // depend on.
    for (const rows of tables) await rows.insert(store);
    // Its rows carry ids of their own.
    await moveIdentitiesPastRows(store);
  });
}
