import { fold } from "../catalog/searchText";
import type { Db } from "../plugins/database";
import { demoCatalog } from "./catalog/demoCatalog";
import type {
  ComponentPrice,
  DemoAnswer,
  DemoCatalog,
  DemoFamily,
  DemoOptional,
  DemoProduct,
  DemoQuestion,
  DemoSubFamily,
  GridPrice,
  MeasureChoice,
  MeasureLimits,
  RankedOptional,
} from "./catalog/types";

const bit = (flag: boolean): number => (flag ? 1 : 0);

// Named parameters of the longer inserts; flags are 0 or 1.
interface ProductRow {
  id: number;
  subFamilyId: number;
  code: string;
  name: string;
  nameFolded: string;
  codeFolded: string;
  descriptionHtml: string;
  priceCalculationType: number;
  priceToEstimate: number;
  noColor: number;
  noOptional: number;
  alertApp: string;
  rank: number;
}

interface ConfigurationRow {
  id: number;
  answerId: number;
  productId: number;
  configurationName: string;
  name: string;
  image: string;
  description: string;
  misureAvvolgibili: number;
  measureType: number;
  checkoutProductId: number | null;
  checkoutSentence: string;
  rank: number;
}

interface ChoiceRow {
  optionalId: number;
  mandatory: number;
  rank: number;
}

/** Inserts the catalogue into empty catalogue tables, all or nothing. */
export function seedCatalog(db: Db, catalog: DemoCatalog = demoCatalog): void {
  const insert = {
    color: db.prepare("INSERT INTO colors (id, color_name) VALUES (?, ?)"),
    group: db.prepare("INSERT INTO optional_groups (id, group_name) VALUES (?, ?)"),
    optional: db.prepare<DemoOptional>(
      `INSERT INTO optionals (id, group_id, optional_name, price, price_unity_type)
       VALUES (@id, @groupId, @name, @price, @priceUnityType)`,
    ),
    conflict: db.prepare(
      "INSERT INTO optional_conflicts (optional_id, conflicting_optional_id, reason) VALUES (?, ?, ?)",
    ),
    measureType: db.prepare(
      "INSERT INTO measure_types (measure_type, measure_type_name) VALUES (?, ?)",
    ),
    question: db.prepare<Pick<DemoQuestion, "id" | "question" | "name" | "image">>(
      `INSERT INTO configuration_questions (id, question, name, image_url)
       VALUES (@id, @question, @name, @image)`,
    ),
    answer: db.prepare<
      Pick<DemoAnswer, "id" | "answer" | "name" | "image" | "rank" | "nextQuestionId"> & {
        questionId: number;
      }
    >(
      `INSERT INTO configuration_answers (id, question_id, answer, name, image_url, rank, next_question_id)
       VALUES (@id, @questionId, @answer, @name, @image, @rank, @nextQuestionId)`,
    ),
    family: db.prepare<Pick<DemoFamily, "id" | "name" | "image"> & { rank: number }>(
      `INSERT INTO product_families (id, family_name, image_url, rank)
       VALUES (@id, @name, @image, @rank)`,
    ),
    subFamily: db.prepare<
      Pick<DemoSubFamily, "id" | "name" | "image" | "configurationQuestionId"> & {
        familyId: number;
        rank: number;
        isConfigurator: number;
      }
    >(
      `INSERT INTO product_sub_families
         (id, family_id, sub_family_name, image_url, rank, is_configurator, configuration_question_id)
       VALUES (@id, @familyId, @name, @image, @rank, @isConfigurator, @configurationQuestionId)`,
    ),
    product: db.prepare<ProductRow>(
      `INSERT INTO products (id, sub_family_id, product_code, product_name, name_folded, code_folded,
         description_html, price_calculation_type, price_to_estimate, no_color, no_optional, alert_app, rank)
       VALUES (@id, @subFamilyId, @code, @name, @nameFolded, @codeFolded, @descriptionHtml,
         @priceCalculationType, @priceToEstimate, @noColor, @noOptional, @alertApp, @rank)`,
    ),
    image: db.prepare(
      "INSERT INTO product_images (product_id, position, image_url) VALUES (?, ?, ?)",
    ),
    productColor: db.prepare(
      "INSERT INTO product_colors (product_id, color_id, rank) VALUES (?, ?, ?)",
    ),
    productOptional: db.prepare<ChoiceRow & { productId: number }>(
      `INSERT INTO product_optionals (product_id, optional_id, mandatory, rank)
       VALUES (@productId, @optionalId, @mandatory, @rank)`,
    ),
    productMeasure: db.prepare<MeasureChoice & { productId: number; rank: number }>(
      `INSERT INTO product_measure_types (product_id, measure_type, notification, rank)
       VALUES (@productId, @measureType, @notification, @rank)`,
    ),
    gridPrice: db.prepare<GridPrice & { productId: number }>(
      `INSERT INTO price_grid (product_id, width_max, height_max, price)
       VALUES (@productId, @widthMax, @heightMax, @price)`,
    ),
    linearPrice: db.prepare(
      "INSERT INTO linear_prices (product_id, price_per_metre, min_length) VALUES (?, ?, ?)",
    ),
    fixedPrice: db.prepare("INSERT INTO fixed_prices (product_id, price) VALUES (?, ?)"),
    areaPrice: db.prepare(
      "INSERT INTO area_prices (product_id, price_per_sqm, min_area) VALUES (?, ?, ?)",
    ),
    componentPrice: db.prepare<ComponentPrice & { productId: number }>(
      `INSERT INTO component_prices (product_id, component_name, basis, quantity, unit_price)
       VALUES (@productId, @name, @basis, @quantity, @unitPrice)`,
    ),
    limits: db.prepare<MeasureLimits & { productId: number }>(
      `INSERT INTO product_measure_limits (product_id, min_width, max_width, standard_width,
         min_height, max_height, standard_height)
       VALUES (@productId, @minWidth, @maxWidth, @standardWidth, @minHeight, @maxHeight,
         @standardHeight)`,
    ),
    configuration: db.prepare<ConfigurationRow>(
      `INSERT INTO product_configurations (id, answer_id, product_id, product_configuration_name, name,
         image_url, description, misure_avvolgibili, measure_type, checkout_product_id, checkout_sentence, rank)
       VALUES (@id, @answerId, @productId, @configurationName, @name, @image, @description,
         @misureAvvolgibili, @measureType, @checkoutProductId, @checkoutSentence, @rank)`,
    ),
    configurationOptional: db.prepare<ChoiceRow & { configurationId: number }>(
      `INSERT INTO configuration_optionals (configuration_id, optional_id, mandatory, rank)
       VALUES (@configurationId, @optionalId, @mandatory, @rank)`,
    ),
  };

  const insertPrices = (product: DemoProduct): void => {
    const price = product.price;
    switch (price.type) {
      case 1:
        for (const row of price.grid) insert.gridPrice.run({ ...row, productId: product.id });
        break;
      case 2:
        insert.linearPrice.run(product.id, price.perMetre, price.minLength);
        break;
      case 3:
        insert.fixedPrice.run(product.id, price.fixed);
        break;
      case 4:
        insert.areaPrice.run(product.id, price.perSqm, price.minArea);
        break;
      case 5:
        for (const part of price.components) {
          insert.componentPrice.run({ ...part, productId: product.id });
        }
        break;
    }
  };

  const insertProduct = (product: DemoProduct, subFamilyId: number, rank: number): void => {
    insert.product.run({
      ...product,
      subFamilyId,
      nameFolded: fold(product.name),
      codeFolded: fold(product.code),
      priceCalculationType: product.price.type,
      priceToEstimate: bit(product.priceToEstimate),
      noColor: bit(product.noColor),
      noOptional: bit(product.noOptional),
      rank,
    });
    for (const [index, url] of product.images.entries())
      insert.image.run(product.id, index + 1, url);
    for (const [index, colorId] of product.colors.entries()) {
      insert.productColor.run(product.id, colorId, index + 1);
    }
    for (const [index, choice] of product.optionals.entries()) {
      insert.productOptional.run({
        productId: product.id,
        optionalId: choice.id,
        mandatory: bit(choice.mandatory),
        rank: (index + 1) * 10,
      });
    }
    for (const [index, choice] of product.measures.entries()) {
      insert.productMeasure.run({ ...choice, productId: product.id, rank: index + 1 });
    }
    insertPrices(product);
    if (product.limits) insert.limits.run({ ...product.limits, productId: product.id });
  };

  const insertConfigurationOptionals = (
    configurationId: number,
    choices: RankedOptional[],
  ): void => {
    for (const choice of choices) {
      insert.configurationOptional.run({
        configurationId,
        optionalId: choice.id,
        mandatory: bit(choice.mandatory),
        rank: choice.rank,
      });
    }
  };

  db.transaction(() => {
    for (const color of catalog.colors) insert.color.run(color.id, color.name);
    for (const group of catalog.optionalGroups) insert.group.run(group.id, group.name);
    for (const optional of catalog.optionals) insert.optional.run(optional);
    for (const { optionalIds, reason } of catalog.conflicts)
      insert.conflict.run(...optionalIds, reason);
    for (const [measureType, name] of Object.entries(catalog.measureTypeNames)) {
      insert.measureType.run(Number(measureType), name);
    }
    // Every question first: answers point at the question that follows them.
    for (const question of catalog.questions) insert.question.run(question);
    for (const question of catalog.questions) {
      for (const answer of question.answers) {
        insert.answer.run({ ...answer, questionId: question.id });
      }
    }
    catalog.families.forEach((family, familyIndex) => {
      insert.family.run({ ...family, rank: familyIndex + 1 });
      family.subFamilies.forEach((subFamily, subFamilyIndex) => {
        insert.subFamily.run({
          ...subFamily,
          familyId: family.id,
          rank: subFamilyIndex + 1,
          isConfigurator: bit(subFamily.configurationQuestionId !== null),
        });
        for (const [index, product] of subFamily.products.entries()) {
          insertProduct(product, subFamily.id, index + 1);
        }
      });
    });
    // Configurations name products, so they come last.
    for (const question of catalog.questions) {
      for (const answer of question.answers) {
        answer.configurations.forEach((configuration, index) => {
          insert.configuration.run({
            ...configuration,
            answerId: answer.id,
            misureAvvolgibili: bit(configuration.misureAvvolgibili),
            rank: index + 1,
          });
          insertConfigurationOptionals(configuration.id, configuration.optionals);
        });
      }
    }
  })();
}
