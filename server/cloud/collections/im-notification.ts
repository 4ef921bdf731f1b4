// Notices to a user; written by the back end, read and marked read by their receiver.
import { define_collection } from '../engine';
import { notification_read_scope, notification_update_rule } from '../../im/notification_rules';

export default define_collection({
  name: 'im-notification',
  table: 'im_notification',
  fields: {
    _id: 'text',
    to_uid: 'integer',
    from_uid: 'text',
    sender_uid: 'integer',
    kind: 'text',
    is_read: 'boolean',
    create_time: 'integer',
    time: 'integer',
    title: 'text',
    content: 'text',
    ext: 'json',
  },
  hidden: ['sender_uid', 'kind'],
  rules: {
    read: notification_read_scope,
    update: notification_update_rule,
  },
});
