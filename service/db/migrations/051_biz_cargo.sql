-- Direct sourcing: the platform's cargo offers at wharves and yards, and the customers' orders for them.

CREATE TABLE cargo_product (
  code TEXT PRIMARY KEY,
  label TEXT NOT NULL,
  sort INTEGER NOT NULL
);

CREATE TABLE cargo_wharf (
  code TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL
);

CREATE TABLE cargo_offer (
  id INTEGER PRIMARY KEY,
  source_name TEXT NOT NULL,
  product_code TEXT NOT NULL REFERENCES cargo_product (code),
  wharf_code TEXT NOT NULL REFERENCES cargo_wharf (code),
  -- a stored file id; null when the offer has no picture
  picture_file_id TEXT,
  -- yuan per tonne, truck delivery, as decimal text
  delivery_price TEXT NOT NULL,
  -- tonnes, as decimal texts
  inventory_quantity TEXT NOT NULL,
  start_quantity TEXT NOT NULL,
  calorific TEXT NOT NULL DEFAULT '',
  sulfur TEXT NOT NULL DEFAULT '',
  fraction TEXT NOT NULL DEFAULT '',
  ash TEXT NOT NULL DEFAULT '',
  moisture TEXT NOT NULL DEFAULT '',
  responsible_name TEXT NOT NULL,
  responsible_phone TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE INDEX cargo_offer_filters ON cargo_offer (product_code, wharf_code, sort);

CREATE TABLE cargo_order (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customer (id) ON DELETE CASCADE,
  offer_id INTEGER NOT NULL REFERENCES cargo_offer (id),
  -- tonnes, decimal text with at most two places
  quantity TEXT NOT NULL,
  destination TEXT NOT NULL DEFAULT '',
  -- the price when the order was placed
  delivery_price TEXT NOT NULL,
  company_name TEXT NOT NULL,
  -- 0 waiting for review, 1 reviewed, 2 in progress, 3 collected, 4 cancelled
  order_status INTEGER NOT NULL DEFAULT 0 CHECK (order_status BETWEEN 0 AND 4),
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX cargo_order_customer ON cargo_order (customer_id, order_status, created_at DESC);
