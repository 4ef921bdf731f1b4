-- What others may learn of a stored position (services/domain/position.ts): the centre of its grid cell,
-- kept while the user stays near that cell, so that others' distances never start from the exact point.
ALTER TABLE user_table ADD COLUMN pub_lat REAL;
ALTER TABLE user_table ADD COLUMN pub_lng REAL;
-- Where and when the stored position last jumped (moved farther than a short hop): it may jump again only
-- after a few minutes.
ALTER TABLE user_table ADD COLUMN jump_lat REAL;
ALTER TABLE user_table ADD COLUMN jump_lng REAL;
ALTER TABLE user_table ADD COLUMN jump_time INTEGER;
