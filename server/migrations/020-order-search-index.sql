-- The order pages' search by reference through a trigram index, as the register's: a search
-- reads the orders whose reference holds the text's trigrams, whatever their case, instead of
-- every order of the caller's list. What it finds is checked by the search's own LIKE.
CREATE VIRTUAL TABLE order_search USING fts5(
  order_rif, content = 'orders', content_rowid = 'id', tokenize = 'trigram'
);

INSERT INTO order_search (order_search) VALUES ('rebuild');

CREATE TRIGGER orders_indexed AFTER INSERT ON orders
BEGIN
  INSERT INTO order_search (rowid, order_rif) VALUES (NEW.id, NEW.order_rif);
END;

CREATE TRIGGER orders_unindexed AFTER DELETE ON orders
BEGIN
  INSERT INTO order_search (order_search, rowid, order_rif) VALUES ('delete', OLD.id, OLD.order_rif);
END;

CREATE TRIGGER orders_reindexed AFTER UPDATE OF order_rif ON orders
BEGIN
  INSERT INTO order_search (order_search, rowid, order_rif) VALUES ('delete', OLD.id, OLD.order_rif);
  INSERT INTO order_search (rowid, order_rif) VALUES (NEW.id, NEW.order_rif);
END;
