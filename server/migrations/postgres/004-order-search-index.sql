-- The order pages' search by reference through a trigram index (SQLite's 020).
CREATE INDEX orders_by_rif ON orders USING gin (lower(order_rif) gin_trgm_ops);
