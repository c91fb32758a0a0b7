-- Coal purchase intentions (the norm ranges, quantity and delivery port a customer wants) and the supply
-- plan the platform offers for one.

CREATE TABLE coal_order (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customer (id) ON DELETE CASCADE,
  order_number TEXT NOT NULL UNIQUE,
  -- bounds as the texts the app sent; null where a range was not given
  low_calorific_value_min TEXT,
  low_calorific_value_max TEXT,
  volatile_matter_min TEXT,
  volatile_matter_max TEXT,
  sulfur_min TEXT,
  sulfur_max TEXT,
  ash_content_min TEXT,
  ash_content_max TEXT,
  all_water_min TEXT,
  all_water_max TEXT,
  -- tens of thousands of tonnes
  quantity INTEGER NOT NULL CHECK (quantity BETWEEN 1 AND 20),
  province_id INTEGER NOT NULL REFERENCES region (id),
  city_id INTEGER REFERENCES region (id),
  port_id INTEGER NOT NULL REFERENCES coal_port (id),
  -- yuan per tonne, the highest acceptable
  unit_price TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  client TEXT NOT NULL DEFAULT '',
  client_phone TEXT NOT NULL DEFAULT '',
  company_name TEXT NOT NULL,
  -- 0 matching, 1 no match, 2 match to confirm, 3 completed, 4 plan to be confirmed by the customer,
  -- 5 refused by the customer, 6 accepted by the customer, 7 closed, 8 cancelled
  state INTEGER NOT NULL DEFAULT 0 CHECK (state BETWEEN 0 AND 8),
  -- the platform's opinion on a closed intention
  state_reason TEXT NOT NULL DEFAULT '',
  -- what the customer wrote when answering the plan
  customer_opinion TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX coal_order_customer ON coal_order (customer_id, state, created_at DESC);

CREATE TABLE coal_order_program (
  coal_order_id INTEGER PRIMARY KEY REFERENCES coal_order (id) ON DELETE CASCADE,
  low_calorific_value TEXT NOT NULL DEFAULT '',
  volatile_matter TEXT NOT NULL DEFAULT '',
  sulfur TEXT NOT NULL DEFAULT '',
  ash_content TEXT NOT NULL DEFAULT '',
  all_water TEXT NOT NULL DEFAULT '',
  -- tonnes
  quantity TEXT NOT NULL DEFAULT '',
  -- the plan's description
  spare_field1 TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
