-- Answers of creating calls sent with an Idempotency-Key, kept for 24 hours: a repeated key with the same
-- body gets the same answer and creates nothing.

CREATE TABLE idempotency_record (
  customer_id INTEGER NOT NULL REFERENCES customer (id) ON DELETE CASCADE,
  idem_key TEXT NOT NULL,
  -- "POST /bizCoalOrder/save", for looking at the table
  endpoint TEXT NOT NULL,
  -- SHA-256 of the endpoint and the body (keys in sorted order), hex
  body_hash TEXT NOT NULL,
  -- the envelope that was sent, as JSON
  answer TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (customer_id, idem_key)
);
CREATE INDEX idempotency_record_created ON idempotency_record (created_at);
