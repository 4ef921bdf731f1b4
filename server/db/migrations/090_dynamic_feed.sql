-- The feed: a pinned post on its author's list, and the like notices already sent.

-- 1 for the one post its author pinned at the top of their own list (topDynamic)
ALTER TABLE user_dynamic ADD COLUMN is_top INTEGER NOT NULL DEFAULT 0;
-- One user's posts: pinned first, then newest first; the rowid (the post id) breaks ties.
CREATE INDEX user_dynamic_user_top ON user_dynamic(user_id, is_top, create_time);
DROP INDEX user_dynamic_user;

-- A liker's own likes, newest first: where a like notice looks for the like it announces.
CREATE INDEX user_dynamic_like_user ON user_dynamic_like(user_id, create_time);

-- One like notice per liker and post, ever: a like taken back and given again does not notify again.
CREATE TABLE user_dynamic_like_notice (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  dynamic_id INTEGER NOT NULL REFERENCES user_dynamic(id) ON DELETE CASCADE,
  create_time INTEGER NOT NULL,
  PRIMARY KEY (user_id, dynamic_id)
);
