-- Notices: the newest notice of one receiver, whoever sent it, so that each receiver's notices get distinct times.
CREATE INDEX IF NOT EXISTS im_notification_receiver ON im_notification (to_uid, create_time);
