-- The register's search through a trigram index of the folded search text (SQLite's 019).
CREATE EXTENSION IF NOT EXISTS pg_trgm;

CREATE INDEX customers_by_search_text ON customers USING gin (search_text gin_trgm_ops);
