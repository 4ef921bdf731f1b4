-- Profiles: the picture moderator's verdict on each upload (a profile takes only passed pictures of its
-- owner), and the face verification stand-in's orders with their signed verdicts.

-- null not yet checked, 1 passed, 0 refused
ALTER TABLE upload_policy ADD COLUMN verdict INTEGER;

-- One face verification: the ticket the app got, the avatar it is compared with, and the outcome.
CREATE TABLE face_order (
  order_no TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  face_id TEXT NOT NULL,
  nonce TEXT NOT NULL,
  -- the stored avatar (folder/key) the live face is compared with
  avatar_key TEXT NOT NULL,
  create_time INTEGER NOT NULL,
  expire_time INTEGER NOT NULL,
  -- 0 open, 1 passed, 2 failed
  state INTEGER NOT NULL DEFAULT 0,
  score INTEGER,
  verdict_time INTEGER,
  -- the stand-in's signature over order, user, state and time; the back end grants only on a valid one
  verdict_sign TEXT,
  -- set once a grant has spent the verification
  used_time INTEGER
);
CREATE INDEX face_order_user ON face_order(user_id, create_time);
