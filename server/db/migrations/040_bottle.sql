-- Drift bottles, the bottles handed to each user, and the coin balances the paid pick is charged from.

CREATE TABLE bottle (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  -- the text as it passed the moderator (masked words already masked)
  profile TEXT NOT NULL,
  create_time INTEGER NOT NULL
);
CREATE INDEX bottle_user ON bottle(user_id);
CREATE INDEX bottle_time ON bottle(create_time);

-- One row per bottle handed to a user on a day; the pick record of the app marks it opened.
CREATE TABLE bottle_pick (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  bottle_id INTEGER NOT NULL REFERENCES bottle(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  -- the service's local day "YYYY-MM-DD"
  pick_dt TEXT NOT NULL,
  -- coins charged for it; 0 for a pick within the day's allowance
  price INTEGER NOT NULL DEFAULT 0,
  is_open INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL
);
CREATE UNIQUE INDEX bottle_pick_day ON bottle_pick(user_id, bottle_id, pick_dt);
CREATE INDEX bottle_pick_bottle ON bottle_pick(bottle_id);

-- Coin balance (K币) per user; it never goes below 0.
CREATE TABLE coin_account (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  remaining_sum INTEGER NOT NULL DEFAULT 0 CHECK (remaining_sum >= 0),
  update_time INTEGER
);

-- Every change of a balance: amount negative for a spend; ref names what it paid for.
CREATE TABLE coin_log (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  amount INTEGER NOT NULL,
  reason TEXT NOT NULL,
  ref TEXT,
  create_time INTEGER NOT NULL
);
CREATE INDEX coin_log_user ON coin_log(user_id, id);
