-- Coal that suppliers offer on the platform: the quality values, the quantity and the port it lies at.

CREATE TABLE coal_supply_info (
  id INTEGER PRIMARY KEY,
  supply_info_name TEXT NOT NULL,
  -- quality values as numbers, so ranges can be searched; kcal, then percentages
  low_calorific_value REAL NOT NULL,
  sulfur REAL NOT NULL,
  all_water REAL NOT NULL,
  volatile_matter REAL NOT NULL,
  ash_content REAL NOT NULL,
  -- the quantity as the supplier wrote it ("5万吨")
  quantity TEXT NOT NULL DEFAULT '',
  port_id INTEGER NOT NULL REFERENCES coal_port (id),
  -- a record may name its port without its city
  city_named INTEGER NOT NULL DEFAULT 1 CHECK (city_named IN (0, 1)),
  created_at INTEGER NOT NULL
);
CREATE INDEX coal_supply_info_created ON coal_supply_info (created_at DESC, id DESC);
