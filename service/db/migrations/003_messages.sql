-- Messages the platform sent to a customer (the message centre and the unread badge).

CREATE TABLE customer_message (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customer (id) ON DELETE CASCADE,
  message_title TEXT NOT NULL,
  -- rich text
  message_content TEXT NOT NULL,
  -- 0 unread, 1 read
  read_status INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX customer_message_customer ON customer_message (customer_id, read_status);
