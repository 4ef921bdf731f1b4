/*
 * Sends requests for posts, likes and like notices through the running app, then compares the
 * answers with rows read straight from the database. One app serves the whole run, so rows, masked
 * words and settings left by one test are still there for the next unless a beforeEach clears
 * them. The demo feed block has to come first, because the list tests empty user_dynamic before
 * each case. Helpers insert rows directly where a test only needs a starting state, and go through
 * the API where the rule itself is being tested.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { app_test, token_of } from '../test/app_fixture';
import { policy_issue } from '../services/stand_ins/upload_policy';
import { content_digest, digest_block } from '../services/stand_ins/moderation_media';
import { moderation_word_set } from '../services/stand_ins/moderation_text';
import { setting_put } from '../services/domain/user_settings';
import { storage_put } from '../storage';
import { block_add, follow_add } from '../repos/relations';
import { FEED_SQL } from '../repos/dynamic';

let app: FastifyInstance;
/**
 * Each user's token is made on first use and then reused for that user's later requests.
 */
const tokens = new Map<number, string>();

function token(user_id: number): string {
  let t = tokens.get(user_id);
  if (!t) tokens.set(user_id, (t = token_of(app, user_id)));
  return t;
}

const db = () => app.ctx.db;

/**
 * Inserts the row directly, past the publishing checks, so even users who may not publish (1003
 * and 1004 below) can have posts. `images` is the JSON text as the column holds it, not an array.
 * Returns the new id.
 */
function post_new(user_id: number, state = 1, extra: { images?: string; at?: number } = {}): number {
  return Number(db().prepare('INSERT INTO user_dynamic (user_id, content, images, state, create_time) VALUES (?, ?, ?, ?, ?)')
    .run(user_id, '测试动态', extra.images ?? null, state, extra.at ?? app.ctx.now()).lastInsertRowid);
}

/**
 * A missing post gives undefined rather than 0, which lets a test tell a removed post from one
 * without likes.
 */
function like_num(id: number): number | undefined {
  return (db().prepare('SELECT like_num FROM user_dynamic WHERE id = ?').get(id) as { like_num: number } | undefined)?.like_num;
}

/**
 * Sorted by user, so comparisons don't depend on the order in which the likes were given.
 */
function likes_of(id: number): number[] {
  return (db().prepare('SELECT user_id FROM user_dynamic_like WHERE dynamic_id = ? ORDER BY user_id').all(id) as { user_id: number }[])
    .map((r) => r.user_id);
}

function get(user_id: number, url: string) {
  return app.inject({ method: 'GET', url: `/api/${url}`, headers: { authorization: token(user_id) } });
}

/**
 * Without a payload no body is sent at all; unlike and remove carry their arguments in the query
 * string.
 */
function post(user_id: number, url: string, payload?: Record<string, unknown>) {
  return app.inject({ method: 'POST', url: `/api/${url}`, headers: { authorization: token(user_id) }, ...(payload ? { payload } : {}) });
}

const like = (user_id: number, body: Record<string, unknown>) => post(user_id, 'user/userDynamicLike/insertDynamicLike', body);
const unlike = (user_id: number, query: string) => post(user_id, `user/userDynamicLike/deleteDynamicLike?${query}`);
const remove = (user_id: number, id: number | string) => post(user_id, `user/userDynamic/removeUserDynamic?id=${id}`);
const insert = (user_id: number, body: Record<string, unknown>) => post(user_id, 'user/userDynamic/insertUserDynamic', body);
/**
 * Notices live outside the /api prefix and answer with `ok` and `result` or `errCode` instead of
 * code, msg and data, so they can't go through post().
 */
const notice = (user_id: number, data: Record<string, unknown>) => app.inject({
  method: 'POST', url: '/cloud/app/object/im-co/sendNotificationMsg', headers: { authorization: token(user_id) }, payload: { data },
});

/**
 * Keeps the order of the answer, because the list tests compare order as well as content.
 */
async function ids_of(user_id: number, url: string): Promise<number[]> {
  const res = await get(user_id, url);
  expect(res.statusCode).toBe(200);
  return res.json().data.list.map((p: { id: number }) => p.id);
}

let picture: Buffer;

/** A picture the user uploaded through a policy, as the app's upload leaves it. */
function upload(user_id: number, data: Buffer = picture): string {
  // No upload request runs here, so the three traces of one are made by hand: the issued key, the
  // stored file with its owner, and the policy row moved to state 1.
  const issued = policy_issue(app.ctx, user_id);
  storage_put(app.ctx, issued.key, data, { mime: 'image/png', owner_id: user_id });
  db().prepare('UPDATE upload_policy SET state = 1 WHERE key = ?').run(issued.key);
  // Posts hold the key without its prefix; the prefix comes back in the file address,
  // /files/quorin/ followed by the key.
  return issued.key.slice('quorin/'.length);
}

beforeAll(async () => {
  app = await app_test();
  picture = await sharp({ create: { width: 80, height: 60, channels: 3, background: '#3a86ff' } }).png().toBuffer();
});
afterAll(() => app.close());

describe('demo feed', () => {
  type Row = { user_id: number; content: string | null; images: string | null; video: string | null; vacation: string | null; like_num: number; id: number };
  // Ids are unique, so 31 rows with an id of at most 31 mean that none of the seeded ids is
  // missing.
  const rows = () => db().prepare('SELECT id, user_id, content, images, video, vacation, like_num FROM user_dynamic WHERE id <= 31').all() as Row[];

  it('seeds posts of both genders with every picture layout, a video, a long text and places, once', async () => {
    const seeded = rows();
    expect(seeded).toHaveLength(31);
    const genders = new Set(seeded.map((r) => (db().prepare('SELECT gender FROM users WHERE id = ?').get(r.user_id) as { gender: number }).gender));
    expect(genders).toEqual(new Set([0, 1]));
    // A post without pictures holds null and counts as 0, so the set has to contain each size from
    // 0 to 6.
    const counts = new Set(seeded.map((r) => (r.images ? JSON.parse(r.images).length : 0)));
    expect(counts).toEqual(new Set([0, 1, 2, 3, 4, 5, 6]));
    expect(seeded.some((r) => r.video && JSON.parse(r.video).url)).toBe(true);
    // Spreading the string counts code points, so a character stored as a surrogate pair counts
    // once.
    expect(seeded.some((r) => [...(r.content ?? '')].length > 50)).toBe(true);
    expect(seeded.some((r) => r.vacation)).toBe(true);
    // The stored count has to agree with the like rows, since both are seeded data and either
    // could be wrong alone.
    for (const r of seeded) expect(r.like_num).toBe(likes_of(r.id).length);
    // Every seeded picture is in storage.
    const key = JSON.parse(seeded.find((r) => r.images)!.images!)[0];
    expect((await app.inject({ url: `/files/quorin/${key}` })).statusCode).toBe(200);
    for (const file of ['../db/seed/050_dynamic', '../db/seed/090_dynamic_feed']) await (await import(file)).default(app.ctx);
    expect(rows()).toHaveLength(31);
  });
});

describe('the lists', () => {
  const FEED = 'user/userDynamic/listUserDynamic';

  // The tests below compare exact id lists, so posts, blocks and follows from the seeds or an
  // earlier test would break them.
  beforeEach(() => {
    db().prepare('DELETE FROM user_dynamic').run();
    db().prepare('DELETE FROM user_black').run();
    db().prepare('DELETE FROM user_concern').run();
  });

  it('pages 45 posts by 20, newest first with ties in id order: every post once, then the last page', async () => {
    const t0 = app.ctx.now() - 3600000;
    // Posts in groups of five share one creation time.
    const made = Array.from({ length: 45 }, (_, i) => post_new(1001 + (i % 10), 1, { at: t0 + Math.floor(i / 5) * 1000 }));
    // Builds the expected order independently of the SQL: later group first, then higher id first.
    // Positions 40 to 44 share the latest time, so the list opens with positions 44, 43, 42, 41,
    // 40. Paging by time alone could repeat or lose a post where a page ends inside such a group.
    const expected = [...made].sort((x, y) => {
      const tx = Math.floor(made.indexOf(x) / 5);
      const ty = Math.floor(made.indexOf(y) / 5);
      return ty - tx || y - x;
    });
    const seen: number[] = [];
    const last: boolean[] = [];
    for (const n of [1, 2, 3]) {
      const res = (await get(1001, `${FEED}?pageNum=${n}&pageSize=20&lock=1&total=0`)).json().data;
      seen.push(...res.list.map((p: { id: number }) => p.id));
      last.push(res.isLastPage);
    }
    expect(seen).toEqual(expected);
    // Two full pages take 40 posts; the third holds the remaining 5 and is the last.
    expect(last).toEqual([false, false, true]);
  });

  it('gives the caller\'s like, the author\'s public fields only, and the time with its zone', async () => {
    const at = app.ctx.now() - 30000;
    const id = post_new(1002, 1, { at, images: '["10021"]' });
    await like(1001, { likeId: id, toUserId: 1002, type: 1 });
    const [mine] = (await get(1001, FEED)).json().data.list;
    const [theirs] = (await get(1003, FEED)).json().data.list;
    // Compares the complete set of field names, so a field added to the answer, such as a private
    // column of the author, fails here until it is listed.
    expect(Object.keys(mine).sort()).toEqual(['avatar', 'birthdate', 'content', 'createTime', 'gender', 'id', 'images',
      'isLike', 'isSelf', 'likeNum', 'state', 'status', 'userId', 'userName', 'vacation', 'video'].sort());
    expect(mine).toMatchObject({ id, userId: 1002, userName: '晚风', gender: 0, isLike: 1, likeNum: 1, images: '["10021"]', state: 1 });
    expect(theirs).toMatchObject({ id, isLike: 0, likeNum: 1 });
    // The text has to keep its milliseconds and the right offset to parse back to the same
    // instant; the next check pins the offset itself.
    expect(Date.parse(mine.createTime)).toBe(at);
    expect(mine.createTime).toMatch(/\+08:00$/);
  });

  it('shows a post kept to its author to the author alone', async () => {
    const kept = post_new(1001, 3);
    const open = post_new(1001, 1);
    expect(await ids_of(1001, FEED)).toEqual([open, kept]);
    expect(await ids_of(1001, `${FEED}?userId=1001`)).toEqual([open, kept]);
    expect(await ids_of(1002, FEED)).toEqual([open]);
    expect(await ids_of(1002, `${FEED}?userId=1001`)).toEqual([open]);
    expect(await ids_of(1002, 'user/zone/listUserDynamic?zoonCodes=DOD')).toEqual([open]);
    expect((await get(1001, `user/userDynamic/getUserDynamic?id=${kept}&userId=1001`)).json().data).toMatchObject({ id: kept, state: 3, isSelf: 1 });
    // Reading a hidden post answers 200 with null data, while liking it answers 404. Both treat it
    // as if it did not exist, without saying that it is private.
    expect((await get(1002, `user/userDynamic/getUserDynamic?id=${kept}&userId=1002`)).json()).toMatchObject({ code: 200, data: null });
    expect((await like(1002, { likeId: kept, type: 1 })).statusCode).toBe(404);
  });

  it('leaves out the posts of users on either side of a black list', async () => {
    const p3 = post_new(1003);
    const p4 = post_new(1004);
    const p5 = post_new(1005);
    // One block in each direction: 1001 blocks 1003, and 1004 blocks 1001. Either is enough to
    // hide the posts from 1001.
    block_add(app.ctx, 1001, 1003);
    block_add(app.ctx, 1004, 1001);
    // 1001 follows the blocked 1003 too, which shows that the block outweighs the follow on the
    // followed list.
    follow_add(app.ctx, 1001, 1003);
    follow_add(app.ctx, 1001, 1005);
    expect(await ids_of(1001, FEED)).toEqual([p5]);
    expect(await ids_of(1001, `${FEED}?userId=1004`)).toEqual([]);
    expect(await ids_of(1001, 'user/userDynamic/listConcernUserDynamic?scope=1')).toEqual([p5]);
    expect((await get(1001, `user/userDynamic/getUserDynamic?id=${p3}`)).json().data).toBeNull();
    expect((await like(1001, { likeId: p4, type: 1 })).statusCode).toBe(404);
    // A third user still sees the three posts: they are hidden per viewer, not withdrawn.
    expect(await ids_of(1002, FEED)).toEqual([p5, p4, p3]);
  });

  it('lists the public posts of followed users on 关注 and of the own build on the zone list', async () => {
    const p2 = post_new(1002);
    // A state 3 post by a followed author; it must stay off each of the lists below.
    post_new(1002, 3);
    const p3 = post_new(1003);
    const p4 = post_new(1004);
    follow_add(app.ctx, 1001, 1002);
    follow_add(app.ctx, 1001, 1004);
    // Puts 1004 and 1005 into another group. The zone list then splits by the viewer's group,
    // while the followed list and the main list still cross it.
    db().prepare("UPDATE user_table SET user_group = '__APP__0A9D5E4' WHERE user_id IN (1004, 1005)").run();
    try {
      expect(await ids_of(1001, 'user/userDynamic/listConcernUserDynamic?scope=1&pageNum=1&pageSize=20')).toEqual([p4, p2]);
      expect(await ids_of(1001, 'user/zone/listUserDynamic?zoonCodes=DOD')).toEqual([p3, p2]);
      expect(await ids_of(1005, 'user/zone/listUserDynamic?zoonCodes=DOD')).toEqual([p4]);
      expect(await ids_of(1001, FEED)).toEqual([p4, p3, p2]);
    } finally {
      // The group has to be put back even when an expectation fails, because later tests use the
      // same database.
      db().prepare("UPDATE user_table SET user_group = '__APP__7C3E2F9' WHERE user_id IN (1004, 1005)").run();
    }
  });

  // On these routes `userId` has to be the caller. The main list is not in the table, since there
  // `userId` says whose posts to show.
  it.each([
    ['the zone list', 'user/zone/listUserDynamic?zoonCodes=DOD&userId=1002'],
    ['the followed list', 'user/userDynamic/listConcernUserDynamic?scope=1&userId=1002'],
    ['one post', 'user/userDynamic/getUserDynamic?id=1&userId=1002'],
  ])('refuses %s asked in another user\'s name', async (_name, url) => {
    expect((await get(1001, url)).json()).toMatchObject({ code: 403, data: null });
  });

  it.each(Object.entries(FEED_SQL))('walks an index in the order of the %s list, never sorting in memory', (_kind, text) => {
    // One set of arguments serves the different queries, so it names parameters that a given query
    // may not use.
    const args = { me: 1001, user_id: 1002, group: 'x', main_group: 'x', limit: 21, offset: 0 };
    const plan = (db().prepare(`EXPLAIN QUERY PLAN ${text} LIMIT @limit OFFSET @offset`).all(args) as { detail: string }[])
      .map((r) => r.detail).join(' | ');
    // SQLite reports a separate sorting step as a temporary B-tree. Without one, rows come out of
    // the index already in order and a page can stop at its limit instead of reading the whole
    // table first.
    expect(plan).not.toMatch(/TEMP B-TREE/);
    expect(plan).toMatch(/(SCAN|SEARCH) d USING INDEX user_dynamic_(time|user_top)/);
  });
});

describe('publishing', () => {
  // A complete form that passes; each case overrides only what it is about, so a refusal can be
  // put down to that one change.
  const ok_body = (extra: Record<string, unknown> = {}) => ({ content: '今天天气很好', images: '[]', vacation: '上海市', state: 1, status: 1, isSelf: false, ...extra });

  it('stores the post with its numbers masked and answers its id', async () => {
    const keys = [upload(1001), upload(1001)];
    // The phone number is masked, but the digits inside the emoji entity must survive, or the
    // emoji would be lost.
    const res = await insert(1001, ok_body({ content: '打给我13812345678吧&#128512;', images: JSON.stringify(keys), userId: 1001 }));
    expect(res.json()).toMatchObject({ code: 200 });
    const id = res.json().data;
    expect(db().prepare('SELECT user_id, content, images, vacation, state FROM user_dynamic WHERE id = ?').get(id)).toEqual({
      user_id: 1001, content: '打给我***********吧&#128512;', images: JSON.stringify(keys), vacation: '上海市', state: 1,
    });
  });

  it('keeps a post with pictures and no text, and an only-me post at state 3', async () => {
    const id = (await insert(1002, ok_body({ content: null, images: JSON.stringify([upload(1002)]), state: 3, isSelf: true }))).json().data;
    expect(db().prepare('SELECT content, state FROM user_dynamic WHERE id = ?').get(id)).toEqual({ content: null, state: 3 });
  });

  it('counts an emoji entity as one character: 500 pass', async () => {
    // The text is 499 characters plus one entity of 9, so 508 in raw length but 500 as counted.
    // The refused case below has one character more.
    const text = '好'.repeat(499) + '&#128512;';
    expect((await insert(1001, ok_body({ content: text }))).json()).toMatchObject({ code: 200 });
  });

  it('masks the words the moderator masks and keeps the entities around them', async () => {
    // With 'mask' the word is starred out and the post goes through; the refused-text case below
    // sets its word without that argument and is turned down.
    moderation_word_set(app.ctx, '坏话', 'Abuse', 'mask');
    const id = (await insert(1001, ok_body({ content: '&#128512;坏话' }))).json().data;
    expect((db().prepare('SELECT content FROM user_dynamic WHERE id = ?').get(id) as { content: string }).content).toBe('&#128512;**');
  });

  // The bodies are functions because this table is evaluated while tests are being collected,
  // before beforeAll has built the app. Uploads and word entries can only be made once the test
  // runs.
  it.each([
    ['a man without elite certification', 1003, () => ok_body(), 403, '请先完成精英认证'],
    ['a woman without real-person verification', 1004, () => ok_body(), 403, '请先完成真人认证'],
    ['a forged userId', 1001, () => ok_body({ userId: 1002 }), 403, '无权操作其他用户的数据'],
    ['an empty post', 1001, () => ok_body({ content: '   ', images: '[]' }), 400, '请输入动态内容或上传图片'],
    ['501 characters', 1001, () => ok_body({ content: '好'.repeat(500) + '&#128512;' }), 400, '动态内容最多500个字'],
    ['seven pictures', 1001, () => ok_body({ images: JSON.stringify(Array.from({ length: 7 }, () => upload(1001))) }), 400, '最多上传6张图片'],
    ['another user\'s picture', 1001, () => ok_body({ images: JSON.stringify([upload(1002)]) }), 400, '图片不存在或不是你上传的'],
    ['a picture key never uploaded', 1001, () => ok_body({ images: '["100199999999999"]' }), 400, '图片不存在或不是你上传的'],
    ['a picture that failed its check', 1001, () => {
      // One extra byte gives this copy a digest of its own, so blocking it leaves the shared
      // picture usable in other tests.
      const odd = Buffer.concat([picture, Buffer.from([1])]);
      digest_block(app.ctx, content_digest(odd), 'Porn');
      return ok_body({ images: JSON.stringify([upload(1001, odd)]) });
    }, 400, '上传图片涉嫌违规，请重新上传'],
    ['a picture path instead of a key', 1001, () => ok_body({ images: '["../secrets.json"]' }), 400, '图片格式错误'],
    ['a state of 2', 1001, () => ok_body({ state: 2 }), 400, '动态可见范围不合法'],
    ['a refused text', 1001, () => {
      moderation_word_set(app.ctx, '违禁词', 'Ad');
      return ok_body({ content: '这里有违禁词' });
    }, 400, '文字检测不通过'],
    ['a field that is not part of a post', 1001, () => ok_body({ likeNum: 99 }), 403, '不允许修改的字段：likeNum'],
  ])('refuses %s and stores nothing', async (_name, user, body, status, msg) => {
    // Counted before and after, since the table already holds posts from other tests.
    const before = (db().prepare('SELECT COUNT(*) AS n FROM user_dynamic').get() as { n: number }).n;
    const res = await insert(user, body());
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ code: status, msg, data: null });
    expect((db().prepare('SELECT COUNT(*) AS n FROM user_dynamic').get() as { n: number }).n).toBe(before);
  });
});

describe('the author\'s own post only', () => {
  // Each action runs twice on the same post, first by a stranger and then by the author. The
  // second run proves that the request itself was valid, so the 403 can only come from ownership.
  it.each([
    ['rewritten', (u: number, id: number) => post(u, 'user/userDynamic/updateUserDynamic', { id, content: '改过了', images: '[]', state: 1 }), '只能修改自己发布的动态'],
    ['pinned', (u: number, id: number) => get(u, `user/userDynamic/topDynamic?id=${id}`), '只能置顶自己发布的动态'],
    ['removed', (u: number, id: number) => remove(u, id), '只能删除自己发布的动态'],
  ])('is %s; a foreign post is refused and left as it was', async (_name, call, msg) => {
    const id = post_new(1001, 1, { images: '["10011"]' });
    await like(1002, { likeId: id, type: 1 });
    // Reads columns that the actions change: a rewrite changes content and images, a pin changes
    // is_top, and after a removal there is no row, so this gives undefined.
    const row = () => db().prepare('SELECT content, images, is_top, like_num FROM user_dynamic WHERE id = ?').get(id);
    const before = row();
    expect((await call(1002, id)).json()).toEqual({ code: 403, msg, data: null });
    expect(row()).toEqual(before);
    expect((await call(1001, id)).json()).toMatchObject({ code: 200 });
    expect(row()).not.toEqual(before);
  });

  it('a rewrite keeps the post\'s own pictures and a pin leads the author\'s list', async () => {
    // The exact lists below rely on 1005 having no other posts: the list tests emptied the table,
    // and no test in between posts as 1005.
    const older = post_new(1005, 1, { images: '["10051"]', at: app.ctx.now() - 60000 });
    const newer = post_new(1005);
    expect((await post(1005, 'user/userDynamic/updateUserDynamic', { id: older, content: null, images: '["10051"]', state: 1 })).json())
      .toMatchObject({ code: 200 });
    // The rewritten post stays second, so a rewrite doesn't move it up as a new post.
    expect(await ids_of(1001, 'user/userDynamic/listUserDynamic?userId=1005')).toEqual([newer, older]);
    await get(1005, `user/userDynamic/topDynamic?id=${older}`);
    expect(await ids_of(1001, 'user/userDynamic/listUserDynamic?userId=1005')).toEqual([older, newer]);
    await get(1005, `user/userDynamic/topDynamic?id=${newer}`);
    expect(await ids_of(1001, 'user/userDynamic/listUserDynamic?userId=1005')).toEqual([newer, older]);
  });

  it('a rewrite of the text alone keeps the pictures, the place and an only-me post\'s visibility', async () => {
    const id = post_new(1005, 3, { images: '["10051"]' });
    // Set directly, because post_new has no argument for the place.
    db().prepare("UPDATE user_dynamic SET vacation = '杭州市' WHERE id = ?").run(id);
    // Only the id and the text are sent. A field left out keeps its stored value, unlike `images:
    // '[]'` in the table above, which is sent as a value. Masking applies to rewrites too.
    expect((await post(1005, 'user/userDynamic/updateUserDynamic', { id, content: '改 13812345678' })).json()).toMatchObject({ code: 200 });
    expect(db().prepare('SELECT content, images, vacation, state FROM user_dynamic WHERE id = ?').get(id))
      .toEqual({ content: '改 ***********', images: '["10051"]', vacation: '杭州市', state: 3 });
  });

  it('a removed post is gone with its likes, and a second removal says so', async () => {
    const id = post_new(1001);
    await like(1002, { likeId: id, type: 1 });
    expect((await remove(1001, id)).json()).toEqual({ code: 200, msg: 'success', data: true });
    expect(like_num(id)).toBeUndefined();
    expect(likes_of(id)).toEqual([]);
    expect((await remove(1001, id)).json()).toMatchObject({ code: 404, msg: '该动态已删除' });
    expect((await like(1003, { likeId: id, type: 1 })).statusCode).toBe(404);
  });

  it('refuses an id that is not a number', async () => {
    // The query decodes to "1 OR 1", which has to be refused as a whole rather than read as post
    // 1.
    expect((await remove(1001, '1%20OR%201')).statusCode).toBe(400);
  });
});

describe('liking a post', () => {
  it('records a like once under a double tap and counts it from the stored likes', async () => {
    const id = post_new(1002);
    // Both requests start before either is answered. Each must report success, yet only one like
    // may be stored, so the action can be repeated without harm.
    const answers = await Promise.all([1, 2].map(() => like(1001, { likeId: id, toUserId: 1002, type: 1, userId: 1001 })));
    for (const res of answers) expect(res.json()).toEqual({ code: 200, msg: 'success', data: true });
    expect(like_num(id)).toBe(1);
    // The same form with its numbers as strings has to work as well.
    await like(1003, { likeId: String(id), toUserId: '1002', type: '1', userId: '1003' });
    expect(likes_of(id)).toEqual([1001, 1003]);
    // A count that drifted from the stored likes is mended by the next change.
    db().prepare('UPDATE user_dynamic SET like_num = 0 WHERE id = ?').run(id);
    for (let i = 0; i < 2; i++) expect((await unlike(1001, `type=1&likeId=${id}&userId=1001`)).json()).toMatchObject({ code: 200 });
    // The count was set to 0 while two likes were stored. Taking 1001's away leaves one, so 1 is
    // only right if the likes are counted again; subtracting from 0 could not give it. The second
    // unlike finds nothing to remove and still succeeds.
    expect(like_num(id)).toBe(1);
    expect(likes_of(id)).toEqual([1003]);
  });

  it.each([
    ['like', (id: number) => like(1001, { likeId: id, toUserId: 1002, type: 1, userId: 1004 })],
    ['unlike', (id: number) => unlike(1001, `type=1&likeId=${id}&userId=1003`)],
  ])('refuses a %s in another user\'s name', async (_name, call) => {
    const id = post_new(1002);
    // This like has to outlast both cases: the forged unlike aims at it, and the forged like must
    // not add 1001 or 1004 beside it.
    await like(1003, { likeId: id, type: 1 });
    expect((await call(id)).json()).toMatchObject({ code: 403, data: null });
    expect(likes_of(id)).toEqual([1003]);
  });

  it.each([
    ['an unknown like type', { type: 2 }],
    ['no post id', { likeId: undefined }],
    ['a post id that is not a number', { likeId: '1 OR 1=1' }],
  ])('refuses %s', async (_name, patch) => {
    const id = post_new(1002);
    // An undefined likeId disappears when the body is turned into JSON, so that case really sends
    // no id.
    const res = await like(1001, { likeId: id, type: 1, ...patch });
    expect(res.statusCode).toBe(400);
    expect(like_num(id)).toBe(0);
  });

  it('needs a signed-in user', async () => {
    // The body is well formed, so the missing token is the only reason for the refusal.
    expect((await app.inject({ method: 'POST', url: '/api/user/userDynamicLike/insertDynamicLike', payload: { likeId: 1, type: 1 } })).statusCode).toBe(401);
  });
});

describe('the like notice', () => {
  const notices = (to: number) => db().prepare('SELECT from_uid, sender_uid, title, content, ext FROM im_notification WHERE to_uid = ? ORDER BY create_time').all(to) as
    { from_uid: string; sender_uid: number; title: string; content: string; ext: string }[];
  // Here '/files/x' belongs to no post. Finding another picture in the stored notice shows that
  // the picture is taken from the liked post and not from the caller.
  const form = (to: number) => ({ to_uid: [to], from_uid: 'admin', title: '远山', content: '远山点赞了你的动态', ext: { type: '点赞动态', from: 1001, dynamicImage: '/files/x' } });

  // Clears the inboxes so that counts are exact, and removes the switch that one of the tests
  // turns off.
  beforeEach(() => {
    db().prepare('DELETE FROM im_notification').run();
    db().prepare("DELETE FROM user_settings WHERE name = 'likeIsPushMessage'").run();
  });

  it('reaches the author of the post just liked, once, from the caller, with the post\'s first picture', async () => {
    const id = post_new(1006, 1, { images: '["10061","10062"]' });
    await like(1001, { likeId: id, type: 1 });
    expect((await notice(1001, form(1006))).json()).toEqual({ ok: true, result: { sent: 1 } });
    const [n] = notices(1006);
    expect(n).toMatchObject({ from_uid: 'admin', sender_uid: 1001, title: '远山', content: '远山点赞了你的动态' });
    // From pictures 10061 and 10062 the first is used, with the file prefix added. The post's id
    // is added too, although the caller did not send it.
    expect(JSON.parse(n.ext)).toMatchObject({ from: 1001, dynamicImage: '/files/quorin/10061', dynamicId: id });
    // A second notice for the same like, or after taking the like back and giving it again, is refused.
    expect((await notice(1001, form(1006))).json()).toMatchObject({ ok: false, errCode: 403 });
    await unlike(1001, `type=1&likeId=${id}`);
    await like(1001, { likeId: id, type: 1 });
    // The new like is a fresh row, yet the notice is still refused. What blocks it has to outlive
    // the like, or toggling a like could flood the author.
    expect((await notice(1001, form(1006))).json()).toMatchObject({ ok: false, errCode: 403 });
    expect(notices(1006)).toHaveLength(1);
  });

  // form() touches neither the app nor the database, so unlike the publishing bodies it can be
  // called while the table is being built.
  it.each([
    ['to an author whose post the caller did not like', form(1008)],
    ['for an own post', form(1001)],
    ['to several users at once', { ...form(1006), to_uid: [1006, 1008] }],
  ])('a forged notice %s is refused and nothing is sent', async (_name, data) => {
    // The caller has liked a post of 1006's and an own post; 1008 has a post nobody liked.
    post_new(1008);
    // 1006's post really is liked, so the case with two recipients is refused for its list of
    // recipients and not for a missing like.
    for (const id of [post_new(1006), post_new(1001)]) await like(1001, { likeId: id, type: 1 });
    // Empties the notice records, so nothing left from an earlier notice can be the reason for the
    // refusal.
    db().prepare('DELETE FROM user_dynamic_like_notice').run();
    expect((await notice(1001, data)).json()).toMatchObject({ ok: false });
    expect(notices(1008)).toEqual([]);
    expect(notices(1001)).toEqual([]);
    expect(notices(1006)).toEqual([]);
  });

  it('sends nothing to an author who turned like notices off; a post without pictures gives no picture', async () => {
    const off = post_new(1007);
    setting_put(app.ctx, 1007, 'likeIsPushMessage', '0');
    await like(1001, { likeId: off, type: 1 });
    // An author's opt-out is no error for the caller: the answer is still ok, with 0 sent.
    expect((await notice(1001, form(1007))).json()).toEqual({ ok: true, result: { sent: 0 } });
    expect(notices(1007)).toEqual([]);
    const plain = post_new(1009);
    await like(1001, { likeId: plain, type: 1 });
    expect((await notice(1001, form(1009))).json()).toEqual({ ok: true, result: { sent: 1 } });
    // Null replaces the caller's '/files/x', so a post without pictures doesn't pass on the
    // address that was sent.
    expect(JSON.parse(notices(1009)[0].ext).dynamicImage).toBeNull();
  });

  it('an author without a settings record reads as wanting notices', async () => {
    db().prepare('DELETE FROM user_settings WHERE user_id = 1010').run();
    // The answer holds just the user id and no filled-in default for the switch. A missing switch
    // counts as on: the first notice test delivers after beforeEach has deleted it.
    expect((await get(1001, 'user/userSet/getUserSet?userId=1010')).json()).toEqual({ code: 200, msg: 'success', data: { userId: 1010 } });
  });
});
