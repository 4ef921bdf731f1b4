-- Where people are, for the nearby list: an R-tree of the stored positions, carrying what the list ranks and
-- filters by (the point others measure from and the gender), so that a circle reads the accounts inside its box
-- only (an index on latitude reads a band round the whole earth) and nothing else until the page is chosen.
-- Triggers on the account record and on the profile's gender keep it.
CREATE VIRTUAL TABLE user_position USING rtree(user_id, lat0, lat1, lng0, lng1, +lat, +lng, +pub_lat, +pub_lng, +gender);
INSERT INTO user_position
  SELECT t.user_id, t.lat, t.lat, t.lng, t.lng, t.lat, t.lng, t.pub_lat, t.pub_lng, u.gender
  FROM user_table t JOIN users u ON u.id = t.user_id WHERE t.lat IS NOT NULL AND t.lng IS NOT NULL;

CREATE TRIGGER user_position_add AFTER INSERT ON user_table WHEN NEW.lat IS NOT NULL AND NEW.lng IS NOT NULL
BEGIN
  INSERT INTO user_position SELECT NEW.user_id, NEW.lat, NEW.lat, NEW.lng, NEW.lng, NEW.lat, NEW.lng, NEW.pub_lat, NEW.pub_lng,
    (SELECT gender FROM users WHERE id = NEW.user_id);
END;

CREATE TRIGGER user_position_move AFTER UPDATE OF lat, lng, pub_lat, pub_lng ON user_table
BEGIN
  DELETE FROM user_position WHERE user_id = OLD.user_id;
  INSERT INTO user_position SELECT NEW.user_id, NEW.lat, NEW.lat, NEW.lng, NEW.lng, NEW.lat, NEW.lng, NEW.pub_lat, NEW.pub_lng,
    (SELECT gender FROM users WHERE id = NEW.user_id)
    WHERE NEW.lat IS NOT NULL AND NEW.lng IS NOT NULL;
END;

CREATE TRIGGER user_position_drop AFTER DELETE ON user_table
BEGIN
  DELETE FROM user_position WHERE user_id = OLD.user_id;
END;

CREATE TRIGGER user_position_gender AFTER UPDATE OF gender ON users
BEGIN
  UPDATE user_position SET gender = NEW.gender WHERE user_id = NEW.id;
END;
