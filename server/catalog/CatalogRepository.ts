/*
 * Turns catalogue rows into the nested records of the app. Most public methods go through a
 * `ReadCache` keyed by id, whose loader is a private `read...` method that runs the prepared
 * statements and assembles the record; the text search goes to the database each time. Loaders
 * return undefined for an unknown id, which keeps it apart from a known record with an empty list.
 * Small mappers shared by the loaders turn 0/1 columns into booleans and some null ids into 0.
 */
import type { Db } from "../plugins/database";
import { ReadCache } from "../readCache";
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
 * The raw row; `readSubFamilies` converts its flag and its nullable id before anything leaves the
 * class.
 */
interface SubFamilyRow {
  id: number;
  subFamilyName: string;
  imageUrl: string;
  isConfigurator: number;
  configurationQuestionId: number | null;
}

/**
 * The columns of `PRODUCT_LIST_COLUMNS`. The row types are not checked against the SQL, so a
 * renamed alias must be changed here as well.
 */
interface ProductListRow {
  id: number;
  productName: string;
  productCode: string;
}

/**
 * Extends the list row so that `listItem` can take it too. The three flags are 0/1 numbers and
 * must be compared with 1 before they go into a `Product`.
 */
interface ProductRow extends ProductListRow {
  descriptionHtml: string;
  priceCalculationType: number;
  priceToEstimate: number;
  noColor: number;
  noOptional: number;
  alertApp: string;
}

/**
 * Spread whole into the question record, so a column added to the query would reach the callers
 * too.
 */
interface QuestionRow {
  id: number;
  question: string;
  name: string;
  imageUrl: string;
}

/**
 * Spread whole into the answer record, `rank` included.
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
  /**
   * Null when no checkout product is set; the app gets 0 instead.
   */
  checkoutProductId: number | null;
  checkoutSentence: string;
}

/** What follows an answer: the next question, or nothing because the answer ends in configurations. */
export type AnswerFollowUp =
  | { kind: "question"; question: ConfigurationQuestion }
  | { kind: "configurations" }
  | { kind: "unknown" };

/**
 * Shared by the three product queries, so each of their rows carries what `listItem` needs.
 */
const PRODUCT_LIST_COLUMNS = "id, product_name AS productName, product_code AS productCode";

/** Records kept per kind; a flood of unknown ids adds nothing, since misses are not kept. */
const CACHED_RECORDS = 5000;

/**
 * Reads the catalogue in the shapes that the app reads. The catalogue changes only when it is
 * seeded, so each record is read once and then answered from memory (see ReadCache); callers
 * share the records and must not change them.
 */
export class CatalogRepository {
  private readonly statements;
  private readonly cached;

  constructor(db: Db) {
    // The family list is a single record under one fixed key, hence room for 1; the other caches
    // hold one record per id.
    this.cached = {
      families: new ReadCache<ProductFamily[]>(db, 1),
      subFamilies: new ReadCache<ProductSubFamily[]>(db, CACHED_RECORDS),
      productsOfSubFamily: new ReadCache<ProductListItem[]>(db, CACHED_RECORDS),
      product: new ReadCache<Product>(db, CACHED_RECORDS),
      question: new ReadCache<ConfigurationQuestion>(db, CACHED_RECORDS),
      questionAfterAnswer: new ReadCache<AnswerFollowUp>(db, CACHED_RECORDS),
    };
    // Prepared once and reused by every read. The aliases in the SQL produce the camelCase field
    // names of the row types.
    this.statements = {
      families: db.prepare<[], ProductFamily>(
        "SELECT id, family_name AS familyName, image_url AS imageUrl FROM product_families ORDER BY rank, id",
      ),
      familyExists: db.prepare<[number], { id: number }>(
        "SELECT id FROM product_families WHERE id = ?",
      ),
      subFamilies: db.prepare<[number], SubFamilyRow>(
        `SELECT id, sub_family_name AS subFamilyName, image_url AS imageUrl, is_configurator AS isConfigurator,
                configuration_question_id AS configurationQuestionId
         FROM product_sub_families WHERE family_id = ? ORDER BY rank, id`,
      ),
      subFamilyExists: db.prepare<[number], { id: number }>(
        "SELECT id FROM product_sub_families WHERE id = ?",
      ),
      productsOfSubFamily: db.prepare<[number], ProductListRow>(
        `SELECT ${PRODUCT_LIST_COLUMNS} FROM products WHERE sub_family_id = ? ORDER BY rank, product_name, id`,
      ),
      // instr on folded text matches "%", "_" and every other character literally.
      search: db.prepare<[string, string], ProductListRow>(
        `SELECT ${PRODUCT_LIST_COLUMNS} FROM products
         WHERE instr(name_folded, ?) > 0 OR instr(code_folded, ?) > 0
         ORDER BY name_folded, id`,
      ),
      product: db.prepare<[number], ProductRow>(
        `SELECT ${PRODUCT_LIST_COLUMNS}, description_html AS descriptionHtml,
                price_calculation_type AS priceCalculationType, price_to_estimate AS priceToEstimate,
                no_color AS noColor, no_optional AS noOptional, alert_app AS alertApp
         FROM products WHERE id = ?`,
      ),
      images: db
        .prepare<[number], string>(
          "SELECT image_url FROM product_images WHERE product_id = ? ORDER BY position",
        )
        .pluck(),
      colors: db.prepare<[number], ProductColor>(
        `SELECT c.id, c.color_name AS colorName
         FROM product_colors pc JOIN colors c ON c.id = pc.color_id
         WHERE pc.product_id = ? ORDER BY pc.rank, c.color_name`,
      ),
      productOptionals: db.prepare<[number], OptionalRow>(
        `SELECT o.id, o.optional_name AS optionalName, po.mandatory, po.rank, o.group_id AS firstSubProductFamilyId
         FROM product_optionals po JOIN optionals o ON o.id = po.optional_id
         WHERE po.product_id = ? ORDER BY po.rank, o.optional_name`,
      ),
      measureTypes: db.prepare<[number], ProductMeasureType>(
        `SELECT pm.measure_type AS measureType, m.measure_type_name AS measureTypeName, pm.notification
         FROM product_measure_types pm JOIN measure_types m ON m.measure_type = pm.measure_type
         WHERE pm.product_id = ? ORDER BY pm.rank, pm.measure_type`,
      ),
      question: db.prepare<[number], QuestionRow>(
        "SELECT id, question, name, image_url AS imageUrl FROM configuration_questions WHERE id = ?",
      ),
      answers: db.prepare<[number], AnswerRow>(
        `SELECT id, answer, name, image_url AS imageUrl, rank
         FROM configuration_answers WHERE question_id = ? ORDER BY rank, id`,
      ),
      nextQuestionId: db.prepare<[number], { nextQuestionId: number | null }>(
        "SELECT next_question_id AS nextQuestionId FROM configuration_answers WHERE id = ?",
      ),
      configurations: db.prepare<[number], ConfigurationRow>(
        `SELECT id, product_id AS productId, product_configuration_name AS productConfigurationName, name,
                image_url AS imageUrl, description, misure_avvolgibili AS misureAvvolgibili,
                measure_type AS measureType, checkout_product_id AS checkoutProductId,
                checkout_sentence AS checkoutSentence
         FROM product_configurations WHERE answer_id = ? ORDER BY rank, id`,
      ),
      configurationOptionals: db.prepare<[number], OptionalRow>(
        `SELECT o.id, o.optional_name AS optionalName, co.mandatory, co.rank, o.group_id AS firstSubProductFamilyId
         FROM configuration_optionals co JOIN optionals o ON o.id = co.optional_id
         WHERE co.configuration_id = ? ORDER BY co.rank, o.optional_name`,
      ),
    };
  }

  families(): ProductFamily[] {
    // A query without rows gives an empty array, not undefined, so the fallback only covers the
    // optional result type of `through`.
    return this.cached.families.through("", () => this.statements.families.all()) ?? [];
  }

  /** The family's sub-families; undefined for an unknown family. */
  subFamilies(familyId: number): ProductSubFamily[] | undefined {
    return this.cached.subFamilies.through(String(familyId), () => this.readSubFamilies(familyId));
  }

  private readSubFamilies(familyId: number): ProductSubFamily[] | undefined {
    // Without this check an unknown family would look like a known one without sub-families, as
    // both give no rows below.
    if (!this.statements.familyExists.get(familyId)) return undefined;
    // A row with flag 1 and question 12 becomes `true` and 12; one with flag 0 and a null question
    // becomes `false` and 0.
    return this.statements.subFamilies.all(familyId).map((row) => ({
      id: row.id,
      subFamilyName: row.subFamilyName,
      imageUrl: row.imageUrl,
      isConfigurator: row.isConfigurator === 1,
      configurationQuestionId: row.configurationQuestionId ?? 0,
    }));
  }

  /** The sub-family's products; undefined for an unknown sub-family. */
  productsOfSubFamily(subFamilyId: number): ProductListItem[] | undefined {
    return this.cached.productsOfSubFamily.through(String(subFamilyId), () =>
      this.readProductsOfSubFamily(subFamilyId),
    );
  }

  private readProductsOfSubFamily(subFamilyId: number): ProductListItem[] | undefined {
    // Tells an unknown sub-family (undefined) from one that has no products (an empty list).
    if (!this.statements.subFamilyExists.get(subFamilyId)) return undefined;
    return this.statements.productsOfSubFamily.all(subFamilyId).map((row) => this.listItem(row));
  }

  /** Products whose name or code holds the text, whatever its case; a blank text finds nothing. */
  searchProducts(text: string): ProductListItem[] {
    // The needle is folded because the query compares it with the folded columns; unfolded
    // capitals could miss a match.
    const needle = fold(text.trim());
    // `instr` finds an empty text at position 1 of any text, so without this return a blank search
    // would match the whole catalogue.
    if (needle === "") return [];
    // The needle is passed twice, once for the name and once for the code. Results are not cached,
    // and each hit costs a further query for its pictures.
    return this.statements.search.all(needle, needle).map((row) => this.listItem(row));
  }

  /**
   * Undefined for an unknown id.
   */
  product(id: number): Product | undefined {
    return this.cached.product.through(String(id), () => this.readProduct(id));
  }

  /**
   * Builds the full record from the product row plus one query each for pictures, colours,
   * optionals and measure types.
   */
  private readProduct(id: number): Product | undefined {
    const row = this.statements.product.get(id);
    if (!row) return undefined;
    // Flags are converted one by one instead of spreading the row, which would let the 0/1 numbers
    // through: `priceToEstimate` 1 becomes true, 0 becomes false.
    return {
      ...this.listItem(row),
      descriptionHtml: row.descriptionHtml,
      priceCalculationType: row.priceCalculationType,
      priceToEstimate: row.priceToEstimate === 1,
      noColor: row.noColor === 1,
      noOptional: row.noOptional === 1,
      alertApp: row.alertApp,
      colors: this.statements.colors.all(id),
      optionals: this.statements.productOptionals.all(id).map(toOptional),
      productMeasureTypes: this.statements.measureTypes.all(id),
    };
  }

  /**
   * Undefined for an unknown id.
   */
  question(id: number): ConfigurationQuestion | undefined {
    return this.cached.question.through(String(id), () => this.readQuestion(id));
  }

  /**
   * Loads the question with its answers, their configurations and the optionals of those. It does
   * not follow an answer to its next question, so the depth is fixed even if questions lead back
   * to each other.
   */
  private readQuestion(id: number): ConfigurationQuestion | undefined {
    const row = this.statements.question.get(id);
    if (!row) return undefined;
    return {
      ...row,
      children: this.statements.answers.all(id).map((answer) => this.answer(answer)),
    };
  }

  /**
   * Callers get a `kind` to switch on in every case, never undefined.
   */
  questionAfterAnswer(answerId: number): AnswerFollowUp {
    const followUp = this.cached.questionAfterAnswer.through(String(answerId), () =>
      this.readQuestionAfterAnswer(answerId),
    );
    // The unknown case is added outside the cache; returned by the loader, it would be a value to
    // keep like any other.
    return followUp ?? { kind: "unknown" };
  }

  /** Undefined for an unknown answer, which is not kept. */
  private readQuestionAfterAnswer(answerId: number): AnswerFollowUp | undefined {
    // Two different absences meet here: no row means that the answer does not exist, while a row
    // with a null id means that it exists and leads to no further question.
    const row = this.statements.nextQuestionId.get(answerId);
    if (!row) return undefined;
    // Goes through the cached `question`, so a question already read is not assembled again. With
    // a next id of 12, the reply holds question 12 complete with its answers; a null id, or one
    // without a question, gives "configurations".
    const question = row.nextQuestionId === null ? undefined : this.question(row.nextQuestionId);
    return question ? { kind: "question", question } : { kind: "configurations" };
  }

  /**
   * Runs one picture query per row, so a list of 20 products makes 20 of them. The statement is
   * plucked and yields plain strings, in slideshow order.
   */
  private listItem(row: ProductListRow): ProductListItem {
    return {
      id: row.id,
      productName: row.productName,
      productCode: row.productCode,
      imageUrls: this.statements.images.all(row.id),
    };
  }

  /**
   * Adds the answer's configurations to its row; the list is empty if there are none.
   */
  private answer(row: AnswerRow): ConfigurationAnswer {
    return {
      ...row,
      productConfigurations: this.statements.configurations
        .all(row.id)
        .map((c) => this.configuration(c)),
    };
  }

  /**
   * Names each field because three need work: the flag becomes a boolean, a null checkout product
   * becomes 0, and the optionals come from their own query in rank order.
   */
  private configuration(row: ConfigurationRow): ProductConfiguration {
    return {
      id: row.id,
      productId: row.productId,
      productConfigurationName: row.productConfigurationName,
      name: row.name,
      imageUrl: row.imageUrl,
      description: row.description,
      optionals: this.statements.configurationOptionals.all(row.id).map(toOptional),
      misureAvvolgibili: row.misureAvvolgibili === 1,
      measureType: row.measureType,
      checkoutProductId: row.checkoutProductId ?? 0,
      checkoutSentence: row.checkoutSentence,
    };
  }
}
