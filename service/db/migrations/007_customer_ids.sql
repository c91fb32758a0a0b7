-- foreign_keys: off
-- A customer id is never handed out twice, and a session dies with its account: a token kept after a
-- cancellation must not sign in as the next customer who registers.

CREATE TABLE customer_next (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  mobile_number TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  customer_name TEXT NOT NULL,
  -- 1 personal, 2 enterprise
  user_type INTEGER NOT NULL CHECK (user_type IN (1, 2)),
  -- 0 pending, 1 approved, 2 rejected, 3 not submitted
  approve_status INTEGER NOT NULL DEFAULT 3 CHECK (approve_status IN (0, 1, 2, 3)),
  -- 1 male, 0 female
  sex INTEGER CHECK (sex IN (0, 1)),
  avatar TEXT,
  company_name TEXT,
  news_permission INTEGER NOT NULL DEFAULT 0,
  news_permission_expired_at INTEGER,
  last_login_at INTEGER,
  created_at INTEGER NOT NULL
);
INSERT INTO customer_next (id, mobile_number, password_hash, customer_name, user_type, approve_status, sex,
    avatar, company_name, news_permission, news_permission_expired_at, last_login_at, created_at)
  SELECT id, mobile_number, password_hash, customer_name, user_type, approve_status, sex,
    avatar, company_name, news_permission, news_permission_expired_at, last_login_at, created_at
  FROM customer;
DROP TABLE customer;
ALTER TABLE customer_next RENAME TO customer;

CREATE TABLE customer_session_next (
  token_hash TEXT PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customer (id) ON DELETE CASCADE,
  device_id TEXT,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
-- sessions of accounts cancelled before now end here
INSERT INTO customer_session_next (token_hash, customer_id, device_id, created_at, expires_at)
  SELECT token_hash, customer_id, device_id, created_at, expires_at
  FROM customer_session WHERE customer_id IN (SELECT id FROM customer);
DROP TABLE customer_session;
ALTER TABLE customer_session_next RENAME TO customer_session;
CREATE INDEX customer_session_customer ON customer_session (customer_id);
