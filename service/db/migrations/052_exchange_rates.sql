-- Foreign exchange currencies with the rate last fetched for each: yuan per unit, as decimal text.

CREATE TABLE currency_rate (
  code TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  rate TEXT NOT NULL,
  fetched_at INTEGER NOT NULL,
  sort INTEGER NOT NULL
);
