-- Logistics orders: the stages each order passes at its addresses, the shift numbers and barges entered
-- there, the state of every scene, the records the platform's staff keep at the scenes, and the
-- applications (end a scene, reopen it, change a submitted record) with their decisions.

-- Accounts that may also work on the staff side (requests with Platform-Name "employee").
CREATE TABLE platform_staff (
  customer_id INTEGER PRIMARY KEY REFERENCES customer (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL
);

CREATE TABLE logistics_order (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customer (id) ON DELETE CASCADE,
  order_num TEXT NOT NULL UNIQUE,
  order_name TEXT NOT NULL,
  order_desc TEXT NOT NULL DEFAULT '',
  -- 1 domestic trade, 2 import
  trade_type INTEGER NOT NULL CHECK (trade_type IN (1, 2)),
  service_category TEXT NOT NULL,
  customer_company TEXT NOT NULL,
  contacts TEXT NOT NULL,
  contact_phone TEXT NOT NULL,
  -- tonnes, as the texts the app shows
  order_amount TEXT NOT NULL DEFAULT '',
  current_order_amount TEXT NOT NULL DEFAULT '',
  -- 0 draft, 1 and 2 in progress, 3 to 5 completed
  order_status INTEGER NOT NULL DEFAULT 1,
  -- 0 and 1 no ship track yet, 2 track being planned, 3 track available
  possess_shipping_node INTEGER NOT NULL DEFAULT 0,
  -- 1 not signed for, 2 signed for
  sign INTEGER NOT NULL DEFAULT 1,
  created_at INTEGER NOT NULL
);
CREATE INDEX logistics_order_customer ON logistics_order (customer_id, order_status);

-- One stage of the process at the address where the order passes it; a stage appears once per order.
CREATE TABLE order_node_address (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES logistics_order (id) ON DELETE CASCADE,
  -- the stage's node id
  node_id INTEGER NOT NULL,
  sort INTEGER NOT NULL,
  province TEXT NOT NULL,
  city TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  place_name TEXT NOT NULL,
  -- 1 not started, 2 in progress, 3 finished
  end_status INTEGER NOT NULL DEFAULT 1 CHECK (end_status IN (1, 2, 3)),
  order_tonnage TEXT,
  -- five quality values joined by "/"
  order_quality TEXT,
  tonnage TEXT,
  quality TEXT,
  UNIQUE (order_id, node_id)
);

-- Shift numbers (train numbers, vessel voyages, river vessel names) of a stage and, below a shift, its barges.
CREATE TABLE ship_voyage (
  id INTEGER PRIMARY KEY,
  order_node_address_id INTEGER NOT NULL REFERENCES order_node_address (id) ON DELETE CASCADE,
  -- the shift-number scene it was entered at
  node_id INTEGER NOT NULL,
  -- null for a shift; the shift for a barge
  parent_id INTEGER REFERENCES ship_voyage (id) ON DELETE CASCADE,
  shift_num TEXT NOT NULL,
  ship_name TEXT NOT NULL DEFAULT '',
  created_by INTEGER,
  create_by_name TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX ship_voyage_address ON ship_voyage (order_node_address_id, parent_id);

-- A scene at a stage address that has been worked on; scenes without a row are open.
CREATE TABLE order_scene (
  order_node_address_id INTEGER NOT NULL REFERENCES order_node_address (id) ON DELETE CASCADE,
  node_id INTEGER NOT NULL,
  -- 0 open, 2 an end applied for, 1 ended
  end_status INTEGER NOT NULL DEFAULT 0 CHECK (end_status IN (0, 1, 2)),
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (order_node_address_id, node_id)
);

CREATE TABLE scene_record (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES logistics_order (id) ON DELETE CASCADE,
  order_node_address_id INTEGER NOT NULL REFERENCES order_node_address (id) ON DELETE CASCADE,
  -- the scene's node id
  node_id INTEGER NOT NULL,
  -- 0 draft, 1 submitted, 2 a change applied for, 3 change approved (open until submitted again)
  status INTEGER NOT NULL CHECK (status IN (0, 1, 2, 3)),
  -- the values as the form sent them: a JSON record of texts, keyed by item field or item part
  form_values TEXT NOT NULL,
  -- the shift or barge chosen in the form; a voyage in use cannot be deleted
  shift_id INTEGER,
  latitude TEXT,
  longitude TEXT,
  created_by INTEGER,
  submit_by_name TEXT NOT NULL,
  submitted_at INTEGER,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX scene_record_scene ON scene_record (order_node_address_id, node_id, status);
CREATE INDEX scene_record_shift ON scene_record (shift_id);
-- one draft per scene and stage address
CREATE UNIQUE INDEX scene_record_draft ON scene_record (order_node_address_id, node_id) WHERE status = 0;

CREATE TABLE scene_application (
  id INTEGER PRIMARY KEY,
  order_node_address_id INTEGER NOT NULL REFERENCES order_node_address (id) ON DELETE CASCADE,
  node_id INTEGER NOT NULL,
  -- 'end' ending a scene, 'reopen' opening an ended scene again, 'change' changing a submitted record
  kind TEXT NOT NULL CHECK (kind IN ('end', 'reopen', 'change')),
  record_id INTEGER REFERENCES scene_record (id) ON DELETE CASCADE,
  apply_desc TEXT NOT NULL,
  applied_by INTEGER,
  applied_by_name TEXT NOT NULL,
  applied_at INTEGER NOT NULL,
  -- 0 pending, 1 agreed, 2 refused
  examine_status INTEGER NOT NULL DEFAULT 0 CHECK (examine_status IN (0, 1, 2)),
  examine_desc TEXT,
  examined_by_name TEXT,
  examined_at INTEGER
);
CREATE INDEX scene_application_scene ON scene_application (order_node_address_id, node_id, examine_status);
