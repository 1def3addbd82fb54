-- The register is ordered by lower(customer_name), which PostgreSQL spells alike: the indexes
-- that served COLLATE NOCASE give way to ones on the same expression.
DROP INDEX customers_by_name;
CREATE INDEX customers_by_name ON customers (lower(customer_name));
DROP INDEX customers_by_agent_and_name;
CREATE INDEX customers_by_agent_and_name ON customers (agent_id, lower(customer_name));
