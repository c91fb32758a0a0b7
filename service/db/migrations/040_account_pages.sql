-- The account pages: linked phones, the SMS window, push settings, feedback, shipping bid applications,
-- the dictionary entries with the platform's content pages, and the service introductions. Everything a
-- customer owns goes with the customer row.

CREATE TABLE customer_link_phone (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customer (id) ON DELETE CASCADE,
  other_phone TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (customer_id, other_phone)
);

CREATE TABLE customer_sms_window (
  customer_id INTEGER PRIMARY KEY REFERENCES customer (id) ON DELETE CASCADE,
  -- 1 SMS notifications on, 0 off
  receive_sms INTEGER NOT NULL CHECK (receive_sms IN (0, 1)),
  -- "HH:mm:ss"; the end is never before the start
  sms_date_start TEXT NOT NULL,
  sms_date_end TEXT NOT NULL,
  updated_at INTEGER NOT NULL
);

-- Push settings; the app reads and writes the information push ('consult').
CREATE TABLE customer_setting (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customer (id) ON DELETE CASCADE,
  setting_key TEXT NOT NULL,
  -- 0 the push is on, 1 off
  open INTEGER NOT NULL DEFAULT 0 CHECK (open IN (0, 1)),
  updated_at INTEGER NOT NULL,
  UNIQUE (customer_id, setting_key)
);

CREATE TABLE customer_feedback (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customer (id) ON DELETE CASCADE,
  type INTEGER NOT NULL DEFAULT 1,
  contents TEXT NOT NULL,
  customer_name TEXT NOT NULL,
  customer_phone TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX customer_feedback_customer ON customer_feedback (customer_id, created_at);

CREATE TABLE bid_application (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customer (id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  phone TEXT NOT NULL,
  sex INTEGER CHECK (sex IN (0, 1)),
  -- 0 cargo owner, 1 shipping company
  examine_role INTEGER NOT NULL CHECK (examine_role IN (0, 1)),
  -- 0 under review, 1 granted (the enterprise has a bidding account), 2 refused
  examine_status INTEGER NOT NULL DEFAULT 0 CHECK (examine_status IN (0, 1, 2)),
  created_at INTEGER NOT NULL
);
CREATE INDEX bid_application_customer ON bid_application (customer_id, created_at);

-- The platform's pages under /about/<slug>.html, kept as rich text.
CREATE TABLE site_content (
  slug TEXT PRIMARY KEY CHECK (slug GLOB '[a-z]*' AND slug NOT GLOB '*[^a-z0-9-]*'),
  title TEXT NOT NULL,
  body_html TEXT NOT NULL,
  updated_at INTEGER NOT NULL
);

-- Dictionary entries: a content page (its address is the entry's value) or a plain value.
CREATE TABLE sys_dict (
  id INTEGER PRIMARY KEY,
  dict_name TEXT NOT NULL,
  dict_value TEXT NOT NULL DEFAULT '',
  content_slug TEXT REFERENCES site_content (slug)
);

CREATE TABLE service_introduction (
  id INTEGER PRIMARY KEY,
  serve_name TEXT NOT NULL,
  -- rich text
  serve_content TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
