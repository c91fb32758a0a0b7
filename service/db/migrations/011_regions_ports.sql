-- The region tree (the country, its provinces and their cities) and the coal ports the trade screens
-- offer as delivery places.

CREATE TABLE region (
  id INTEGER PRIMARY KEY,
  -- 0 for the country
  pid INTEGER NOT NULL,
  region_name TEXT NOT NULL,
  -- 0 country, 1 province, 2 city
  region_level INTEGER NOT NULL CHECK (region_level IN (0, 1, 2)),
  sort INTEGER NOT NULL
);
CREATE INDEX region_parent ON region (pid, sort);

CREATE TABLE coal_port (
  id INTEGER PRIMARY KEY,
  province_id INTEGER NOT NULL REFERENCES region (id),
  city_id INTEGER NOT NULL REFERENCES region (id),
  -- a port may be known by its terminal's name only; then place_name is empty
  place_name TEXT NOT NULL DEFAULT '',
  prop_name TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL,
  CHECK (place_name <> '' OR prop_name <> '')
);
CREATE INDEX coal_port_province ON coal_port (province_id, sort);
CREATE INDEX coal_port_city ON coal_port (city_id, sort);
