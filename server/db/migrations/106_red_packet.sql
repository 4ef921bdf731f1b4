-- Red packets: the sum is taken from the giver's coins when the packet is put out and split into shares then
-- (whole hundredths, each at least 1, summing exactly to the sum); a grab claims one free share.

CREATE TABLE red_packet (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  -- 1 anyone, 2 only users who are not men, 3 only men
  type INTEGER NOT NULL CHECK (type IN (1, 2, 3)),
  memo TEXT NOT NULL DEFAULT '',
  sum_cents INTEGER NOT NULL CHECK (typeof(sum_cents) = 'integer' AND sum_cents > 0),
  num INTEGER NOT NULL CHECK (num > 0 AND sum_cents >= num),
  remain_num INTEGER NOT NULL CHECK (remain_num >= 0 AND remain_num <= num),
  create_time INTEGER NOT NULL
);

-- One row per share, fixed when the packet is put out; user_id and rob_time are set by the grab that claims it.
CREATE TABLE red_packet_share (
  packet_id INTEGER NOT NULL REFERENCES red_packet(id) ON DELETE CASCADE,
  seq INTEGER NOT NULL,
  cents INTEGER NOT NULL CHECK (typeof(cents) = 'integer' AND cents >= 1),
  user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
  rob_time INTEGER,
  PRIMARY KEY (packet_id, seq)
);
-- A user grabs a packet once.
CREATE UNIQUE INDEX red_packet_share_once ON red_packet_share(packet_id, user_id) WHERE user_id IS NOT NULL;
-- A user's last grab anywhere (the cooldown).
CREATE INDEX red_packet_share_user ON red_packet_share(user_id, rob_time) WHERE user_id IS NOT NULL;
-- The grabbers of a packet in grab order.
CREATE INDEX red_packet_share_grabbed ON red_packet_share(packet_id, rob_time, seq) WHERE user_id IS NOT NULL;
