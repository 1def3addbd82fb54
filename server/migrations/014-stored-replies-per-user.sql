-- Each user's kept replies are bounded, the oldest going first: a count per user, kept by
-- triggers in the same transaction as every insert and delete (the expiry and a removed user's
-- cascade too), so that the bound costs a lookup, not a scan of the user's replies.
CREATE TABLE stored_reply_counts (
  user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  count INTEGER NOT NULL
);

INSERT INTO stored_reply_counts (user_id, count)
SELECT user_id, count(*) FROM stored_replies GROUP BY user_id;

CREATE TRIGGER stored_replies_counted AFTER INSERT ON stored_replies
BEGIN
  INSERT OR IGNORE INTO stored_reply_counts (user_id, count) VALUES (NEW.user_id, 0);
  UPDATE stored_reply_counts SET count = count + 1 WHERE user_id = NEW.user_id;
END;

CREATE TRIGGER stored_replies_uncounted AFTER DELETE ON stored_replies
BEGIN
  UPDATE stored_reply_counts SET count = count - 1 WHERE user_id = OLD.user_id;
END;

CREATE INDEX stored_replies_by_user_age ON stored_replies (user_id, created_at);
