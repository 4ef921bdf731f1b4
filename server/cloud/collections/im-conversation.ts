// Conversation records, one per owner and partner; written by im-co, partly changed by their owner.
import { define_collection } from '../engine';
import { conversation_read_scope, conversation_update_rule } from '../../im/conversation_rules';

export default define_collection({
  name: 'im-conversation',
  table: 'im_conversation',
  fields: {
    _id: 'text',
    id: 'text',
    user_id: 'integer',
    friend_uid: 'integer',
    unread_count: 'integer',
    update_time: 'integer',
    create_time: 'integer',
    last_msg_id: 'text',
    last_msg_info: 'json',
    is_top: 'integer',
    status: 'integer',
    bottle_id: 'integer',
    maskPublic: 'integer',
  },
  hidden: ['last_msg_id'],
  rules: {
    read: conversation_read_scope,
    update: conversation_update_rule,
  },
});
