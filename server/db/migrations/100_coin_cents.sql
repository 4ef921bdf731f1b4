-- Coin balances and their log in whole hundredths of a coin, so that gift prices such as 5.2 and red-packet
-- shares of 0.01 are kept exactly. Stored whole coins convert by x100, which is exact; the new columns take
-- integers only.

CREATE TABLE coin_account_new (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  remaining_cents INTEGER NOT NULL DEFAULT 0 CHECK (typeof(remaining_cents) = 'integer' AND remaining_cents >= 0),
  update_time INTEGER
);
INSERT INTO coin_account_new (user_id, remaining_cents, update_time)
  SELECT user_id, CAST(ROUND(remaining_sum * 100) AS INTEGER), update_time FROM coin_account;
DROP TABLE coin_account;
ALTER TABLE coin_account_new RENAME TO coin_account;

-- One row per change, written in the transaction of the change: the amount (negative for a debit), the
-- balance it left, the cause and what it was for (an order number, a bottle, a gift ...).
CREATE TABLE coin_log_new (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  amount_cents INTEGER NOT NULL CHECK (typeof(amount_cents) = 'integer'),
  balance_cents INTEGER CHECK (balance_cents IS NULL OR (typeof(balance_cents) = 'integer' AND balance_cents >= 0)),
  reason TEXT NOT NULL,
  ref TEXT,
  create_time INTEGER NOT NULL
);
-- Rows logged before this change keep their id and amount; their balance afterwards was not recorded.
INSERT INTO coin_log_new (id, user_id, amount_cents, balance_cents, reason, ref, create_time)
  SELECT id, user_id, CAST(ROUND(amount * 100) AS INTEGER), NULL, reason, ref, create_time FROM coin_log;
DROP TABLE coin_log;
ALTER TABLE coin_log_new RENAME TO coin_log;
CREATE INDEX coin_log_user ON coin_log(user_id, id);
-- A paid order credits its coins once, whatever repeats its notice.
CREATE UNIQUE INDEX coin_log_order_once ON coin_log(ref) WHERE reason = 'order';
