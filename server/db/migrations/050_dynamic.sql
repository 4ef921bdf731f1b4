-- Posts (dynamics) and who liked which; a post's likes go with it.

CREATE TABLE user_dynamic (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  -- text with emoji entities, as the app sends it
  content TEXT,
  -- JSON text of an array of stored file keys
  images TEXT,
  -- JSON text of {url, width, height}
  video TEXT,
  like_num INTEGER NOT NULL DEFAULT 0 CHECK (like_num >= 0),
  -- the city shown as the post's place
  vacation TEXT,
  -- 1 public, 3 visible to its author only
  state INTEGER NOT NULL DEFAULT 1 CHECK (state IN (1, 3)),
  create_time INTEGER NOT NULL
);
CREATE INDEX user_dynamic_user ON user_dynamic(user_id, create_time);
CREATE INDEX user_dynamic_time ON user_dynamic(create_time);

CREATE TABLE user_dynamic_like (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  dynamic_id INTEGER NOT NULL REFERENCES user_dynamic(id) ON DELETE CASCADE,
  create_time INTEGER NOT NULL,
  PRIMARY KEY (user_id, dynamic_id)
);
CREATE INDEX user_dynamic_like_post ON user_dynamic_like(dynamic_id);
