-- The register's search through a trigram index of the folded search text: a search reads the
-- customers whose text holds the needle's trigrams instead of walking the whole register by name.
-- The text is folded already, so the index keeps it as it is (case_sensitive).
CREATE VIRTUAL TABLE customer_search USING fts5(
  search_text, content = 'customers', content_rowid = 'id', tokenize = 'trigram case_sensitive 1'
);

INSERT INTO customer_search (customer_search) VALUES ('rebuild');

CREATE TRIGGER customers_indexed AFTER INSERT ON customers
BEGIN
  INSERT INTO customer_search (rowid, search_text) VALUES (NEW.id, NEW.search_text);
END;

CREATE TRIGGER customers_unindexed AFTER DELETE ON customers
BEGIN
  INSERT INTO customer_search (customer_search, rowid, search_text)
  VALUES ('delete', OLD.id, OLD.search_text);
END;

CREATE TRIGGER customers_reindexed AFTER UPDATE OF search_text ON customers
BEGIN
  INSERT INTO customer_search (customer_search, rowid, search_text)
  VALUES ('delete', OLD.id, OLD.search_text);
  INSERT INTO customer_search (rowid, search_text) VALUES (NEW.id, NEW.search_text);
END;
