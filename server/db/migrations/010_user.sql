-- Accounts: profile fields, account records, settings, relations, entitlements, reports, and the sign-in
-- stand-ins (SMS codes, slider puzzles, carrier tokens) with their rate-limit log.

ALTER TABLE users ADD COLUMN self_introduction TEXT;
-- JSON text of an array of stored file keys / label texts
ALTER TABLE users ADD COLUMN images TEXT;
ALTER TABLE users ADD COLUMN some_require TEXT;
ALTER TABLE users ADD COLUMN stature INTEGER;
ALTER TABLE users ADD COLUMN weight INTEGER;
ALTER TABLE users ADD COLUMN occupation TEXT;
-- city chosen at registration / city of the last located position
ALTER TABLE users ADD COLUMN address TEXT;
ALTER TABLE users ADD COLUMN location TEXT;
ALTER TABLE users ADD COLUMN vip_expiration_time TEXT;
-- face verdict of the current avatar
ALTER TABLE users ADD COLUMN my_category INTEGER;
ALTER TABLE users ADD COLUMN is_recommend INTEGER;
ALTER TABLE users ADD COLUMN is_vip_recommend INTEGER;
ALTER TABLE users ADD COLUMN birth INTEGER;
ALTER TABLE users ADD COLUMN source TEXT;
ALTER TABLE users ADD COLUMN machine TEXT;
-- 1 while a cancellation is filed; cancel_time is set once it was processed
ALTER TABLE users ADD COLUMN cancel_state INTEGER NOT NULL DEFAULT 0;
ALTER TABLE users ADD COLUMN cancel_filed_at INTEGER;
ALTER TABLE users ADD COLUMN cancel_time TEXT;
CREATE INDEX users_new ON users(create_time);
CREATE INDEX users_city ON users(location);

-- The account record (user_table); the phone number lives in users.mobile.
CREATE TABLE user_table (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  lat REAL,
  lng REAL,
  cid TEXT,
  last_login_ip TEXT,
  login_count INTEGER,
  -- guardian password of teenager mode, scrypt hash; never sent to anybody
  young_password_hash TEXT,
  user_group TEXT,
  update_time INTEGER
);
CREATE INDEX user_table_position ON user_table(lat, lng);

-- Settings record: name → value text, per account.
CREATE TABLE user_settings (
  user_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  v TEXT,
  PRIMARY KEY (user_id, name)
);

CREATE TABLE user_black (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  on_user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  create_time INTEGER NOT NULL,
  PRIMARY KEY (user_id, on_user_id)
);
CREATE INDEX user_black_on ON user_black(on_user_id);

CREATE TABLE user_concern (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  on_user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  create_time INTEGER NOT NULL,
  PRIMARY KEY (user_id, on_user_id)
);
CREATE INDEX user_concern_on ON user_concern(on_user_id);

-- One row per visit of a home page; seen once the visited user opened the visitors list.
CREATE TABLE user_visit (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  visitor_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  create_time INTEGER NOT NULL,
  seen INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX user_visit_user ON user_visit(user_id, visitor_id, create_time);

-- Entitlements (vip_type 1 VIP, 2 elite, 3 real person), each with the back end's evidence.
CREATE TABLE user_auth (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  vip_type INTEGER NOT NULL,
  expiration_time INTEGER,
  evidence TEXT NOT NULL,
  create_time INTEGER NOT NULL,
  PRIMARY KEY (user_id, vip_type)
);

CREATE TABLE user_report (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL,
  report_user_id INTEGER NOT NULL,
  report_type TEXT NOT NULL,
  report_memo TEXT,
  images TEXT NOT NULL,
  create_time INTEGER NOT NULL
);

CREATE TABLE user_feedback (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL,
  contact_way TEXT,
  images TEXT NOT NULL,
  memo TEXT NOT NULL,
  create_time INTEGER NOT NULL
);

-- SMS codes: only a keyed digest of the code is kept.
CREATE TABLE sms_code (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  mobile TEXT NOT NULL,
  type INTEGER NOT NULL,
  code_hash TEXT NOT NULL,
  user_id INTEGER,
  create_time INTEGER NOT NULL,
  expire_time INTEGER NOT NULL,
  tries INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX sms_code_mobile ON sms_code(mobile, type, id);

-- Proof of a passed code check for one security change.
CREATE TABLE sms_ticket (
  ticket_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL,
  mobile TEXT NOT NULL,
  type INTEGER NOT NULL,
  expire_time INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);

-- Slider puzzles: the answer never leaves the back end. state 0 open, 1 solved, 2 failed, 3 spent on an SMS.
CREATE TABLE captcha_puzzle (
  token TEXT PRIMARY KEY,
  secret_key TEXT NOT NULL,
  answer_x REAL NOT NULL,
  create_time INTEGER NOT NULL,
  state INTEGER NOT NULL DEFAULT 0,
  verification TEXT,
  solve_time INTEGER
);
CREATE INDEX captcha_puzzle_verification ON captcha_puzzle(verification);
CREATE INDEX captcha_puzzle_time ON captcha_puzzle(create_time);

-- Carrier tokens of the one-key sandbox, each usable once.
CREATE TABLE onekey_token (
  nonce TEXT PRIMARY KEY,
  mobile TEXT NOT NULL,
  openid TEXT NOT NULL,
  create_time INTEGER NOT NULL,
  expire_time INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);

-- Events counted by the rate limits (bucket + key, e.g. "login_fail" + a number).
CREATE TABLE rate_event (
  bucket TEXT NOT NULL,
  key TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX rate_event_key ON rate_event(bucket, key, at);

-- Face verdicts the back end worked out itself, by stored file key.
CREATE TABLE face_check (
  key TEXT PRIMARY KEY,
  verdict INTEGER NOT NULL,
  create_time INTEGER NOT NULL
);
