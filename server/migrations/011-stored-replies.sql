-- The reply given to each POST that carried an Idempotency-Key, per user, so that a repeat of the
-- same key is answered with it instead of doing the work again. request_hash: the method, path
-- and body the key was first used with. Times are milliseconds since the epoch.
CREATE TABLE stored_replies (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  idempotency_key TEXT NOT NULL,
  request_hash TEXT NOT NULL,
  status INTEGER NOT NULL,
  body TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, idempotency_key)
) WITHOUT ROWID;

CREATE INDEX stored_replies_by_age ON stored_replies (created_at);
