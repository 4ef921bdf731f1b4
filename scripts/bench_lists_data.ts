// The data of the list benchmark: one user with many conversations (partners of their own) and many
// interaction notices, written into a fresh database before the back end starts on it.
import { open_db } from '../server/db/index';
import { conversation_id_of } from '../src/shared/conversation_id';

const MINUTE_MS = 60000;
// Partners get ids far above the demo accounts; their avatars are the demo accounts' pictures.
const PARTNER_BASE = 500000;
const AVATAR_MS = 1767225600000;

const KINDS = ['浏览主页', '点赞动态', '动态发布通知'] as const;

export function lists_data_fill(db_file: string, owner: number, conversations: number, notices: number, now = Date.now()): void {
  const db = open_db(db_file);
  const user = db.prepare(`INSERT INTO users (id, nick_name, avatar, gender, birthdate, status, create_time)
    VALUES (?, ?, ?, ?, '1995-01-01', 1, ?)`);
  const conversation = db.prepare(`INSERT INTO im_conversation (_id, id, user_id, friend_uid, unread_count, update_time,
    create_time, last_msg_id, last_msg_info, is_top) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const notice = db.prepare(`INSERT INTO im_notification (_id, to_uid, from_uid, is_read, create_time, time, title, content, ext)
    VALUES (?, ?, 'admin', 0, ?, ?, ?, ?, ?)`);
  const avatar_of = (i: number) => `${1001 + (i % 10)}${AVATAR_MS}`;
  db.transaction(() => {
    for (let i = 0; i < conversations; i++) {
      const partner = PARTNER_BASE + i;
      user.run(partner, `旅行者${i}`, avatar_of(i), i % 2, new Date(now).toISOString());
      const id = conversation_id_of(owner, partner);
      const at = now - i * MINUTE_MS;
      const last = { _id: `${id}_${partner}_${at}`, type: 'text', from_uid: partner, to_uid: owner, is_revoke: false, body: `第${i}条：周末一起去海边走走吗？` };
      conversation.run(`${id}_${owner}`, id, owner, partner, i % 3, at, at, last._id, JSON.stringify(last), i < 5 ? 1 : 0);
    }
    for (let i = 0; i < notices; i++) {
      const partner = PARTNER_BASE + (i % Math.max(1, conversations));
      const at = now - 3600000 - i * 1000;
      const ext = {
        messageType: 'admin_interaction', type: KINDS[i % KINDS.length], nickName: `旅行者${i % Math.max(1, conversations)}`,
        avatar: `/files/quorin/${avatar_of(i)}`, from: partner, dynamicId: 1,
      };
      notice.run(`bench-notice-${i}`, owner, at, at, ext.nickName, `${ext.nickName}${ext.type}`, JSON.stringify(ext));
    }
  })();
  db.close();
}
