-- An agent's order and draft pages read that agent's orders alone, newest first, straight from
-- the index: each order carries its customer's agent, kept by the triggers below whatever writes
-- an order or moves a customer to another agent.
ALTER TABLE orders ADD COLUMN agent_id INTEGER REFERENCES agents (id);

UPDATE orders SET agent_id = (SELECT agent_id FROM customers WHERE id = orders.customer_id);

CREATE INDEX orders_by_agent_and_state ON orders (agent_id, confirmed, order_date DESC, id DESC);

CREATE TRIGGER orders_take_their_agent AFTER INSERT ON orders
BEGIN
  UPDATE orders SET agent_id = (SELECT agent_id FROM customers WHERE id = NEW.customer_id)
  WHERE id = NEW.id;
END;

CREATE TRIGGER orders_follow_their_customer AFTER UPDATE OF customer_id ON orders
BEGIN
  UPDATE orders SET agent_id = (SELECT agent_id FROM customers WHERE id = NEW.customer_id)
  WHERE id = NEW.id;
END;

CREATE TRIGGER orders_follow_their_agent AFTER UPDATE OF agent_id ON customers
BEGIN
  UPDATE orders SET agent_id = NEW.agent_id WHERE customer_id = NEW.id;
END;
