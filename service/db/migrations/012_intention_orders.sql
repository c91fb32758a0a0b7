-- Logistics intention orders: what a customer asks the platform to carry (the trade type, the estimated
-- load) and the stages it is to pass, each at the address the customer gave.

CREATE TABLE intentional_order (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customer (id) ON DELETE CASCADE,
  order_num TEXT NOT NULL UNIQUE,
  -- 1 domestic trade, 2 import
  trade_type INTEGER NOT NULL CHECK (trade_type IN (1, 2)),
  -- tonnes, as the text the app sent
  order_amount TEXT NOT NULL,
  remark TEXT NOT NULL DEFAULT '',
  contacts TEXT NOT NULL,
  contact_phone TEXT NOT NULL,
  -- the certified company at the time of the order
  customer_company TEXT NOT NULL,
  -- 1 submitted, 2 accepted, 3 cancelled, 4 closed, 5 submitted and passed on (no longer cancellable)
  order_status INTEGER NOT NULL DEFAULT 1 CHECK (order_status IN (1, 2, 3, 4, 5)),
  cancel_reason TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX intentional_order_customer ON intentional_order (customer_id, created_at DESC, id DESC);

CREATE TABLE intentional_order_node (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES intentional_order (id) ON DELETE CASCADE,
  -- a stage of the order's trade type
  node_id INTEGER NOT NULL,
  sort INTEGER NOT NULL,
  province TEXT NOT NULL,
  city TEXT NOT NULL DEFAULT '',
  -- the detailed address typed by the customer
  address TEXT NOT NULL,
  UNIQUE (order_id, node_id)
);
