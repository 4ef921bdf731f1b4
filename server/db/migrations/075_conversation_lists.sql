-- Conversation lists and notices.

-- bottle conversations of one owner, newest first, without walking the ordinary ones
CREATE INDEX IF NOT EXISTS im_conversation_bottle ON im_conversation (user_id, update_time) WHERE bottle_id IS NOT NULL;
-- the newest notice of one receiver, whoever sent it: each receiver's notices get distinct times
CREATE INDEX IF NOT EXISTS im_notification_receiver ON im_notification (to_uid, create_time);
