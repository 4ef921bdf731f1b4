-- Gifts: the catalogue, every gift sent (charged through the coin ledger in the same transaction), the one free
-- gift of each user, and the two sums the gift wall lists (kept with each send, so the lists read in index order).
-- Money in whole hundredths of a coin.

CREATE TABLE game_gift (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  -- the catalogue a gift belongs to: 1 the busy-partner popup's, 0 the gift page's only (which lists all)
  type INTEGER NOT NULL DEFAULT 0,
  name TEXT NOT NULL,
  -- stored file keys of the picture and of the SVGA animation
  images TEXT NOT NULL,
  video TEXT,
  -- the measure word of the notice; "个" when null
  unit TEXT,
  price_cents INTEGER NOT NULL CHECK (typeof(price_cents) = 'integer' AND price_cents > 0),
  -- not 0: this gift can be the busy-partner popup's free gift
  video_time INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0,
  enabled INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX game_gift_all ON game_gift (enabled, sort, id);
CREATE INDEX game_gift_by_type ON game_gift (type, enabled, sort, id);

-- One gift sent: the unit price it was charged at, and the gift message that announced it (null until then).
CREATE TABLE game_gift_act (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  gift_id INTEGER NOT NULL REFERENCES game_gift (id),
  user_id INTEGER NOT NULL,
  to_user_id INTEGER NOT NULL,
  num INTEGER NOT NULL CHECK (typeof(num) = 'integer' AND num > 0),
  price_cents INTEGER NOT NULL CHECK (typeof(price_cents) = 'integer' AND price_cents >= 0),
  reward_type INTEGER,
  free INTEGER NOT NULL DEFAULT 0 CHECK (free IN (0, 1)),
  msg_id TEXT UNIQUE,
  create_time INTEGER NOT NULL
);
-- what a user sent, newest first
CREATE INDEX game_gift_act_sent ON game_gift_act (user_id, id);
-- the gifts of one sender to one receiver (the oldest not yet announced, whether any opened the chat)
CREATE INDEX game_gift_act_pair ON game_gift_act (user_id, to_user_id, gift_id, id);

-- The one free gift of a user, taken once in all.
CREATE TABLE game_gift_free (
  user_id INTEGER PRIMARY KEY,
  act_id INTEGER NOT NULL UNIQUE REFERENCES game_gift_act (id),
  create_time INTEGER NOT NULL
);

-- The ranking: what each giver gave one receiver in all, price × num summed.
CREATE TABLE game_gift_rank (
  to_user_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL,
  value_cents INTEGER NOT NULL,
  PRIMARY KEY (to_user_id, user_id)
);
CREATE INDEX game_gift_rank_list ON game_gift_rank (to_user_id, value_cents DESC, user_id);

-- What one receiver got, by gift and giver; the group last added to first.
CREATE TABLE game_gift_group (
  to_user_id INTEGER NOT NULL,
  gift_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL,
  num INTEGER NOT NULL,
  last_act_id INTEGER NOT NULL,
  PRIMARY KEY (to_user_id, gift_id, user_id)
);
CREATE INDEX game_gift_group_list ON game_gift_group (to_user_id, last_act_id DESC);
