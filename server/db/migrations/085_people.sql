-- The same-city list pages from an index: by the city it compares (the last located city, else the registration
-- city), newest account first.
CREATE INDEX users_city_new ON users(COALESCE(location, address), create_time);

-- One row per visitor of a home page, at the latest visit (it replaces the table of every visit); seen once the
-- visited user opened the visitors list.
CREATE TABLE user_visitor (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  visitor_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  visit_time INTEGER NOT NULL,
  seen INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (user_id, visitor_id)
);
CREATE INDEX user_visitor_time ON user_visitor(user_id, visit_time);
INSERT INTO user_visitor (user_id, visitor_id, visit_time, seen)
  SELECT user_id, visitor_id, MAX(create_time), MIN(seen) FROM user_visit WHERE user_id <> visitor_id GROUP BY user_id, visitor_id;
DROP TABLE user_visit;
