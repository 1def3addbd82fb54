-- A customer's order and draft pages each read their own rows, newest first, straight from the
-- index.
DROP INDEX orders_by_customer;
CREATE INDEX orders_by_customer_and_state ON orders (customer_id, confirmed, order_date DESC, id DESC);
