-- Checks are known by random ids, which tell nothing of the order they came in: `seq` keeps
-- that order, for checks made in the same second. Older checks keep their ids, and their order.
CREATE SEQUENCE verifications_seq;
ALTER TABLE verifications ADD COLUMN seq bigint;
UPDATE verifications SET seq = id;
SELECT setval('verifications_seq', (SELECT coalesce(max(id), 0) + 1 FROM verifications), false);
ALTER TABLE verifications ALTER COLUMN seq SET DEFAULT nextval('verifications_seq');
ALTER TABLE verifications ALTER COLUMN seq SET NOT NULL;
