-- The catalogue's version, which every change of what a unit's description is read from moves
-- on in the same transaction: a process may keep descriptions while it stays the same. The
-- trigger runs before each statement, so a writer takes the version's row lock before any row
-- of the catalogue, and two writers of the catalogue wait on each other instead of deadlocking.
CREATE TABLE catalogue_version (
  id integer PRIMARY KEY CHECK (id = 1),
  n bigint NOT NULL
);
INSERT INTO catalogue_version (id, n) VALUES (1, 0);

CREATE FUNCTION catalogue_changed() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  UPDATE catalogue_version SET n = n + 1;
  RETURN NULL;
END $$;

-- The tables a unit's description is read from.
DO $$
DECLARE
  described text;
BEGIN
  FOREACH described IN ARRAY
    ARRAY['companies', 'departments', 'batches', 'items', 'item_images', 'transactions']
  LOOP
    EXECUTE format('CREATE TRIGGER catalogue_changed
      BEFORE INSERT OR UPDATE OR DELETE OR TRUNCATE ON %I
      FOR EACH STATEMENT EXECUTE FUNCTION catalogue_changed()', described);
  END LOOP;
END $$;
