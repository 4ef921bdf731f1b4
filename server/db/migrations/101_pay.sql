-- Payments: the plans and pay channels the app lists, the currency orders and payment orders of users, and
-- the payment sandbox's own records (its payments and its Apple transactions). Money in whole fen.

CREATE TABLE pay_plan (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  -- 1 coin package, 2 VIP plan, 3 elite certification
  type INTEGER NOT NULL CHECK (type IN (1, 2, 3)),
  -- 9/10 the main build (Android/iOS), 11/12 the sister build
  client INTEGER NOT NULL,
  -- a JSON object as text; the app copies its members onto the plan
  name TEXT NOT NULL CHECK (json_valid(name)),
  label TEXT,
  price_cents INTEGER NOT NULL CHECK (typeof(price_cents) = 'integer' AND price_cents > 0),
  old_price_cents INTEGER CHECK (old_price_cents IS NULL OR typeof(old_price_cents) = 'integer'),
  product_id TEXT NOT NULL UNIQUE,
  -- coins bought (kind 1) or VIP days (kind 2)
  buy_num INTEGER,
  -- kind 2: the months, which the app sends back as vipTime
  money INTEGER,
  red_num INTEGER,
  red_money INTEGER,
  sort INTEGER NOT NULL DEFAULT 0,
  enabled INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX pay_plan_list ON pay_plan(type, client, sort, id);

CREATE TABLE pay_channel (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  app_id TEXT NOT NULL,
  -- "微信", "支付宝", "苹果" ...: the name shown and the kind
  channel_type TEXT NOT NULL,
  img_path TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  enabled INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX pay_channel_app ON pay_channel(app_id, enabled, sort, id);

-- A coin order the app records before it pays; one payment order may take it, once.
CREATE TABLE currency_order (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  price_cents INTEGER NOT NULL,
  up_num INTEGER NOT NULL,
  currency_table_id INTEGER,
  type INTEGER,
  -- 0 pending, 1 taken by a payment order
  status INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL
);
CREATE INDEX currency_order_user ON currency_order(user_id, id);

-- A payment order: priced from its plan, paid when a verified notice or receipt names it, its effect applied
-- in the same transaction that turns it from pending to paid.
CREATE TABLE pay_order (
  order_no TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  order_type INTEGER NOT NULL,
  plan_id INTEGER NOT NULL REFERENCES pay_plan(id),
  channel_id INTEGER,
  -- wxpay, alipay or appleiap
  provider TEXT NOT NULL,
  amount_cents INTEGER NOT NULL,
  app_id TEXT,
  currency_order_id INTEGER UNIQUE REFERENCES currency_order(id),
  -- the sandbox's payment for wxpay and alipay; the Apple transaction for appleiap
  payment_id TEXT UNIQUE,
  status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'paid')),
  create_time INTEGER NOT NULL,
  paid_time INTEGER
);
CREATE INDEX pay_order_user ON pay_order(user_id, create_time);

-- The sandbox's side (it stands in for WeChat Pay, Alipay and the App Store).
CREATE TABLE pay_sandbox_payment (
  id TEXT PRIMARY KEY,
  provider TEXT NOT NULL,
  out_trade_no TEXT NOT NULL UNIQUE,
  -- the payer the merchant named: only this user may confirm
  user_id INTEGER NOT NULL,
  amount_cents INTEGER NOT NULL,
  subject TEXT NOT NULL,
  -- open, paid or closed (cancelled)
  status TEXT NOT NULL DEFAULT 'open',
  create_time INTEGER NOT NULL,
  paid_time INTEGER
);

CREATE TABLE pay_sandbox_iap (
  transaction_id TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL,
  product_id TEXT NOT NULL,
  create_time INTEGER NOT NULL
);
CREATE INDEX pay_sandbox_iap_user ON pay_sandbox_iap(user_id, create_time);

-- A bottle pick bought with coins (gameMessagePay), used by the next pick past the day's allowance.
CREATE TABLE bottle_pull_bought (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  price_cents INTEGER NOT NULL,
  create_time INTEGER NOT NULL,
  used_time INTEGER
);
CREATE INDEX bottle_pull_bought_open ON bottle_pull_bought(user_id, used_time, id);
