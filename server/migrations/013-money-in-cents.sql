-- The amounts of carts and orders become whole cents in INTEGER columns, so that totals are sums of
-- integers, never of binary fractions. The catalogue's price data stays euro: a line's price is
-- worked out from it in exact decimals and rounded to the cent once.
--
-- SQLite changes no column's type in place: each amount goes to a new column, which then takes
-- the old one's name. The amounts were kept rounded to the cent, so ROUND is exact; an amount
-- too large for a 64-bit integer (from quantities once unbounded) stays a real, in cents.

ALTER TABLE cart_items ADD COLUMN row_price_cents INTEGER NOT NULL DEFAULT 0
  CHECK (row_price_cents >= 0);
ALTER TABLE cart_items ADD COLUMN row_price_discounted_cents INTEGER NOT NULL DEFAULT 0
  CHECK (row_price_discounted_cents >= 0);
UPDATE cart_items SET row_price_cents = ROUND(row_price * 100),
  row_price_discounted_cents = ROUND(row_price_discounted * 100);
ALTER TABLE cart_items DROP COLUMN row_price;
ALTER TABLE cart_items DROP COLUMN row_price_discounted;
ALTER TABLE cart_items RENAME COLUMN row_price_cents TO row_price;
ALTER TABLE cart_items RENAME COLUMN row_price_discounted_cents TO row_price_discounted;

ALTER TABLE order_lines ADD COLUMN row_price_cents INTEGER NOT NULL DEFAULT 0
  CHECK (row_price_cents >= 0);
ALTER TABLE order_lines ADD COLUMN row_price_discounted_cents INTEGER NOT NULL DEFAULT 0
  CHECK (row_price_discounted_cents >= 0);
UPDATE order_lines SET row_price_cents = ROUND(row_price * 100),
  row_price_discounted_cents = ROUND(row_price_discounted * 100);
ALTER TABLE order_lines DROP COLUMN row_price;
ALTER TABLE order_lines DROP COLUMN row_price_discounted;
ALTER TABLE order_lines RENAME COLUMN row_price_cents TO row_price;
ALTER TABLE order_lines RENAME COLUMN row_price_discounted_cents TO row_price_discounted;

ALTER TABLE orders ADD COLUMN payment_cost_cents INTEGER NOT NULL DEFAULT 0
  CHECK (payment_cost_cents >= 0);
ALTER TABLE orders ADD COLUMN shipment_cost_cents INTEGER NOT NULL DEFAULT 0
  CHECK (shipment_cost_cents >= 0);
ALTER TABLE orders ADD COLUMN sub_total_cents INTEGER NOT NULL DEFAULT 0;
UPDATE orders SET payment_cost_cents = ROUND(payment_cost * 100),
  shipment_cost_cents = ROUND(shipment_cost * 100), sub_total_cents = ROUND(sub_total * 100);
ALTER TABLE orders DROP COLUMN payment_cost;
ALTER TABLE orders DROP COLUMN shipment_cost;
ALTER TABLE orders DROP COLUMN sub_total;
ALTER TABLE orders RENAME COLUMN payment_cost_cents TO payment_cost;
ALTER TABLE orders RENAME COLUMN shipment_cost_cents TO shipment_cost;
ALTER TABLE orders RENAME COLUMN sub_total_cents TO sub_total;
