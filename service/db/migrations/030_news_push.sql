-- Likes, collections and reads of news entries, the kind and launch text of messages, and the push
-- clients bound to customers.

-- `customer_logo` is what the phone said it was; it is kept for the record and never used to decide
-- whose like or collection a row is.
CREATE TABLE news_like (
  news_id INTEGER NOT NULL REFERENCES news (id) ON DELETE CASCADE,
  customer_id INTEGER NOT NULL REFERENCES customer (id) ON DELETE CASCADE,
  customer_logo TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  PRIMARY KEY (news_id, customer_id)
);

CREATE TABLE news_collect (
  news_id INTEGER NOT NULL REFERENCES news (id) ON DELETE CASCADE,
  customer_id INTEGER NOT NULL REFERENCES customer (id) ON DELETE CASCADE,
  customer_logo TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  PRIMARY KEY (news_id, customer_id)
);
CREATE INDEX news_collect_customer ON news_collect (customer_id, created_at);

CREATE TABLE news_read (
  news_id INTEGER NOT NULL REFERENCES news (id) ON DELETE CASCADE,
  customer_id INTEGER NOT NULL REFERENCES customer (id) ON DELETE CASCADE,
  read_at INTEGER NOT NULL,
  PRIMARY KEY (news_id, customer_id)
);

-- loading, arrival, signOff, intention, supplyPlan, certification, news, security, system
ALTER TABLE customer_message ADD COLUMN message_kind TEXT NOT NULL DEFAULT 'system';
-- the launch text a tapped notification hands to the app ("?path=...&..."), empty for none
ALTER TABLE customer_message ADD COLUMN launch_text TEXT NOT NULL DEFAULT '';
CREATE INDEX customer_message_created ON customer_message (customer_id, created_at);

-- One phone's push client, bound to the customer of the session that saved it; signing out with that
-- session drops it, and saving it from another sign-in moves it.
CREATE TABLE push_registration (
  client_id TEXT PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customer (id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL,
  saved_at INTEGER NOT NULL
);
CREATE INDEX push_registration_customer ON push_registration (customer_id);
CREATE INDEX push_registration_session ON push_registration (token_hash);
