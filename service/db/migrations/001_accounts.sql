-- Customers, their sessions and the SMS codes that let them in.

CREATE TABLE customer (
  id INTEGER PRIMARY KEY,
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

-- No foreign key to customer: a session outlives a cancelled account until the app signs out with it.
CREATE TABLE customer_session (
  token_hash TEXT PRIMARY KEY,
  customer_id INTEGER NOT NULL,
  device_id TEXT,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX customer_session_customer ON customer_session (customer_id);

CREATE TABLE sms_code (
  mobile_number TEXT PRIMARY KEY,
  code_hash TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  failed_attempts INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0
);
