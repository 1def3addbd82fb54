-- A customer's personal discounts, one per product of the catalogue.

CREATE TABLE customer_discounts (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES products (id) ON DELETE CASCADE,
  discount REAL NOT NULL DEFAULT 0,
  discount_add REAL NOT NULL DEFAULT 0,
  UNIQUE (customer_id, product_id)
);

CREATE INDEX customer_discounts_by_product ON customer_discounts (product_id);
