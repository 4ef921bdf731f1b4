-- Messaging: messages, conversations, notices, the messaging user table and the action log.

CREATE TABLE IF NOT EXISTS im_msg (
  _id TEXT PRIMARY KEY,
  type TEXT NOT NULL,
  body TEXT,
  from_uid INTEGER NOT NULL,
  to_uid INTEGER NOT NULL,
  conversation_id TEXT NOT NULL,
  client_create_time INTEGER,
  create_time INTEGER NOT NULL,
  state INTEGER NOT NULL DEFAULT 0,
  errMsg TEXT,
  -- the sender's app id; records carry it as both appId and appid (column names ignore case)
  appId TEXT,
  is_revoke INTEGER NOT NULL DEFAULT 0,
  is_read INTEGER NOT NULL DEFAULT 0,
  about_msg_id TEXT,
  about_msg TEXT,
  bottle_id INTEGER,
  from_delete INTEGER,
  to_delete INTEGER,
  -- 1 once the sender / the receiver cleared the conversation for themselves
  from_clear INTEGER NOT NULL DEFAULT 0,
  to_clear INTEGER NOT NULL DEFAULT 0
);
-- history pages: one conversation, newest first below a time bound
CREATE INDEX IF NOT EXISTS im_msg_history ON im_msg (conversation_id, create_time);
-- read marks and "has the partner written" look-ups
CREATE INDEX IF NOT EXISTS im_msg_inbox ON im_msg (to_uid, from_uid, is_read);

CREATE TABLE IF NOT EXISTS im_conversation (
  _id TEXT PRIMARY KEY,
  id TEXT NOT NULL,
  user_id INTEGER NOT NULL,
  friend_uid INTEGER NOT NULL,
  unread_count INTEGER NOT NULL DEFAULT 0,
  update_time INTEGER NOT NULL,
  create_time INTEGER NOT NULL,
  last_msg_id TEXT,
  last_msg_info TEXT,
  is_top INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 0,
  bottle_id INTEGER,
  maskPublic INTEGER NOT NULL DEFAULT 0,
  UNIQUE (user_id, friend_uid)
);
-- conversation lists: one owner, newest first
CREATE INDEX IF NOT EXISTS im_conversation_owner ON im_conversation (user_id, update_time);
CREATE INDEX IF NOT EXISTS im_conversation_id ON im_conversation (id);

CREATE TABLE IF NOT EXISTS im_notification (
  _id TEXT PRIMARY KEY,
  to_uid INTEGER NOT NULL,
  from_uid TEXT NOT NULL,
  -- who caused a notice that a user's action sent, and its kind; both set by the back end only
  sender_uid INTEGER,
  kind TEXT,
  is_read INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL,
  time INTEGER,
  title TEXT,
  content TEXT,
  ext TEXT
);
CREATE INDEX IF NOT EXISTS im_notification_pages ON im_notification (to_uid, from_uid, create_time);
CREATE INDEX IF NOT EXISTS im_notification_unread ON im_notification (to_uid, from_uid, is_read);

CREATE TABLE IF NOT EXISTS im_user (
  association_user_id INTEGER PRIMARY KEY,
  -- display fields as JSON
  profile TEXT NOT NULL DEFAULT '{}',
  lat REAL,
  lng REAL,
  appid TEXT,
  -- presence: 1 from a ping until sign-out; counts only while update_date (the last ping) is recent
  is_online INTEGER NOT NULL DEFAULT 0,
  update_date INTEGER
);
CREATE INDEX IF NOT EXISTS im_user_presence ON im_user (update_date);

CREATE TABLE IF NOT EXISTS user_log (
  _id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL,
  to_user_id INTEGER,
  type TEXT NOT NULL,
  memo TEXT NOT NULL DEFAULT '',
  create_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS user_log_find ON user_log (user_id, type, create_time);
