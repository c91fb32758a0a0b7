-- Released app versions; the newest row is the one offered for update.

CREATE TABLE app_version (
  id INTEGER PRIMARY KEY,
  app_version TEXT NOT NULL,
  app_update_desc TEXT NOT NULL DEFAULT '',
  app_download_url TEXT NOT NULL DEFAULT '',
  released_at INTEGER NOT NULL
);
