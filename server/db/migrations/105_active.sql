-- Offline activities and the applications to them.

CREATE TABLE game_ward (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  -- one of the twelve type names
  ward_name TEXT NOT NULL,
  -- JSON text of the invitee choice {name, checked, gender}
  object TEXT NOT NULL,
  -- "随时", "可商议" or a local date-time text, kept as written
  play_start TEXT NOT NULL,
  play_end TEXT,
  addr TEXT NOT NULL,
  -- JSON text of an array of stored file keys
  images TEXT NOT NULL DEFAULT '[]',
  -- 1 listed, 2 taken off the list by its publisher
  status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (1, 2)),
  create_time INTEGER NOT NULL,
  update_time INTEGER
);
-- The list: listed activities, newest first.
CREATE INDEX game_ward_listed ON game_ward(status, create_time, id);
-- A publisher's releases of a month and the latest of them.
CREATE INDEX game_ward_user ON game_ward(user_id, create_time);

CREATE TABLE game_ward_offer (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  ward_id INTEGER NOT NULL REFERENCES game_ward(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  create_time INTEGER NOT NULL,
  UNIQUE (ward_id, user_id)
);
-- The applicants of an activity, latest first.
CREATE INDEX game_ward_offer_ward ON game_ward_offer(ward_id, id);
-- The status filter: the activities a user applied for.
CREATE INDEX game_ward_offer_user ON game_ward_offer(user_id, ward_id);
