-- The request limits, shared by every instance on the database: a count per key in a fixed
-- window (the address limits) and a token bucket per key (the signed-in users' rate).
CREATE TABLE rate_windows (
  limit_key TEXT PRIMARY KEY,
  count BIGINT NOT NULL,
  window_start BIGINT NOT NULL
);

CREATE INDEX rate_windows_by_start ON rate_windows (window_start);

CREATE TABLE rate_buckets (
  limit_key TEXT PRIMARY KEY,
  level DOUBLE PRECISION NOT NULL,
  refused BIGINT NOT NULL,
  at BIGINT NOT NULL
);

CREATE INDEX rate_buckets_by_time ON rate_buckets (at);
