/*
 * Reads the catalogue from the store and shapes its rows into the records that the routes answer
 * with. Lookups by id go through one cache per kind of record; when the cache has no entry, a
 * private reader queries the store and gives undefined for an unknown id. Text search bypasses the
 * caches. The readers nest: a question loads its answers, each answer its configurations and each
 * configuration its optionals, so one cached question holds that whole tree. On the way out, flags
 * stored as 0 or 1 become booleans and missing ids become 0.
 */
import { ReadCache } from "../readCache";
import type { Store } from "../storage/Store";
import { contains } from "../storage/sql";
import { type OptionalRow, toOptional } from "./optionalRows";
import type {
  ConfigurationAnswer,
  ConfigurationQuestion,
  Product,
  ProductColor,
  ProductConfiguration,
  ProductFamily,
  ProductListItem,
  ProductMeasureType,
  ProductSubFamily,
} from "./records";
import { fold } from "./searchText";

/**
 * The row interfaces must match the aliases in SQL by hand: the type argument given to the store
 * is not checked against the query text.
 */
interface SubFamilyRow {
  id: number;
  subFamilyName: string;
  imageUrl: string;
  isConfigurator: number;
  /**
   * Null when the sub-family has no question; readSubFamilies turns it into 0, since the record's
   * schema takes only an integer.
   */
  configurationQuestionId: number | null;
}

interface ProductListRow {
  id: number;
  productName: string;
  productCode: string;
}

/**
 * Extends the list row because SQL.product selects the same leading columns, which lets
 * readProduct hand this row to listItem.
 */
interface ProductRow extends ProductListRow {
  descriptionHtml: string;
  priceCalculationType: number;
  priceToEstimate: number;
  noColor: number;
  noOptional: number;
  alertApp: string;
}

interface QuestionRow {
  id: number;
  question: string;
  name: string;
  imageUrl: string;
}

/**
 * These names equal the record's own, as in QuestionRow, because both rows are spread into their
 * records. A column added to either query would land in the record too.
 */
interface AnswerRow {
  id: number;
  answer: string;
  name: string;
  imageUrl: string;
  rank: number;
}

interface ConfigurationRow {
  id: number;
  productId: number;
  productConfigurationName: string;
  name: string;
  imageUrl: string;
  description: string;
  misureAvvolgibili: number;
  measureType: number;
  checkoutProductId: number | null;
  checkoutSentence: string;
}

/** What follows an answer: the next question, or nothing because the answer ends in configurations. */
export type AnswerFollowUp =
  | { kind: "question"; question: ConfigurationQuestion }
  | { kind: "configurations" }
  | { kind: "unknown" };

/**
 * Shared by the sub-family list, the single product and the search, so their rows all fit
 * ProductListRow. The names carry no table prefix: in a join with another table that has an id,
 * they would be ambiguous.
 */
const PRODUCT_LIST_COLUMNS = "id, product_name AS productName, product_code AS productCode";

/** Records kept per kind; a flood of unknown ids adds nothing, since misses are not kept. */
const CACHED_RECORDS = 5000;

/**
 * The lists sort by a rank or position, mostly with a name or id behind it so that equal ranks
 * keep a steady order. The readers pass these rows on unsorted, so the order the app sees is
 * decided here.
 */
const SQL = {
  families:
    "SELECT id, family_name AS familyName, image_url AS imageUrl FROM product_families ORDER BY rank, id",
  familyExists: "SELECT id FROM product_families WHERE id = ?",
  subFamilies: `SELECT id, sub_family_name AS subFamilyName, image_url AS imageUrl,
      is_configurator AS isConfigurator, configuration_question_id AS configurationQuestionId
    FROM product_sub_families WHERE family_id = ? ORDER BY rank, id`,
  subFamilyExists: "SELECT id FROM product_sub_families WHERE id = ?",
  productsOfSubFamily: `SELECT ${PRODUCT_LIST_COLUMNS} FROM products WHERE sub_family_id = ?
    ORDER BY rank, product_name, id`,
  product: `SELECT ${PRODUCT_LIST_COLUMNS}, description_html AS descriptionHtml,
      price_calculation_type AS priceCalculationType, price_to_estimate AS priceToEstimate,
      no_color AS noColor, no_optional AS noOptional, alert_app AS alertApp
    FROM products WHERE id = ?`,
  images: "SELECT image_url AS imageUrl FROM product_images WHERE product_id = ? ORDER BY position",
  colors: `SELECT c.id AS id, c.color_name AS colorName
    FROM product_colors pc JOIN colors c ON c.id = pc.color_id
    WHERE pc.product_id = ? ORDER BY pc.rank, c.color_name`,
  productOptionals: `SELECT o.id AS id, o.optional_name AS optionalName, po.mandatory AS mandatory,
      po.rank AS rank, o.group_id AS firstSubProductFamilyId
    FROM product_optionals po JOIN optionals o ON o.id = po.optional_id
    WHERE po.product_id = ? ORDER BY po.rank, o.optional_name`,
  measureTypes: `SELECT pm.measure_type AS measureType, m.measure_type_name AS measureTypeName,
      pm.notification AS notification
    FROM product_measure_types pm JOIN measure_types m ON m.measure_type = pm.measure_type
    WHERE pm.product_id = ? ORDER BY pm.rank, pm.measure_type`,
  question:
    "SELECT id, question, name, image_url AS imageUrl FROM configuration_questions WHERE id = ?",
  answers: `SELECT id, answer, name, image_url AS imageUrl, rank
    FROM configuration_answers WHERE question_id = ? ORDER BY rank, id`,
  nextQuestionId:
    "SELECT next_question_id AS nextQuestionId FROM configuration_answers WHERE id = ?",
  configurations: `SELECT id, product_id AS productId,
      product_configuration_name AS productConfigurationName, name, image_url AS imageUrl,
      description, misure_avvolgibili AS misureAvvolgibili, measure_type AS measureType,
      checkout_product_id AS checkoutProductId, checkout_sentence AS checkoutSentence
    FROM product_configurations WHERE answer_id = ? ORDER BY rank, id`,
  configurationOptionals: `SELECT o.id AS id, o.optional_name AS optionalName,
      co.mandatory AS mandatory, co.rank AS rank, o.group_id AS firstSubProductFamilyId
    FROM configuration_optionals co JOIN optionals o ON o.id = co.optional_id
    WHERE co.configuration_id = ? ORDER BY co.rank, o.optional_name`,
};

/**
 * Reads the catalogue in the shapes that the app reads. The catalogue changes only when it is
 * seeded, so each record is read once and then answered from memory (see ReadCache); callers
 * share the records and must not change them.
 */
export class CatalogRepository {
  /**
   * One cache per kind, because the keys are bare ids: product 5 and question 5 would otherwise
   * share the key "5".
   */
  private readonly cached;
  /** `contains` on folded text matches "%", "_" and every other character literally. */
  private readonly searchSql: string;

  constructor(private readonly store: Store) {
    // There is a single list of families, stored under one fixed key, so room for one entry is
    // enough.
    this.cached = {
      families: new ReadCache<ProductFamily[]>(store, 1),
      subFamilies: new ReadCache<ProductSubFamily[]>(store, CACHED_RECORDS),
      productsOfSubFamily: new ReadCache<ProductListItem[]>(store, CACHED_RECORDS),
      product: new ReadCache<Product>(store, CACHED_RECORDS),
      question: new ReadCache<ConfigurationQuestion>(store, CACHED_RECORDS),
      questionAfterAnswer: new ReadCache<AnswerFollowUp>(store, CACHED_RECORDS),
    };
    this.searchSql = `SELECT ${PRODUCT_LIST_COLUMNS} FROM products
      WHERE ${contains(store.dialect, "name_folded", "@needle")}
        OR ${contains(store.dialect, "code_folded", "@needle")}
      ORDER BY name_folded, id`;
  }

  async families(): Promise<ProductFamily[]> {
    const families = await this.cached.families.load("", () =>
      this.store.all<ProductFamily>(SQL.families),
    );
    return families ?? [];
  }

  /** The family's sub-families; undefined for an unknown family. */
  subFamilies(familyId: number): Promise<ProductSubFamily[] | undefined> {
    return this.cached.subFamilies.load(String(familyId), () => this.readSubFamilies(familyId));
  }

  private async readSubFamilies(familyId: number): Promise<ProductSubFamily[] | undefined> {
    // An empty result cannot tell an unknown family from one without sub-families, so existence is
    // asked first. A family such as number 6 of the demo catalogue gives an empty list, an id that
    // is not in the table gives undefined.
    if (!(await this.store.get(SQL.familyExists, [familyId]))) return undefined;
    const rows = await this.store.all<SubFamilyRow>(SQL.subFamilies, [familyId]);
    return rows.map((row) => ({
      id: row.id,
      subFamilyName: row.subFamilyName,
      imageUrl: row.imageUrl,
      isConfigurator: row.isConfigurator === 1,
      configurationQuestionId: row.configurationQuestionId ?? 0,
    }));
  }

  /** The sub-family's products; undefined for an unknown sub-family. */
  productsOfSubFamily(subFamilyId: number): Promise<ProductListItem[] | undefined> {
    return this.cached.productsOfSubFamily.load(String(subFamilyId), () =>
      this.readProductsOfSubFamily(subFamilyId),
    );
  }

  private async readProductsOfSubFamily(
    subFamilyId: number,
  ): Promise<ProductListItem[] | undefined> {
    // Same order as for families: undefined means an unknown sub-family, an empty list one that
    // has no products.
    if (!(await this.store.get(SQL.subFamilyExists, [subFamilyId]))) return undefined;
    const rows = await this.store.all<ProductListRow>(SQL.productsOfSubFamily, [subFamilyId]);
    return this.listItems(rows);
  }

  /** Products whose name or code holds the text, whatever its case; a blank text finds nothing. */
  async searchProducts(text: string): Promise<ProductListItem[]> {
    const needle = fold(text.trim());
    // An empty needle is part of every name, so a blank search has to end here, before the query.
    if (needle === "") return [];
    return this.listItems(await this.store.all<ProductListRow>(this.searchSql, { needle }));
  }

  product(id: number): Promise<Product | undefined> {
    return this.cached.product.load(String(id), () => this.readProduct(id));
  }

  private async readProduct(id: number): Promise<Product | undefined> {
    const row = await this.store.get<ProductRow>(SQL.product, [id]);
    if (!row) return undefined;
    // The product row comes first, so an unknown id costs one query. These four reads need only
    // the id or that row, not each other, and so run together. Colours and measure types go out as
    // read, while optionals still need toOptional for their 0 or 1 flag.
    const [item, colors, optionals, productMeasureTypes] = await Promise.all([
      this.listItem(row),
      this.store.all<ProductColor>(SQL.colors, [id]),
      this.store.all<OptionalRow>(SQL.productOptionals, [id]),
      this.store.all<ProductMeasureType>(SQL.measureTypes, [id]),
    ]);
    return {
      ...item,
      descriptionHtml: row.descriptionHtml,
      priceCalculationType: row.priceCalculationType,
      priceToEstimate: row.priceToEstimate === 1,
      noColor: row.noColor === 1,
      noOptional: row.noOptional === 1,
      alertApp: row.alertApp,
      colors,
      optionals: optionals.map(toOptional),
      productMeasureTypes,
    };
  }

  question(id: number): Promise<ConfigurationQuestion | undefined> {
    return this.cached.question.load(String(id), () => this.readQuestion(id));
  }

  private async readQuestion(id: number): Promise<ConfigurationQuestion | undefined> {
    const row = await this.store.get<QuestionRow>(SQL.question, [id]);
    if (!row) return undefined;
    const answers = await this.store.all<AnswerRow>(SQL.answers, [id]);
    // Promise.all keeps the order of its input, so the children stay sorted by rank whichever
    // answer finishes loading first.
    return { ...row, children: await Promise.all(answers.map((answer) => this.answer(answer))) };
  }

  async questionAfterAnswer(answerId: number): Promise<AnswerFollowUp> {
    const followUp = await this.cached.questionAfterAnswer.load(String(answerId), () =>
      this.readQuestionAfterAnswer(answerId),
    );
    // Turns the missing entry into a kind of its own, so callers can branch on kind alone and need
    // no check for undefined.
    return followUp ?? { kind: "unknown" };
  }

  /** Undefined for an unknown answer, which is not kept. */
  private async readQuestionAfterAnswer(answerId: number): Promise<AnswerFollowUp | undefined> {
    const row = await this.store.get<{ nextQuestionId: number | null }>(SQL.nextQuestionId, [
      answerId,
    ]);
    if (!row) return undefined;
    // Goes through question, not readQuestion, so the follow-up shares the cached record with
    // direct lookups. A null next id gives "configurations", and so does an id for which no
    // question is found; with a next id of 12 and question 12 present, the result is that
    // question.
    const question =
      row.nextQuestionId === null ? undefined : await this.question(row.nextQuestionId);
    return question ? { kind: "question", question } : { kind: "configurations" };
  }

  private listItems(rows: readonly ProductListRow[]): Promise<ProductListItem[]> {
    return Promise.all(rows.map((row) => this.listItem(row)));
  }

  /**
   * Runs one picture query per product. The fields are picked by name because readProduct passes a
   * wider row, and a spread would carry its raw 0 or 1 flags into the list item.
   */
  private async listItem(row: ProductListRow): Promise<ProductListItem> {
    return {
      id: row.id,
      productName: row.productName,
      productCode: row.productCode,
      imageUrls: await this.store.values<string>(SQL.images, [row.id]),
    };
  }

  /**
   * An answer without configuration rows gets an empty list, which is also what the app sees when
   * a further question follows.
   */
  private async answer(row: AnswerRow): Promise<ConfigurationAnswer> {
    const configurations = await this.store.all<ConfigurationRow>(SQL.configurations, [row.id]);
    return {
      ...row,
      productConfigurations: await Promise.all(configurations.map((c) => this.configuration(c))),
    };
  }

  /**
   * Built field by field because the row differs from the record: misureAvvolgibili goes from 1 to
   * true, and a null checkoutProductId becomes 0, the record's sign for no follow-up product.
   */
  private async configuration(row: ConfigurationRow): Promise<ProductConfiguration> {
    const optionals = await this.store.all<OptionalRow>(SQL.configurationOptionals, [row.id]);
    return {
      id: row.id,
      productId: row.productId,
      productConfigurationName: row.productConfigurationName,
      name: row.name,
      imageUrl: row.imageUrl,
      description: row.description,
      optionals: optionals.map(toOptional),
      misureAvvolgibili: row.misureAvvolgibili === 1,
      measureType: row.measureType,
      checkoutProductId: row.checkoutProductId ?? 0,
      checkoutSentence: row.checkoutSentence,
    };
  }
}
