// The second line of a conversation row: the last message in short, or a teaser for users without the rights
// to read it there.
type Rec = Record<string, any>;

export interface session_line {
  /** The last message is the user's own: the sent mark comes first. */
  own: boolean;
  text: string;
}

const body_types = new Set(['text', 'bottle', 'bottle_apply', 'bottle_apply_success', 'active']);

const fixed: Record<string, string> = {
  my_profile: '[用户资料]',
  user_profile: '[用户资料]',
  weixin: '[微信申请]',
  image: '[图片]',
  sound: '[语音]',
  dynamic: '[动态]',
};

/** A summary body as text: the text itself, or the text an unlock card carries; never "[object Object]". */
function body_text(body: unknown): string {
  if (typeof body === 'string') return body;
  if (typeof body === 'number') return String(body);
  const content = (body as Rec | null)?.content;
  return typeof content === 'string' ? content : '';
}

function may_read(me: Rec | null | undefined): boolean {
  return Number(me?.isRealMan) === 1 || Number(me?.isElite) === 1;
}

/**
 * `info` is the row's record, `summary` true for the my-bottles row, `me` the own profile (its rights), `own_id`
 * the stored own id: it is known before the profile has loaded, and ids compare as text.
 */
export function session_line(info: Rec | null | undefined, summary: boolean, me: Rec | null | undefined, own_id: unknown): session_line {
  const last: Rec | null | undefined = info?.last_msg_info;
  if (!last) return { own: false, text: summary ? '暂无瓶子' : '暂无消息' };
  const own = own_id !== null && own_id !== undefined && own_id !== '' && own_id !== 0 && String(last.from_uid) === String(own_id);
  const type = String(last.type ?? '');
  let text: string;
  if (!own && !may_read(me)) text = '你有未读信息';
  else if (last.is_revoke) text = '撤回了一条消息';
  else if (type === 'gift' || type === 'emoj_image') text = `[${last.name ?? ''}]`;
  else if (body_types.has(type)) text = body_text(last.body);
  else text = fixed[type] ?? '暂无消息';
  return { own, text };
}
