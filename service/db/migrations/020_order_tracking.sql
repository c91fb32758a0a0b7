-- What follows a logistics order beyond its scenes: the ships that carry it, the camera recordings along
-- the way, the links its customer shares with an authorisation code, and the first frames of clips.

CREATE TABLE order_ship (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES logistics_order (id) ON DELETE CASCADE,
  sort INTEGER NOT NULL,
  ship_name TEXT NOT NULL,
  -- 0 not under way, 1 berthed and loading, 2 at sea, 3 unloading at port, 4 done
  status INTEGER NOT NULL DEFAULT 0 CHECK (status BETWEEN 0 AND 4),
  berthing_at INTEGER,
  transporting_at INTEGER,
  operation_at INTEGER,
  over_at INTEGER,
  sale_contract_no TEXT NOT NULL
);
CREATE INDEX order_ship_order ON order_ship (order_id, sort);
CREATE INDEX order_ship_contract ON order_ship (sale_contract_no);

CREATE TABLE order_recording (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES logistics_order (id) ON DELETE CASCADE,
  -- 'live' a camera's running picture, 'exception' a recording kept when something went wrong
  kind TEXT NOT NULL CHECK (kind IN ('live', 'exception')),
  node_name TEXT NOT NULL,
  voyage_name TEXT NOT NULL DEFAULT '',
  start_at INTEGER NOT NULL,
  file_id TEXT NOT NULL REFERENCES stored_file (id)
);
CREATE INDEX order_recording_order ON order_recording (order_id, kind, start_at);

CREATE TABLE order_share (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES logistics_order (id) ON DELETE CASCADE,
  -- 128 random bits as hex: the link cannot be guessed from another one
  share_number TEXT NOT NULL UNIQUE,
  -- the six-digit authorisation code, as a salted scrypt hash
  code_hash TEXT NOT NULL,
  end_at INTEGER NOT NULL,
  failed_attempts INTEGER NOT NULL DEFAULT 0,
  created_by INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX order_share_order ON order_share (order_id);

-- The first frame of a stored clip, as another stored file (made once for the seeded clips).
CREATE TABLE file_snapshot (
  file_id TEXT PRIMARY KEY REFERENCES stored_file (id) ON DELETE CASCADE,
  snapshot_id TEXT NOT NULL REFERENCES stored_file (id)
);
