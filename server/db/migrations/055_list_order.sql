-- Lists read in their own order, however long they grow: each index below lets its list stop at its page.
-- Conversations: the ordinary list pinned first, then newest; the bottle list newest first. The old owner index
-- served only the second, and every message moved its entry: it goes.
CREATE INDEX IF NOT EXISTS im_conversation_list ON im_conversation (user_id, is_top, update_time) WHERE bottle_id IS NULL;
CREATE INDEX IF NOT EXISTS im_conversation_list_bottle ON im_conversation (user_id, update_time) WHERE bottle_id IS NOT NULL;
DROP INDEX IF EXISTS im_conversation_owner;
-- Follows and fans, newest first (the fans index also serves every look-up the old one did).
CREATE INDEX IF NOT EXISTS user_concern_recent ON user_concern (user_id, create_time);
CREATE INDEX IF NOT EXISTS user_concern_fans ON user_concern (on_user_id, create_time);
DROP INDEX IF EXISTS user_concern_on;
-- The black list, newest first.
CREATE INDEX IF NOT EXISTS user_black_recent ON user_black (user_id, create_time, on_user_id);
-- Visitors, by their latest visit.
CREATE INDEX IF NOT EXISTS user_visit_recent ON user_visit (user_id, create_time);
-- Daily counter records of one kind, newest first.
CREATE INDEX IF NOT EXISTS user_count_recent ON user_count (user_id, type, id);
