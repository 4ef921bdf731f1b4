// The id of the conversation with a partner, by the rule the back end computes too.
import { conversation_id_of } from '@/shared/conversation_id';
import { session_user_id } from '@/common/session';

/** The one-to-one conversation with the partner (the rule the back end computes too). */
export function im_conversation_id(id: number | string, kind = 'single'): string {
  if (kind !== 'single') return 'group_' + id;
  return conversation_id_of(session_user_id(), id);
}
