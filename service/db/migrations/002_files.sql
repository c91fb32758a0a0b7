-- Uploaded files; the bytes live under <dataDir>/uploads/<stored_name>.

CREATE TABLE stored_file (
  id TEXT PRIMARY KEY,
  -- null for files the seed put there
  customer_id INTEGER REFERENCES customer (id) ON DELETE CASCADE,
  stored_name TEXT NOT NULL UNIQUE,
  original_name TEXT NOT NULL,
  content_type TEXT NOT NULL,
  size INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX stored_file_customer ON stored_file (customer_id);
