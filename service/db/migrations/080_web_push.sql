-- Web Push subscriptions: where a browser's push service takes messages for it, with the keys its
-- messages are encrypted for. Each is bound to the phone's push client id and to the customer of the
-- session that saved it; signing out with that session drops it, and the push service's 404 or 410
-- deletes it.
CREATE TABLE web_push_subscription (
  endpoint TEXT PRIMARY KEY,
  client_id TEXT NOT NULL,
  customer_id INTEGER NOT NULL REFERENCES customer (id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL,
  p256dh TEXT NOT NULL,
  auth TEXT NOT NULL,
  saved_at INTEGER NOT NULL
);
CREATE INDEX web_push_subscription_customer ON web_push_subscription (customer_id);
CREATE INDEX web_push_subscription_session ON web_push_subscription (token_hash);
