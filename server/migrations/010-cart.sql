-- The measures each product is made in, and every user's cart. Measures are millimetres, prices
-- euro.

-- Outside min..max a measure is refused; beyond the standard size the product is still made, with
-- a remark on the line. Products by length keep their heights at 0; products without measures
-- have no row.
CREATE TABLE product_measure_limits (
  product_id INTEGER PRIMARY KEY REFERENCES products (id) ON DELETE CASCADE,
  min_width INTEGER NOT NULL CHECK (min_width > 0),
  max_width INTEGER NOT NULL,
  standard_width INTEGER NOT NULL,
  min_height INTEGER NOT NULL CHECK (min_height >= 0),
  max_height INTEGER NOT NULL,
  standard_height INTEGER NOT NULL,
  CHECK (min_width <= standard_width AND standard_width <= max_width),
  CHECK (min_height <= standard_height AND standard_height <= max_height)
);

-- One cart per user: its lines. color_id NULL: no colour. Measures a product does not take are 0.
-- The prices are worked out when the line is added or edited and kept as they were then.
CREATE TABLE cart_items (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  position INTEGER NOT NULL CHECK (position >= 1),
  product_id INTEGER NOT NULL REFERENCES products (id),
  product_configuration_id INTEGER REFERENCES product_configurations (id),
  color_id INTEGER REFERENCES colors (id),
  qty INTEGER NOT NULL CHECK (qty >= 1),
  measure_type INTEGER NOT NULL CHECK (measure_type BETWEEN 1 AND 4),
  width_inserted REAL NOT NULL DEFAULT 0,
  height_inserted REAL NOT NULL DEFAULT 0,
  cart_item_note TEXT NOT NULL DEFAULT '',
  cart_item_rif TEXT NOT NULL DEFAULT '',
  room_name TEXT NOT NULL DEFAULT '',
  row_price REAL NOT NULL CHECK (row_price >= 0),
  row_price_discounted REAL NOT NULL CHECK (row_price_discounted >= 0),
  created_at INTEGER NOT NULL
);

CREATE INDEX cart_items_by_user ON cart_items (user_id, position, id);

-- The optionals of a line in the order they were chosen.
CREATE TABLE cart_item_optionals (
  cart_item_id INTEGER NOT NULL REFERENCES cart_items (id) ON DELETE CASCADE,
  optional_id INTEGER NOT NULL REFERENCES optionals (id),
  rank INTEGER NOT NULL,
  PRIMARY KEY (cart_item_id, optional_id)
) WITHOUT ROWID;
