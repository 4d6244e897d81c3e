-- The review of shoppers' reports: each one's status and note for the shopper, and the digest of
-- the token with which the shopper follows it (null for reports stored before: none can be
-- followed); checks by time for the console's views.
ALTER TABLE end_user_responses ADD COLUMN review_status ctext NOT NULL DEFAULT 'RECEIVED';
ALTER TABLE end_user_responses ADD COLUMN review_note ctext NOT NULL DEFAULT '';
ALTER TABLE end_user_responses ADD COLUMN reviewed_at ctext;
ALTER TABLE end_user_responses ADD COLUMN status_token_hash ctext;
CREATE INDEX end_user_responses_by_time ON end_user_responses (created_at, id);
CREATE INDEX verifications_by_time ON verifications (created_at);
