-- The last order number handed out per prefix and day ("YX20260115", "CG20260115"). Counting the day's
-- rows gave a number twice once rows had been deleted (an account cancelled), and the UNIQUE column then
-- refused every later order of the day.

CREATE TABLE order_number_sequence (
  prefix TEXT PRIMARY KEY,
  last_number INTEGER NOT NULL
);
INSERT INTO order_number_sequence (prefix, last_number)
  SELECT substr(order_num, 1, 10), MAX(CAST(substr(order_num, 11) AS INTEGER))
  FROM intentional_order GROUP BY substr(order_num, 1, 10);
INSERT INTO order_number_sequence (prefix, last_number)
  SELECT substr(order_number, 1, 10), MAX(CAST(substr(order_number, 11) AS INTEGER))
  FROM coal_order GROUP BY substr(order_number, 1, 10);
