import { writeMissingSearchTexts } from "../customers/CustomerRepository";
import type { Store } from "../storage/Store";

// A copy's user signs in as `copiaN-<user id of the original>@parvolo.demo`: the login ties each
// copied customer to its original, and through it the copies of its addresses, orders and lines.
const COPY_LOGIN = "@prefix || CAST(u.id AS TEXT) || '@parvolo.demo'";
/** Each original customer `c` with its copy `nc`. */
const ORIGINALS_AND_COPIES = `customers c
  JOIN users nu ON nu.login_key = @prefix || CAST(c.user_id AS TEXT) || '@parvolo.demo'
  JOIN customers nc ON nc.user_id = nu.id`;

const SQL = {
  lastCustomer: "SELECT COALESCE(MAX(id), 0) AS id FROM customers",
  lastOrder: "SELECT COALESCE(MAX(id), 0) AS id FROM orders",
  copyUsers: `INSERT INTO users (login, login_key, password_hash, role, first_name, last_name,
       created_at)
     SELECT ${COPY_LOGIN}, lower(${COPY_LOGIN}), u.password_hash, u.role, u.first_name,
       u.last_name, u.created_at
     FROM customers c JOIN users u ON u.id = c.user_id
     WHERE c.id <= @lastCustomer ORDER BY c.id`,
  copyCustomers: `INSERT INTO customers (user_id, agent_id, customer_name, email, email_pec,
       code_sdi, piva, codice_fiscale, bank_iban, payment_type_name, discount, discount_add,
       can_estimate_net)
     SELECT nu.id, c.agent_id, c.customer_name || @suffix, c.email, c.email_pec, c.code_sdi,
       c.piva, c.codice_fiscale, c.bank_iban, c.payment_type_name, c.discount, c.discount_add,
       c.can_estimate_net
     FROM customers c
       JOIN users nu ON nu.login_key = @prefix || CAST(c.user_id AS TEXT) || '@parvolo.demo'
     WHERE c.id <= @lastCustomer ORDER BY c.id`,
  copyAddresses: `INSERT INTO customer_addresses (customer_id, position, address_type,
       street_name, street_number, city, zip_code, country_code)
     SELECT nc.id, a.position, a.address_type, a.street_name, a.street_number, a.city,
       a.zip_code, a.country_code
     FROM ${ORIGINALS_AND_COPIES} JOIN customer_addresses a ON a.customer_id = c.id
     WHERE c.id <= @lastCustomer ORDER BY a.id`,
  copyOrders: `INSERT INTO orders (customer_id, created_by, order_number, order_date, order_rif,
       order_note, desired_delivery_date, delivery_date, draft, confirmed, order_packed,
       package_type, payment_type_name, payment_cost, shipment_type_name, porto_type_name,
       shipment_cost, discount_self_enabled, discount_self, sub_total)
     SELECT nc.id, o.created_by, o.order_number + @numberShift, o.order_date - @dateShift,
       o.order_rif, o.order_note, o.desired_delivery_date, o.delivery_date, o.draft, o.confirmed,
       o.order_packed, o.package_type, o.payment_type_name, o.payment_cost,
       o.shipment_type_name, o.porto_type_name, o.shipment_cost, o.discount_self_enabled,
       o.discount_self, o.sub_total
     FROM ${ORIGINALS_AND_COPIES} JOIN orders o ON o.customer_id = c.id
     WHERE o.id <= @lastOrder ORDER BY o.id`,
  // The demo orders of a customer are dated each its own millisecond, so the copy's customer
  // and date name the copy of each order.
  copyLines: `INSERT INTO order_lines (order_id, order_position, product_id,
       product_configuration_id, color_id, qty, measure_type, width_inserted, height_inserted,
       order_line_note, order_line_rif, room_name, row_price, row_price_discounted, require_cut,
       order_line_cut, require_assembly, order_line_assembled, require_packing,
       order_line_packed)
     SELECT co.id, l.order_position, l.product_id, l.product_configuration_id, l.color_id, l.qty,
       l.measure_type, l.width_inserted, l.height_inserted, l.order_line_note, l.order_line_rif,
       l.room_name, l.row_price, l.row_price_discounted, l.require_cut, l.order_line_cut,
       l.require_assembly, l.order_line_assembled, l.require_packing, l.order_line_packed
     FROM ${ORIGINALS_AND_COPIES}
       JOIN orders o ON o.customer_id = c.id
       JOIN orders co ON co.customer_id = nc.id AND co.order_date = o.order_date - @dateShift
       JOIN order_lines l ON l.order_id = o.id
     WHERE o.id <= @lastOrder ORDER BY l.id`,
};

/**
 * The demo data grown `copies` times over, for measuring at a maker's scale: every demo customer
 * copied with a user, its addresses, orders and order lines, each copy's names and order numbers
 * its own. Rows are copied in SQL, a statement per table and copy, in one transaction; then the
 * copies' search text is written as the repository writes it; the orders' agent comes from the
 * triggers.
 */
export async function scaleDemoData(store: Store, copies: number): Promise<void> {
  await store.transaction(async () => {
    const lastCustomer = (await store.value<number>(SQL.lastCustomer)) ?? 0;
    const lastOrder = (await store.value<number>(SQL.lastOrder)) ?? 0;
    for (let copy = 1; copy < copies; copy++) {
      const prefix = `copia${copy}-`;
      await store.run(SQL.copyUsers, { prefix, lastCustomer });
      await store.run(SQL.copyCustomers, { prefix, suffix: ` ${copy}`, lastCustomer });
      await store.run(SQL.copyAddresses, { prefix, lastCustomer });
      const shifts = { numberShift: copy * 100_000, dateShift: copy * 60_000 };
      await store.run(SQL.copyOrders, { prefix, lastOrder, ...shifts });
      await store.run(SQL.copyLines, { prefix, lastOrder, ...shifts });
    }
  });
  await writeMissingSearchTexts(store);
}
