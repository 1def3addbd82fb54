-- Orders and drafts with their lines. Amounts are euro, times milliseconds since the epoch; the
-- delivery dates are the ISO 8601 texts as entered (the customer's day stays the day asked for).

-- order_number NULL until the order is sent (a draft has none). created_by: who entered it, which
-- decides the discount for orders the customer enters by themselves (discount_self).
-- sub_total: the lines' total less discount_self when enabled, plus the two charges.
CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
  created_by INTEGER REFERENCES users (id) ON DELETE SET NULL,
  order_number INTEGER UNIQUE CHECK (order_number > 0),
  order_date INTEGER NOT NULL,
  order_rif TEXT NOT NULL DEFAULT '',
  order_note TEXT NOT NULL DEFAULT '',
  desired_delivery_date TEXT NOT NULL,
  delivery_date TEXT,
  draft INTEGER NOT NULL CHECK (draft IN (0, 1)),
  confirmed INTEGER NOT NULL DEFAULT 0 CHECK (confirmed IN (0, 1)),
  order_packed INTEGER NOT NULL DEFAULT 0 CHECK (order_packed IN (0, 1)),
  package_type INTEGER NOT NULL CHECK (package_type IN (1, 2)),
  payment_type_name TEXT NOT NULL DEFAULT '',
  payment_cost REAL NOT NULL DEFAULT 0 CHECK (payment_cost >= 0),
  shipment_type_name TEXT NOT NULL DEFAULT '',
  porto_type_name TEXT NOT NULL DEFAULT '',
  shipment_cost REAL NOT NULL DEFAULT 0 CHECK (shipment_cost >= 0),
  discount_self_enabled INTEGER NOT NULL DEFAULT 0 CHECK (discount_self_enabled IN (0, 1)),
  discount_self REAL NOT NULL DEFAULT 0,
  sub_total REAL NOT NULL DEFAULT 0,
  CHECK (draft = 0 OR (order_number IS NULL AND confirmed = 0))
);

CREATE INDEX orders_by_customer ON orders (customer_id, order_date DESC, id DESC);
CREATE INDEX orders_by_date ON orders (confirmed, order_date DESC, id DESC);

-- A line keeps the prices worked out for the order's customer: row_price before the discounts.
-- Measures a product does not take are 0. The require_* flags say which production steps the
-- line goes through, the others which are done.
CREATE TABLE order_lines (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
  order_position INTEGER NOT NULL CHECK (order_position >= 1),
  product_id INTEGER NOT NULL REFERENCES products (id),
  product_configuration_id INTEGER REFERENCES product_configurations (id),
  color_id INTEGER REFERENCES colors (id),
  qty INTEGER NOT NULL CHECK (qty >= 1),
  measure_type INTEGER NOT NULL CHECK (measure_type BETWEEN 1 AND 4),
  width_inserted REAL NOT NULL DEFAULT 0,
  height_inserted REAL NOT NULL DEFAULT 0,
  order_line_note TEXT NOT NULL DEFAULT '',
  order_line_rif TEXT NOT NULL DEFAULT '',
  room_name TEXT NOT NULL DEFAULT '',
  row_price REAL NOT NULL CHECK (row_price >= 0),
  row_price_discounted REAL NOT NULL CHECK (row_price_discounted >= 0),
  require_cut INTEGER NOT NULL DEFAULT 0 CHECK (require_cut IN (0, 1)),
  order_line_cut INTEGER NOT NULL DEFAULT 0 CHECK (order_line_cut IN (0, 1)),
  require_assembly INTEGER NOT NULL DEFAULT 0 CHECK (require_assembly IN (0, 1)),
  order_line_assembled INTEGER NOT NULL DEFAULT 0 CHECK (order_line_assembled IN (0, 1)),
  require_packing INTEGER NOT NULL DEFAULT 0 CHECK (require_packing IN (0, 1)),
  order_line_packed INTEGER NOT NULL DEFAULT 0 CHECK (order_line_packed IN (0, 1))
);

CREATE INDEX order_lines_by_order ON order_lines (order_id, order_position, id);

-- The optionals of a line in the order they were chosen.
CREATE TABLE order_line_optionals (
  order_line_id INTEGER NOT NULL REFERENCES order_lines (id) ON DELETE CASCADE,
  optional_id INTEGER NOT NULL REFERENCES optionals (id),
  rank INTEGER NOT NULL,
  PRIMARY KEY (order_line_id, optional_id)
) WITHOUT ROWID;
