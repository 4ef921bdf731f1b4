// Chat messages; written by im-co, read and partly changed by the two partners.
import { define_collection } from '../engine';
import { msg_read_scope, msg_update_rule } from '../../im/msg_rules';

export default define_collection({
  name: 'im-msg',
  table: 'im_msg',
  fields: {
    _id: 'text',
    type: 'text',
    body: 'json',
    from_uid: 'integer',
    to_uid: 'integer',
    conversation_id: 'text',
    client_create_time: 'integer',
    create_time: 'integer',
    state: 'integer',
    errMsg: 'text',
    appId: 'text',
    appid: 'text',
    is_revoke: 'boolean',
    is_read: 'boolean',
    about_msg_id: 'text',
    about_msg: 'json',
    bottle_id: 'integer',
    from_delete: 'integer',
    to_delete: 'integer',
    from_clear: 'integer',
    to_clear: 'integer',
  },
  // records carry the sender's app id under both names
  columns: { appid: 'appId' },
  hidden: ['from_clear', 'to_clear'],
  rules: {
    read: msg_read_scope,
    update: msg_update_rule,
  },
});
