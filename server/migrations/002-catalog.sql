-- The catalogue: families, sub-families and products with their colours, optionals, measure
-- types and price data, and the guided configurator's question tree. Read-only for the app.
-- Booleans are 0/1; prices are euro; measures are millimetres.

CREATE TABLE product_families (
  id INTEGER PRIMARY KEY,
  family_name TEXT NOT NULL,
  image_url TEXT NOT NULL,
  rank INTEGER NOT NULL
);

-- The configurator's tree: a question has answers; an answer leads either to the next question
-- or to the product configurations that hang on it.
CREATE TABLE configuration_questions (
  id INTEGER PRIMARY KEY,
  question TEXT NOT NULL,
  name TEXT NOT NULL,
  image_url TEXT NOT NULL
);

CREATE TABLE configuration_answers (
  id INTEGER PRIMARY KEY,
  question_id INTEGER NOT NULL REFERENCES configuration_questions (id) ON DELETE CASCADE,
  answer TEXT NOT NULL,
  name TEXT NOT NULL,
  image_url TEXT NOT NULL,
  rank INTEGER NOT NULL,
  next_question_id INTEGER REFERENCES configuration_questions (id),
  CHECK (next_question_id IS NULL OR next_question_id <> question_id)
);

CREATE INDEX configuration_answers_by_question ON configuration_answers (question_id, rank);

CREATE TABLE product_sub_families (
  id INTEGER PRIMARY KEY,
  family_id INTEGER NOT NULL REFERENCES product_families (id) ON DELETE CASCADE,
  sub_family_name TEXT NOT NULL,
  image_url TEXT NOT NULL,
  rank INTEGER NOT NULL,
  is_configurator INTEGER NOT NULL DEFAULT 0 CHECK (is_configurator IN (0, 1)),
  configuration_question_id INTEGER REFERENCES configuration_questions (id),
  CHECK (is_configurator = 0 OR configuration_question_id IS NOT NULL)
);

CREATE INDEX product_sub_families_by_family ON product_sub_families (family_id, rank);

-- price_calculation_type: 1 grid by width and height, 2 per metre, 3 fixed, 4 per square metre,
-- 5 by components. The *_folded columns hold the lower-cased name and code that searches match.
CREATE TABLE products (
  id INTEGER PRIMARY KEY,
  sub_family_id INTEGER NOT NULL REFERENCES product_sub_families (id) ON DELETE CASCADE,
  product_code TEXT NOT NULL UNIQUE,
  product_name TEXT NOT NULL,
  name_folded TEXT NOT NULL,
  code_folded TEXT NOT NULL,
  description_html TEXT NOT NULL DEFAULT '',
  price_calculation_type INTEGER NOT NULL CHECK (price_calculation_type BETWEEN 1 AND 5),
  price_to_estimate INTEGER NOT NULL DEFAULT 0 CHECK (price_to_estimate IN (0, 1)),
  no_color INTEGER NOT NULL DEFAULT 0 CHECK (no_color IN (0, 1)),
  no_optional INTEGER NOT NULL DEFAULT 0 CHECK (no_optional IN (0, 1)),
  alert_app TEXT NOT NULL DEFAULT '',
  rank INTEGER NOT NULL
);

CREATE INDEX products_by_sub_family ON products (sub_family_id, rank);

-- In slideshow order; "no-photo.jpg" as an entry marks a product without a picture.
CREATE TABLE product_images (
  product_id INTEGER NOT NULL REFERENCES products (id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  image_url TEXT NOT NULL,
  PRIMARY KEY (product_id, position)
) WITHOUT ROWID;

CREATE TABLE colors (
  id INTEGER PRIMARY KEY,
  color_name TEXT NOT NULL
);

CREATE TABLE product_colors (
  product_id INTEGER NOT NULL REFERENCES products (id) ON DELETE CASCADE,
  color_id INTEGER NOT NULL REFERENCES colors (id),
  rank INTEGER NOT NULL,
  PRIMARY KEY (product_id, color_id)
) WITHOUT ROWID;

-- A group is a sub-product family: the app counts mandatory optionals per group.
CREATE TABLE optional_groups (
  id INTEGER PRIMARY KEY,
  group_name TEXT NOT NULL
);

-- price_unity_type: 1 per piece, 2 per metre, 4 per square metre.
CREATE TABLE optionals (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES optional_groups (id),
  optional_name TEXT NOT NULL,
  price REAL NOT NULL DEFAULT 0,
  price_unity_type INTEGER NOT NULL DEFAULT 1 CHECK (price_unity_type IN (1, 2, 4))
);

CREATE TABLE product_optionals (
  product_id INTEGER NOT NULL REFERENCES products (id) ON DELETE CASCADE,
  optional_id INTEGER NOT NULL REFERENCES optionals (id),
  mandatory INTEGER NOT NULL DEFAULT 0 CHECK (mandatory IN (0, 1)),
  rank INTEGER NOT NULL,
  PRIMARY KEY (product_id, optional_id)
) WITHOUT ROWID;

-- Pairs of optionals that cannot be ordered together, each pair once (lower id first).
CREATE TABLE optional_conflicts (
  optional_id INTEGER NOT NULL REFERENCES optionals (id),
  conflicting_optional_id INTEGER NOT NULL REFERENCES optionals (id),
  reason TEXT NOT NULL,
  PRIMARY KEY (optional_id, conflicting_optional_id),
  CHECK (optional_id < conflicting_optional_id)
) WITHOUT ROWID;

-- measure_type: 1 V, 2 F, 3 R, 4 L; the name is what the user reads when choosing.
CREATE TABLE measure_types (
  measure_type INTEGER PRIMARY KEY CHECK (measure_type BETWEEN 1 AND 4),
  measure_type_name TEXT NOT NULL
);

CREATE TABLE product_measure_types (
  product_id INTEGER NOT NULL REFERENCES products (id) ON DELETE CASCADE,
  measure_type INTEGER NOT NULL REFERENCES measure_types (measure_type),
  notification TEXT NOT NULL DEFAULT '',
  rank INTEGER NOT NULL,
  PRIMARY KEY (product_id, measure_type)
) WITHOUT ROWID;

-- Grid prices: the first row, by width then height, whose limits hold both measures applies.
CREATE TABLE price_grid (
  product_id INTEGER NOT NULL REFERENCES products (id) ON DELETE CASCADE,
  width_max INTEGER NOT NULL CHECK (width_max > 0),
  height_max INTEGER NOT NULL CHECK (height_max > 0),
  price REAL NOT NULL CHECK (price >= 0),
  PRIMARY KEY (product_id, width_max, height_max)
) WITHOUT ROWID;

-- Shorter lengths are billed as min_length.
CREATE TABLE linear_prices (
  product_id INTEGER PRIMARY KEY REFERENCES products (id) ON DELETE CASCADE,
  price_per_metre REAL NOT NULL CHECK (price_per_metre >= 0),
  min_length INTEGER NOT NULL DEFAULT 0 CHECK (min_length >= 0)
);

CREATE TABLE fixed_prices (
  product_id INTEGER PRIMARY KEY REFERENCES products (id) ON DELETE CASCADE,
  price REAL NOT NULL CHECK (price >= 0)
);

-- Smaller areas are billed as min_area square metres.
CREATE TABLE area_prices (
  product_id INTEGER PRIMARY KEY REFERENCES products (id) ON DELETE CASCADE,
  price_per_sqm REAL NOT NULL CHECK (price_per_sqm >= 0),
  min_area REAL NOT NULL DEFAULT 0 CHECK (min_area >= 0)
);

-- basis: what a component's unit price multiplies: per piece, per metre of width, per metre of
-- height, per square metre.
CREATE TABLE component_prices (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products (id) ON DELETE CASCADE,
  component_name TEXT NOT NULL,
  basis TEXT NOT NULL CHECK (basis IN ('piece', 'width', 'height', 'area')),
  quantity REAL NOT NULL DEFAULT 1 CHECK (quantity > 0),
  unit_price REAL NOT NULL CHECK (unit_price >= 0)
);

CREATE INDEX component_prices_by_product ON component_prices (product_id);

-- measure_type: 0 for no preset. checkout_product_id: the follow-up product offered after
-- adding, NULL for none; checkout_sentence is its question, or a notice without one.
CREATE TABLE product_configurations (
  id INTEGER PRIMARY KEY,
  answer_id INTEGER NOT NULL REFERENCES configuration_answers (id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES products (id),
  product_configuration_name TEXT NOT NULL,
  name TEXT NOT NULL,
  image_url TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  misure_avvolgibili INTEGER NOT NULL DEFAULT 0 CHECK (misure_avvolgibili IN (0, 1)),
  measure_type INTEGER NOT NULL DEFAULT 0 CHECK (measure_type BETWEEN 0 AND 4),
  checkout_product_id INTEGER REFERENCES products (id),
  checkout_sentence TEXT NOT NULL DEFAULT '',
  rank INTEGER NOT NULL
);

CREATE INDEX product_configurations_by_answer ON product_configurations (answer_id, rank);

CREATE TABLE configuration_optionals (
  configuration_id INTEGER NOT NULL REFERENCES product_configurations (id) ON DELETE CASCADE,
  optional_id INTEGER NOT NULL REFERENCES optionals (id),
  mandatory INTEGER NOT NULL DEFAULT 0 CHECK (mandatory IN (0, 1)),
  rank INTEGER NOT NULL,
  PRIMARY KEY (configuration_id, optional_id)
) WITHOUT ROWID;
