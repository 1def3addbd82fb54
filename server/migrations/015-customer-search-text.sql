-- What a search of the register looks in: the customer's name, VAT number, agent code and the town
-- of each address, folded as search texts are (NFC, lower case by Unicode's rules) and one a line,
-- so that a search reads one column instead of folding four for every row. SQLite's lower() folds
-- ASCII only, so the server writes it: NULL until CustomerRepository has, which it does for such
-- rows as it starts.
ALTER TABLE customers ADD COLUMN search_text TEXT;

-- An agent's register in the order of its pages.
DROP INDEX customers_by_agent;
CREATE INDEX customers_by_agent_and_name ON customers (agent_id, customer_name COLLATE NOCASE);
