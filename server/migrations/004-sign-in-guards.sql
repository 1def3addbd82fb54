-- What guards sign-in: the login as it is compared, wrong passwords and locks per login, and
-- password recoveries. Times are milliseconds since the epoch.

-- NFKC and lower case, so that logins differing only in case or by compatibility characters
-- (fullwidth letters and the like) are one login.
ALTER TABLE users ADD COLUMN login_key TEXT NOT NULL DEFAULT '';
UPDATE users SET login_key = lower(login);
CREATE UNIQUE INDEX users_by_login_key ON users (login_key);

-- Wrong passwords, each counted when its check begins; kept per login key, known or not.
CREATE TABLE login_failures (
  login_key TEXT NOT NULL,
  failed_at INTEGER NOT NULL
);

CREATE INDEX login_failures_by_key ON login_failures (login_key, failed_at);
CREATE INDEX login_failures_by_time ON login_failures (failed_at);

CREATE TABLE login_locks (
  login_key TEXT PRIMARY KEY,
  locked_until INTEGER NOT NULL
) WITHOUT ROWID;

CREATE INDEX login_locks_by_time ON login_locks (locked_until);

-- Every recovery asked for, per login key, known or not: the hourly limit counts them.
CREATE TABLE password_reset_requests (
  login_key TEXT NOT NULL,
  requested_at INTEGER NOT NULL
);

CREATE INDEX password_reset_requests_by_key ON password_reset_requests (login_key, requested_at);

-- The one-time password mailed to an account: it becomes the account's password when it is
-- first used to sign in before it expires. One per account, the latest.
CREATE TABLE password_resets (
  user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  password_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
