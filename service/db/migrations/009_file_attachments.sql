-- An upload that no record took up within a day is removed. Files from before this was tracked count as
-- taken up: they may be referred to already.
ALTER TABLE stored_file ADD COLUMN attached_at INTEGER;
UPDATE stored_file SET attached_at = created_at;
CREATE INDEX stored_file_unattached ON stored_file (created_at) WHERE attached_at IS NULL;
