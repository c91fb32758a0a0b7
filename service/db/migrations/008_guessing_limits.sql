-- Wrong passwords per number, kept across restarts so a lock holds while it lasts. Kept for numbers
-- without an account too, so a lock does not tell which numbers are registered.
CREATE TABLE password_guard (
  mobile_number TEXT PRIMARY KEY,
  -- wrong passwords since the last lock ended or the last success
  failures INTEGER NOT NULL DEFAULT 0,
  -- locks so far; each lasts twice as long as the one before
  locks INTEGER NOT NULL DEFAULT 0,
  locked_until INTEGER NOT NULL DEFAULT 0,
  last_failure_at INTEGER NOT NULL
);

-- A code serves the one purpose it was sent for (sign-in, registration, reset, cancellation).
ALTER TABLE sms_code ADD COLUMN purpose TEXT NOT NULL DEFAULT 'login';
-- codes sent to the number on `sent_day` (local date "YYYY-MM-DD")
ALTER TABLE sms_code ADD COLUMN sent_day TEXT NOT NULL DEFAULT '';
ALTER TABLE sms_code ADD COLUMN sent_on_day INTEGER NOT NULL DEFAULT 0;
