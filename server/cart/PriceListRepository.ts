/*
 * Reads from the store what pricing a product takes: its row, colours, optionals, measure limits,
 * price data and discounts. The constructor builds the SQL texts once; the methods run them with
 * ids as parameters and keep no results, so they can be called in any order. Column aliases give
 * the rows the field names of the interfaces, and flags held as numbers become booleans on the way
 * out. priceRule takes a calculation type such as product() returns and gives the tagged rule that
 * piecePrice in pricing.ts works from.
 */
import type { ProductColor } from "../catalog/records";
import type { Store } from "../storage/Store";
import { jsonIntegers } from "../storage/sql";
import type { ComponentRule, Discount, GridCell, PriceRule } from "./pricing";

/** What the cart needs to know of a product. */
export interface PricedProduct {
  id: number;
  productName: string;
  /**
   * Chooses the price table in priceRule: 1 grid, 2 per metre, 3 fixed, 4 per square metre, 5
   * components. Any other number gives no rule.
   */
  priceCalculationType: number;
  priceToEstimate: boolean;
  noColor: boolean;
}

/** An optional as a product or configuration offers it, with its price. */
export interface OfferedOptional {
  id: number;
  optionalName: string;
  mandatory: boolean;
  rank: number;
  /**
   * Filled from the optional's group_id column.
   */
  firstSubProductFamilyId: number;
  price: number;
  /**
   * optionalPrice multiplies by the width in metres for 2 and by the billed area for 4; any other
   * value leaves the price per piece.
   */
  priceUnityType: number;
}

export interface ConfigurationOfProduct {
  id: number;
  productId: number;
  description: string;
}

export interface MeasureLimits {
  minWidth: number;
  maxWidth: number;
  standardWidth: number;
  minHeight: number;
  maxHeight: number;
  standardHeight: number;
}

/**
 * first and second are optionals' names, not ids: the query joins the optionals table once for
 * each side.
 */
export interface Conflict {
  first: string;
  second: string;
  reason: string;
}

interface ProductRow {
  id: number;
  productName: string;
  priceCalculationType: number;
  priceToEstimate: number;
  noColor: number;
}

/**
 * A field added to OfferedOptional must also be selected by the SQL: the compiler checks
 * toOffered, but not the columns.
 */
interface OptionalRow extends Omit<OfferedOptional, "mandatory"> {
  mandatory: number;
}

/**
 * Every query that uses these columns must alias the optionals table as o. mandatory and rank are
 * left out because they belong to the linking tables, so each query adds its own.
 */
const OPTIONAL_COLUMNS = `o.id, o.optional_name AS optionalName, o.group_id AS firstSubProductFamilyId,
  o.price, o.price_unity_type AS priceUnityType`;

/**
 * Only exactly 1 counts as mandatory; a null or any other number becomes false.
 */
const toOffered = (row: OptionalRow): OfferedOptional => ({
  id: row.id,
  optionalName: row.optionalName,
  mandatory: row.mandatory === 1,
  rank: row.rank,
  firstSubProductFamilyId: row.firstSubProductFamilyId,
  price: row.price,
  priceUnityType: row.priceUnityType,
});

/** The catalogue's products, optionals, price data and the customers' discounts, as the cart reads them. */
export class PriceListRepository {
  /**
   * The type is inferred from the assignment in the constructor, so a misspelt query name fails to
   * compile.
   */
  private readonly sql;

  constructor(private readonly store: Store) {
    const ids = jsonIntegers(store.dialect, "@ids");
    this.sql = {
      product: `SELECT id, product_name AS productName, price_calculation_type AS priceCalculationType,
                price_to_estimate AS priceToEstimate, no_color AS noColor
         FROM products WHERE id = ?`,
      colors: `SELECT c.id, c.color_name AS colorName
         FROM product_colors pc JOIN colors c ON c.id = pc.color_id
         WHERE pc.product_id = ? ORDER BY pc.rank`,
      productOptionals: `SELECT ${OPTIONAL_COLUMNS}, po.mandatory, po.rank
         FROM product_optionals po JOIN optionals o ON o.id = po.optional_id
         WHERE po.product_id = ? ORDER BY po.rank, o.id`,
      configuration: `SELECT id, product_id AS productId, description
         FROM product_configurations WHERE id = ?`,
      configurationOptionals: `SELECT ${OPTIONAL_COLUMNS}, co.mandatory, co.rank
         FROM configuration_optionals co JOIN optionals o ON o.id = co.optional_id
         WHERE co.configuration_id = ? ORDER BY co.rank, o.id`,
      // The product's own optionals first, then those only its configurations offer.
      optionalsOfAnyConfiguration: `SELECT ${OPTIONAL_COLUMNS}, MAX(co.mandatory) AS mandatory, MIN(co.rank) AS rank
         FROM product_configurations pc
         JOIN configuration_optionals co ON co.configuration_id = pc.id
         JOIN optionals o ON o.id = co.optional_id
         WHERE pc.product_id = ?
           AND o.id NOT IN (SELECT optional_id FROM product_optionals WHERE product_id = ?)
         GROUP BY o.id ORDER BY MIN(co.rank), o.id`,
      optionalName: "SELECT optional_name FROM optionals WHERE id = ?",
      conflicts: `SELECT a.optional_name AS first, b.optional_name AS second, c.reason
         FROM optional_conflicts c
         JOIN optionals a ON a.id = c.optional_id
         JOIN optionals b ON b.id = c.conflicting_optional_id
         WHERE c.optional_id IN (${ids}) AND c.conflicting_optional_id IN (${ids})
         ORDER BY c.optional_id, c.conflicting_optional_id`,
      limits: `SELECT min_width AS minWidth, max_width AS maxWidth, standard_width AS standardWidth,
                min_height AS minHeight, max_height AS maxHeight, standard_height AS standardHeight
         FROM product_measure_limits WHERE product_id = ?`,
      grid: `SELECT width_max AS widthMax, height_max AS heightMax, price
         FROM price_grid WHERE product_id = ? ORDER BY width_max, height_max`,
      linear: `SELECT price_per_metre AS perMetre, min_length AS minLength
         FROM linear_prices WHERE product_id = ?`,
      fixed: "SELECT price FROM fixed_prices WHERE product_id = ?",
      area: "SELECT price_per_sqm AS perSqm, min_area AS minArea FROM area_prices WHERE product_id = ?",
      components: `SELECT basis, quantity, unit_price AS unitPrice
         FROM component_prices WHERE product_id = ? ORDER BY id`,
      customerDiscount: "SELECT discount, discount_add AS discountAdd FROM customers WHERE id = ?",
      personalDiscount: `SELECT discount, discount_add AS discountAdd
         FROM customer_discounts WHERE customer_id = ? AND product_id = ?`,
    };
  }

  async product(id: number): Promise<PricedProduct | undefined> {
    const row = await this.store.get<ProductRow>(this.sql.product, [id]);
    if (!row) return undefined;
    return {
      id: row.id,
      productName: row.productName,
      priceCalculationType: row.priceCalculationType,
      priceToEstimate: row.priceToEstimate === 1,
      noColor: row.noColor === 1,
    };
  }

  colors(productId: number): Promise<ProductColor[]> {
    return this.store.all<ProductColor>(this.sql.colors, [productId]);
  }

  /**
   * Ties in rank are broken by the optional's id, which keeps the order the same from one call to
   * the next.
   */
  async productOptionals(productId: number): Promise<OfferedOptional[]> {
    return (await this.store.all<OptionalRow>(this.sql.productOptionals, [productId])).map(
      toOffered,
    );
  }

  configuration(id: number): Promise<ConfigurationOfProduct | undefined> {
    return this.store.get<ConfigurationOfProduct>(this.sql.configuration, [id]);
  }

  async configurationOptionals(configurationId: number): Promise<OfferedOptional[]> {
    const rows = await this.store.all<OptionalRow>(this.sql.configurationOptionals, [
      configurationId,
    ]);
    return rows.map(toOffered);
  }

  /** Every optional the product may carry: its own, then those of any of its configurations. */
  async everyOptionalOf(productId: number): Promise<OfferedOptional[]> {
    const own = await this.productOptionals(productId);
    // The product id is bound twice: once to find the configurations, once to leave out the
    // product's own optionals, so none is listed twice. One offered by several configurations is
    // merged: rank 3 and optional in one, rank 5 and mandatory in another, it comes back mandatory
    // with rank 3.
    const others = await this.store.all<OptionalRow>(this.sql.optionalsOfAnyConfiguration, [
      productId,
      productId,
    ]);
    // The ranks do not ascend over the whole list: a configuration's optional of rank 1 still
    // follows an own one of rank 9.
    return [...own, ...others.map(toOffered)];
  }

  optionalName(id: number): Promise<string | undefined> {
    return this.store.value<string>(this.sql.optionalName, [id]);
  }

  /** The pairs among these optionals that cannot be ordered together. */
  async conflictsAmong(optionalIds: readonly number[]): Promise<Conflict[]> {
    // A pair needs two ids, so a shorter list is answered without a query.
    if (optionalIds.length < 2) return [];
    // Both sides of a stored pair must be in the list, whatever the order of the ids given.
    return this.store.all<Conflict>(this.sql.conflicts, { ids: JSON.stringify(optionalIds) });
  }

  limits(productId: number): Promise<MeasureLimits | undefined> {
    return this.store.get<MeasureLimits>(this.sql.limits, [productId]);
  }

  /** The product's price data, undefined when its table holds none. */
  async priceRule(productId: number, priceCalculationType: number): Promise<PriceRule | undefined> {
    const { store, sql } = this;
    switch (priceCalculationType) {
      case 1: {
        const grid = await store.all<GridCell>(sql.grid, [productId]);
        // An empty grid is reported as missing data; passed on, it would refuse every real measure
        // with a range of up to 0 mm.
        return grid.length > 0 ? { type: 1, grid } : undefined;
      }
      case 2: {
        const linear = await store.get<{ perMetre: number; minLength: number }>(sql.linear, [
          productId,
        ]);
        // A missing row passes through as undefined; otherwise the type tag is added, by which
        // piecePrice tells the rules apart.
        return linear && { type: 2, ...linear };
      }
      case 3: {
        const price = await store.value<number>(sql.fixed, [productId]);
        // Compared with undefined rather than tested for truth, so a fixed price of 0 is still a
        // rule.
        return price === undefined ? undefined : { type: 3, price };
      }
      case 4: {
        const area = await store.get<{ perSqm: number; minArea: number }>(sql.area, [productId]);
        return area && { type: 4, ...area };
      }
      case 5: {
        const components = await store.all<ComponentRule>(sql.components, [productId]);
        // With no components the sum in piecePrice would be 0, and a product without price data
        // would look free.
        return components.length > 0 ? { type: 5, components } : undefined;
      }
      default:
        return undefined;
    }
  }

  /** The customer's personal discount on the product, else the customer's standard one. */
  async discountFor(customerId: number, productId: number): Promise<Discount | undefined> {
    // The two discounts are never combined: with 10 + 0 personal and 35 + 5 standard, 10 + 0
    // applies. A personal row of 0 + 0 also wins, since only a missing row falls through to the
    // standard one.
    return (
      (await this.store.get<Discount>(this.sql.personalDiscount, [customerId, productId])) ??
      this.store.get<Discount>(this.sql.customerDiscount, [customerId])
    );
  }
}
