-- Daily counters, upload policies, the stand-in moderator's lists and its voice tasks.

CREATE TABLE user_count (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  type INTEGER NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  to_user_id INTEGER,
  -- the local day "YYYY-MM-DD"
  count_dt TEXT NOT NULL,
  -- 'server' when a gated endpoint recorded the event itself, 'client' for the app's own insert
  origin TEXT NOT NULL DEFAULT 'client',
  -- 1 once the app's insert for a server-recorded event arrived, so one event counts once
  claimed INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL
);
CREATE INDEX user_count_day ON user_count(user_id, type, count_dt);
CREATE INDEX user_count_partner ON user_count(user_id, type, to_user_id);

-- One row per issued upload policy; the key is chosen here and can be written once.
CREATE TABLE upload_policy (
  key TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL,
  -- the milliseconds part of the key; strictly increasing per user
  key_ms INTEGER NOT NULL,
  expire_time INTEGER NOT NULL,
  -- 0 issued, 1 stored, 2 removed after a refusal, 3 upload failed
  state INTEGER NOT NULL DEFAULT 0,
  size INTEGER,
  mime TEXT,
  digest TEXT,
  create_time INTEGER NOT NULL,
  store_time INTEGER
);
CREATE INDEX upload_policy_user ON upload_policy(user_id, key_ms);

-- Text moderation words: 'block' refuses the text, 'mask' lets it through with the word masked.
CREATE TABLE moderation_word (
  word TEXT PRIMARY KEY,
  label TEXT NOT NULL,
  action TEXT NOT NULL DEFAULT 'block' CHECK (action IN ('block', 'mask'))
);

-- Refused pictures and voice clips by the sha256 of their bytes.
CREATE TABLE moderation_digest (
  digest TEXT PRIMARY KEY,
  label TEXT NOT NULL,
  memo TEXT,
  create_time INTEGER NOT NULL
);

-- Voice checks run as tasks: "running" until ready_time, then a verdict.
CREATE TABLE moderation_task (
  id TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL,
  key TEXT NOT NULL,
  biz_type TEXT,
  verdict TEXT,
  label TEXT,
  ready_time INTEGER NOT NULL,
  create_time INTEGER NOT NULL
);
CREATE INDEX moderation_task_user ON moderation_task(user_id, create_time);

INSERT INTO moderation_word (word, label, action) VALUES
  ('色情', 'Porn', 'block'), ('裸聊', 'Porn', 'block'), ('约炮', 'Porn', 'block'), ('援交', 'Porn', 'block'),
  ('黄片', 'Porn', 'block'),
  ('傻逼', 'Abuse', 'block'), ('操你', 'Abuse', 'block'), ('去死', 'Abuse', 'block'), ('废物东西', 'Abuse', 'block'),
  ('加微信领', 'Ad', 'block'), ('刷单', 'Ad', 'block'), ('博彩', 'Ad', 'block'), ('赌博网站', 'Ad', 'block'),
  ('代开发票', 'Ad', 'block'), ('贷款秒批', 'Ad', 'block'),
  ('他妈的', 'Abuse', 'mask'), ('妈的', 'Abuse', 'mask');
