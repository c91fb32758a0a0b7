-- A share its customer called off before its end; its link and the files it showed stop at once. Wrong
-- codes are now counted per client address (in memory), so one visitor's guesses lock no one else out.
ALTER TABLE order_share ADD COLUMN revoked_at INTEGER;
