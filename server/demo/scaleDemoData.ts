import { writeMissingSearchTexts } from "../customers/CustomerRepository";
import type { Db } from "../plugins/database";

/**
 * The demo data grown `copies` times over, for measuring at a maker's scale: every demo customer
 * copied with a user, its addresses, orders and order lines, each copy's names and order numbers
 * its own. Rows are copied in SQL in one transaction, then the copies' search text is written as
 * the repository writes it; the orders' agent comes from the triggers.
 */
export function scaleDemoData(db: Db, copies: number): void {
  const customers = db
    .prepare<[], { id: number; user_id: number }>("SELECT id, user_id FROM customers ORDER BY id")
    .all();
  const copyUser = db.prepare<[string, string, number]>(
    `INSERT INTO users (login, login_key, password_hash, role, first_name, last_name, created_at)
     SELECT ?, lower(?), password_hash, role, first_name, last_name, created_at
     FROM users WHERE id = ?`,
  );
  const copyCustomer = db.prepare<[number, string, number]>(
    `INSERT INTO customers (user_id, agent_id, customer_name, email, email_pec, code_sdi, piva,
       codice_fiscale, bank_iban, payment_type_name, discount, discount_add, can_estimate_net)
     SELECT ?, agent_id, customer_name || ?, email, email_pec, code_sdi, piva, codice_fiscale,
       bank_iban, payment_type_name, discount, discount_add, can_estimate_net
     FROM customers WHERE id = ?`,
  );
  const copyAddresses = db.prepare<[number, number]>(
    `INSERT INTO customer_addresses (customer_id, position, address_type, street_name,
       street_number, city, zip_code, country_code)
     SELECT ?, position, address_type, street_name, street_number, city, zip_code, country_code
     FROM customer_addresses WHERE customer_id = ?`,
  );
  const ordersOf = db
    .prepare<[number], number>("SELECT id FROM orders WHERE customer_id = ? ORDER BY id")
    .pluck();
  const copyOrder = db.prepare<[number, number, number, number]>(
    `INSERT INTO orders (customer_id, created_by, order_number, order_date, order_rif, order_note,
       desired_delivery_date, delivery_date, draft, confirmed, order_packed, package_type,
       payment_type_name, payment_cost, shipment_type_name, porto_type_name, shipment_cost,
       discount_self_enabled, discount_self, sub_total)
     SELECT ?, created_by, order_number + ?, order_date - ?, order_rif, order_note,
       desired_delivery_date, delivery_date, draft, confirmed, order_packed, package_type,
       payment_type_name, payment_cost, shipment_type_name, porto_type_name, shipment_cost,
       discount_self_enabled, discount_self, sub_total
     FROM orders WHERE id = ?`,
  );
  const copyLines = db.prepare<[number, number]>(
    `INSERT INTO order_lines (order_id, order_position, product_id, product_configuration_id,
       color_id, qty, measure_type, width_inserted, height_inserted, order_line_note,
       order_line_rif, room_name, row_price, row_price_discounted, require_cut, order_line_cut,
       require_assembly, order_line_assembled, require_packing, order_line_packed)
     SELECT ?, order_position, product_id, product_configuration_id, color_id, qty, measure_type,
       width_inserted, height_inserted, order_line_note, order_line_rif, room_name, row_price,
       row_price_discounted, require_cut, order_line_cut, require_assembly, order_line_assembled,
       require_packing, order_line_packed
     FROM order_lines WHERE order_id = ?`,
  );
  db.transaction(() => {
    for (let copy = 1; copy < copies; copy++) {
      for (const customer of customers) {
        const login = `copia${copy}-${customer.user_id}@parvolo.demo`;
        const userId = Number(copyUser.run(login, login, customer.user_id).lastInsertRowid);
        const id = Number(copyCustomer.run(userId, ` ${copy}`, customer.id).lastInsertRowid);
        copyAddresses.run(id, customer.id);
        for (const orderId of ordersOf.all(customer.id)) {
          const newId = Number(
            copyOrder.run(id, copy * 100_000, copy * 60_000, orderId).lastInsertRowid,
          );
          copyLines.run(newId, orderId);
        }
      }
    }
  })();
  writeMissingSearchTexts(db);
}
