-- Accounts (base columns; other areas add theirs), sessions, push client registry and queue, stored files, SMS outbox.
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  mobile TEXT UNIQUE,
  password_hash TEXT,
  nick_name TEXT,
  avatar TEXT,
  gender INTEGER,
  birthdate TEXT,
  status INTEGER NOT NULL DEFAULT 1,
  is_vip INTEGER NOT NULL DEFAULT 0,
  is_elite INTEGER NOT NULL DEFAULT 0,
  is_real INTEGER NOT NULL DEFAULT 0,
  create_time TEXT
);

-- Only the sha256 of a token is kept.
CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  create_time INTEGER NOT NULL,
  expire_time INTEGER NOT NULL
);
CREATE INDEX sessions_user ON sessions(user_id);

-- One user per client id at a time; a user may have several devices.
CREATE TABLE push_clients (
  cid TEXT PRIMARY KEY,
  user_id INTEGER,
  create_time INTEGER NOT NULL,
  last_seen INTEGER NOT NULL
);
CREATE INDEX push_clients_user ON push_clients(user_id);

CREATE TABLE push_queue (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  cid TEXT NOT NULL REFERENCES push_clients(cid) ON DELETE CASCADE,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  payload TEXT,
  silent INTEGER NOT NULL DEFAULT 0,
  delivered INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL
);
CREATE INDEX push_queue_pending ON push_queue(cid, delivered, id);

CREATE TABLE files (
  key TEXT PRIMARY KEY,
  mime TEXT,
  size INTEGER NOT NULL,
  owner_id INTEGER,
  create_time INTEGER NOT NULL
);

CREATE TABLE sms_outbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  mobile TEXT NOT NULL,
  code TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX sms_outbox_mobile ON sms_outbox(mobile, id);
