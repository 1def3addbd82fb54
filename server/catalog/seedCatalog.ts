/*
 * Fills the catalogue tables from one `DemoCatalog` object, by default the demo catalogue.
 * Statements are prepared first, then small helpers run them inside a single transaction. Rows
 * that others refer to go in first: colours, optionals and questions, then families with their
 * sub-families and products, and finally the configurations, which need both answers and products.
 * Most ranks are not in the data but come from array positions, so reordering an array changes
 * what is stored.
 */
import type Database from "better-sqlite3";
import type { DemoCatalog, DemoProduct, RankedOptional } from "./demo/types";
import { demoCatalog } from "./demoCatalog";
import { fold } from "./searchText";

/**
 * better-sqlite3 refuses to bind JavaScript booleans, so flags are stored as 1 or 0.
 */
const bit = (flag: boolean): number => (flag ? 1 : 0);

/** Inserts the catalogue into empty catalogue tables, all or nothing. */
export function seedCatalog(db: Database.Database, catalog: DemoCatalog = demoCatalog): void {
  // Each statement is compiled once and reused for all its rows. Preparing needs the tables to
  // exist, or it throws before anything is written. The placeholders are positional: the arguments
  // of each `run` below must keep the order of the column list here.
  const insert = {
    color: db.prepare("INSERT INTO colors (id, color_name) VALUES (?, ?)"),
    group: db.prepare("INSERT INTO optional_groups (id, group_name) VALUES (?, ?)"),
    optional: db.prepare(
      "INSERT INTO optionals (id, group_id, optional_name, price, price_unity_type) VALUES (?, ?, ?, ?, ?)",
    ),
    conflict: db.prepare(
      "INSERT INTO optional_conflicts (optional_id, conflicting_optional_id, reason) VALUES (?, ?, ?)",
    ),
    measureType: db.prepare(
      "INSERT INTO measure_types (measure_type, measure_type_name) VALUES (?, ?)",
    ),
    question: db.prepare(
      "INSERT INTO configuration_questions (id, question, name, image_url) VALUES (?, ?, ?, ?)",
    ),
    answer: db.prepare(
      `INSERT INTO configuration_answers (id, question_id, answer, name, image_url, rank, next_question_id)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ),
    family: db.prepare(
      "INSERT INTO product_families (id, family_name, image_url, rank) VALUES (?, ?, ?, ?)",
    ),
    subFamily: db.prepare(
      `INSERT INTO product_sub_families
         (id, family_id, sub_family_name, image_url, rank, is_configurator, configuration_question_id)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ),
    product: db.prepare(
      `INSERT INTO products (id, sub_family_id, product_code, product_name, name_folded, code_folded,
         description_html, price_calculation_type, price_to_estimate, no_color, no_optional, alert_app, rank)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    image: db.prepare(
      "INSERT INTO product_images (product_id, position, image_url) VALUES (?, ?, ?)",
    ),
    productColor: db.prepare(
      "INSERT INTO product_colors (product_id, color_id, rank) VALUES (?, ?, ?)",
    ),
    productOptional: db.prepare(
      "INSERT INTO product_optionals (product_id, optional_id, mandatory, rank) VALUES (?, ?, ?, ?)",
    ),
    productMeasure: db.prepare(
      "INSERT INTO product_measure_types (product_id, measure_type, notification, rank) VALUES (?, ?, ?, ?)",
    ),
    gridPrice: db.prepare(
      "INSERT INTO price_grid (product_id, width_max, height_max, price) VALUES (?, ?, ?, ?)",
    ),
    linearPrice: db.prepare(
      "INSERT INTO linear_prices (product_id, price_per_metre, min_length) VALUES (?, ?, ?)",
    ),
    fixedPrice: db.prepare("INSERT INTO fixed_prices (product_id, price) VALUES (?, ?)"),
    areaPrice: db.prepare(
      "INSERT INTO area_prices (product_id, price_per_sqm, min_area) VALUES (?, ?, ?)",
    ),
    componentPrice: db.prepare(
      `INSERT INTO component_prices (product_id, component_name, basis, quantity, unit_price)
       VALUES (?, ?, ?, ?, ?)`,
    ),
    configuration: db.prepare(
      `INSERT INTO product_configurations (id, answer_id, product_id, product_configuration_name, name,
         image_url, description, misure_avvolgibili, measure_type, checkout_product_id, checkout_sentence, rank)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    configurationOptional: db.prepare(
      "INSERT INTO configuration_optionals (configuration_id, optional_id, mandatory, rank) VALUES (?, ?, ?, ?)",
    ),
  };

  // The price type picks the table that holds the product's prices; `insertProduct` stores the
  // same number in `price_calculation_type`, so the two agree. The product row must exist first. A
  // type outside 1 to 5 would write no price row and raise no error here.
  const insertPrices = (product: DemoProduct): void => {
    const price = product.price;
    switch (price.type) {
      case 1:
        // One row per grid entry, so an empty grid leaves the product without prices.
        for (const row of price.grid)
          insert.gridPrice.run(product.id, row.widthMax, row.heightMax, row.price);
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
          insert.componentPrice.run(
            product.id,
            part.name,
            part.basis,
            part.quantity,
            part.unitPrice,
          );
        }
        break;
    }
  };

  // Writes a product and everything that hangs from it. The caller supplies the rank and must have
  // inserted the sub-family, the colours, the optionals and the measure types already.
  const insertProduct = (product: DemoProduct, subFamilyId: number, rank: number): void => {
    // The product row precedes its images, colours, optionals, measures and prices, which carry
    // its id. Name and code are stored twice, as written and folded, so "PORTA È" is also kept as
    // "porta è" for comparison with a folded search.
    insert.product.run(
      product.id,
      subFamilyId,
      product.code,
      product.name,
      fold(product.name),
      fold(product.code),
      product.descriptionHtml,
      product.price.type,
      bit(product.priceToEstimate),
      bit(product.noColor),
      bit(product.noOptional),
      product.alertApp,
      rank,
    );
    // `entries()` counts from 0 and positions from 1: the first image gets position 1, the second
    // 2.
    for (const [index, url] of product.images.entries())
      insert.image.run(product.id, index + 1, url);
    for (const [index, colorId] of product.colors.entries()) {
      insert.productColor.run(product.id, colorId, index + 1);
    }
    // Ranks go in steps of ten: indexes 0, 1 and 2 give 10, 20 and 30.
    for (const [index, choice] of product.optionals.entries()) {
      insert.productOptional.run(product.id, choice.id, bit(choice.mandatory), (index + 1) * 10);
    }
    for (const [index, choice] of product.measures.entries()) {
      insert.productMeasure.run(product.id, choice.measureType, choice.notification, index + 1);
    }
    insertPrices(product);
  };

  // Unlike a product's optionals, these bring their own rank in the data, so the order of the
  // array does not matter.
  const insertConfigurationOptionals = (
    configurationId: number,
    choices: RankedOptional[],
  ): void => {
    for (const choice of choices) {
      insert.configurationOptional.run(
        configurationId,
        choice.id,
        bit(choice.mandatory),
        choice.rank,
      );
    }
  };

  // `db.transaction` only wraps the function; the `()` at the end runs it. An exception from any
  // insert rolls back all of them. The callback has to stay synchronous, because better-sqlite3
  // cannot hold a transaction open across an `await`.
  db.transaction(() => {
    for (const color of catalog.colors) insert.color.run(color.id, color.name);
    for (const group of catalog.optionalGroups) insert.group.run(group.id, group.name);
    for (const optional of catalog.optionals) {
      insert.optional.run(
        optional.id,
        optional.groupId,
        optional.name,
        optional.price,
        optional.priceUnityType,
      );
    }
    // The spread fills the first two placeholders, so `optionalIds` must hold exactly two ids. A
    // pair is stored once, in the order given: [3, 8] writes (3, 8) and not (8, 3).
    for (const { optionalIds, reason } of catalog.conflicts)
      insert.conflict.run(...optionalIds, reason);
    // Object keys are strings, so the key "2" is turned back into the number 2 before it is
    // stored.
    for (const [measureType, name] of Object.entries(catalog.measureTypeNames)) {
      insert.measureType.run(Number(measureType), name);
    }
    // Every question first: answers point at the question that follows them.
    for (const question of catalog.questions) {
      insert.question.run(question.id, question.question, question.name, question.image);
    }
    for (const question of catalog.questions) {
      for (const answer of question.answers) {
        insert.answer.run(
          answer.id,
          question.id,
          answer.answer,
          answer.name,
          answer.image,
          answer.rank,
          answer.nextQuestionId,
        );
      }
    }
    catalog.families.forEach((family, familyIndex) => {
      insert.family.run(family.id, family.name, family.image, familyIndex + 1);
      family.subFamilies.forEach((subFamily, subFamilyIndex) => {
        // `is_configurator` is derived from the question id, so the two columns cannot disagree:
        // id 7 stores 1 and 7, null stores 0 and null. The test is strictly against null, so
        // `undefined` would count as a configurator.
        insert.subFamily.run(
          subFamily.id,
          family.id,
          subFamily.name,
          subFamily.image,
          subFamilyIndex + 1,
          bit(subFamily.configurationQuestionId !== null),
          subFamily.configurationQuestionId,
        );
        // Product ranks restart at 1 in each sub-family.
        for (const [index, product] of subFamily.products.entries()) {
          insertProduct(product, subFamily.id, index + 1);
        }
      });
    });
    // Configurations name products, so they come last.
    for (const question of catalog.questions) {
      for (const answer of question.answers) {
        // Here the rank restarts at 1 for each answer, not for each question.
        answer.configurations.forEach((configuration, index) => {
          insert.configuration.run(
            configuration.id,
            answer.id,
            configuration.productId,
            configuration.configurationName,
            configuration.name,
            configuration.image,
            configuration.description,
            bit(configuration.misureAvvolgibili),
            configuration.measureType,
            configuration.checkoutProductId,
            configuration.checkoutSentence,
            index + 1,
          );
          // The optionals carry the configuration's id, so they follow its row.
          insertConfigurationOptionals(configuration.id, configuration.optionals);
        });
      }
    }
  })();
}
