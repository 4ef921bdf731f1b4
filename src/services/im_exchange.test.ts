// @vitest-environment node
// Two signed-in phones talk through the real back end: its cloud service, moderation, storage and push hub.
// The back end runs as in production, in Node; each phone keeps its storage in its own platform.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import sharp from 'sharp';
import type { FastifyInstance } from 'fastify';
import { build_app } from '../../server/app';
import { moderation_word_set } from '../../server/services/stand_ins/moderation_text';
import { content_digest, digest_block } from '../../server/services/stand_ins/moderation_media';
import { live_phone, type LivePhone } from '@/testing/im_live_client';
import type { im_msg } from '@/types/im';

// The app project's setup empties browser storage before each test; Node has none and these phones need none.
(globalThis as { localStorage?: unknown }).localStorage ??= { clear() {} };

/**
 * The back end and both phones are shared by the whole file, and the tests run in order on what
 * earlier ones left: messages, moderation entries and, at the end, a signed-out phone A.
 */
let app: FastifyInstance;
let base = '';
let a: LivePhone;
let b: LivePhone;

/**
 * A plain 4 by 3 PNG. Different colours give different bytes, so blocking the digest of one
 * picture leaves the other acceptable.
 */
function picture(colour: string): Promise<Buffer> {
  return sharp({ create: { width: 4, height: 3, channels: 3, background: colour } }).png().toBuffer();
}

/** A 2 s voice clip as the browser's recorder writes it. */
function voice_clip(): Buffer {
  return readFileSync(new URL('../../server/test/assets/voice-2s.webm', import.meta.url));
}

/**
 * Reads the phone's own storage, not the service. The key holds the owner first and the partner
 * second, and the newest message is at the front.
 */
function cache_of(phone: LivePhone, partner: LivePhone): im_msg[] {
  return phone.platform.storage.get<im_msg[]>(`im-msg-list-${phone.user_id}-${partner.user_id}`) ?? [];
}

/**
 * Counts deliveries by message id, so a message pushed twice is seen even if the cache holds it
 * once.
 */
function pushes_of(phone: LivePhone, id: string) {
  return phone.platform.live.pushes.filter((p) => p.payload?.type === 'im' && p.payload.data?._id === id);
}

/**
 * Asks the service, not the cache. The time bound lies five minutes ahead, so a message stored
 * just now is within it.
 */
function history(phone: LivePhone, partner: LivePhone): Promise<im_msg[]> {
  return phone.im.im_msg_get({ to_uid: partner.user_id, pageNum: 1, pageSize: 15, max_time: Date.now() + 300000 });
}

/**
 * im_start does not wait for its push registration. Without this wait a first message could be
 * sent before the hub has a client id to push to.
 */
async function registered(phone: LivePhone): Promise<void> {
  await vi.waitFor(() => expect(app.ctx.push.cids(phone.user_id).length).toBeGreaterThan(0), { timeout: 5000 });
}

beforeAll(async () => {
  app = await build_app({ db_file: ':memory:', dev: true, demo: true });
  // Port 0 lets the system choose a free port, so the address can only be read after listening has
  // begun.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const addr = app.server.address();
  base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
  a = await live_phone(base, '13800000001');
  b = await live_phone(base, '13800000002');
  a.connection.im_start();
  b.connection.im_start();
  await Promise.all([registered(a), registered(b)]);
}, 30000);

afterAll(async () => {
  // The optional chaining covers a setup that failed halfway, when a phone or the app may be
  // undefined. The ping timers and connections end before the server closes.
  for (const phone of [a, b]) {
    if (phone?.store.heartBeat) clearInterval(phone.store.heartBeat);
    await phone?.platform.live.disconnect();
  }
  await app?.close();
});

describe('two phones through the real back end', () => {
  let text: im_msg;

  it('a text arrives once, counts as unread, and the read receipt comes back', async () => {
    const sent = await a.im.im_msg_send({ text: '你好，我是阿木' }, b.user_id);
    expect(sent).toMatchObject({ ok: true, msg: { state: 100, from_uid: a.user_id, to_uid: b.user_id } });
    // Kept for the revoke test further down, which needs a message that both phones already hold.
    text = sent.msg;
    // The send resolves when the service has answered; the push to B travels separately, so its
    // arrival is polled.
    await expect.poll(() => cache_of(b, a).map((m) => m._id)).toContain(text._id);
    expect(pushes_of(b, text._id)).toHaveLength(1);
    await expect.poll(() => b.store.im_session_list.find((c) => Number(c.friend_uid) === a.user_id)?.unread_count).toBe(1);
    expect(b.store.unread_get).toBeGreaterThanOrEqual(1);
    // A's own list shows the conversation without unread.
    expect(a.store.im_session_list.find((c) => Number(c.friend_uid) === b.user_id)).toMatchObject({ unread_count: 0 });

    b.im.im_unread_clear(a.user_id);
    // Checked without waiting, because the clear writes the local list before its call to the
    // service is answered. The receipt in A's cache has to travel through the service and is
    // polled.
    expect(b.store.im_session_list.find((c) => Number(c.friend_uid) === a.user_id)?.unread_count).toBe(0);
    await expect.poll(() => cache_of(a, b).find((m) => m._id === text._id)?.is_read).toBe(true);
    const theirs = await history(b, a);
    expect(theirs.find((m) => m._id === text._id)).toMatchObject({ body: '你好，我是阿木', is_read: true });
  }, 20000);

  it('a refused text stays the sender\'s, with its reason', async () => {
    moderation_word_set(app.ctx, '代开发票', 'Ad');
    const sent = await a.im.im_msg_send({ text: '代开发票找我' }, b.user_id);
    // ok tells that the service took the record, not that the partner gets it. The check marks the
    // message -200 and still lets the send go on, which is why A's history has it and B's does
    // not.
    expect(sent).toMatchObject({ ok: true, msg: { state: -200, errMsg: '内容涉嫌违规(广告)，请重新上传' } });
    expect((await history(a, b)).find((m) => m._id === sent.msg._id)).toMatchObject({ state: -200 });
    expect((await history(b, a)).some((m) => m._id === sent.msg._id)).toBe(false);
    expect(pushes_of(b, sent.msg._id)).toHaveLength(0);
  }, 20000);

  it('a picture goes up once and arrives with its address; a refused one does not arrive', async () => {
    a.platform.live.files.set('blob:a/sea', new Blob([new Uint8Array(await picture('#3aa0ff'))], { type: 'image/png' }));
    const sent = await a.im.im_msg_send({ image: { path: 'blob:a/sea', url: 'blob:a/sea', width: 4, height: 3 } }, b.user_id);
    expect(sent).toMatchObject({ ok: true, msg: { type: 'image', state: 100 } });
    const url = sent.msg.body.url as string;
    expect(url).toMatch(/^\/files\/quorin\/\d+$/);
    // The exact body matters: path names a file on A's phone and is removed before sending, so B
    // gets only the address and the size.
    await expect.poll(() => cache_of(b, a).find((m) => m._id === sent.msg._id)?.body).toEqual({ url, width: 4, height: 3 });
    const file = await fetch(base + url);
    expect([file.status, file.headers.get('content-type')]).toEqual([200, 'image/png']);

    const bad = await picture('#ff0000');
    // The block goes by the content of this one picture, so it must be set before the send that
    // uploads the same bytes.
    digest_block(app.ctx, content_digest(bad), 'Porn');
    a.platform.live.files.set('blob:a/bad', new Blob([new Uint8Array(bad)], { type: 'image/png' }));
    const refused = await a.im.im_msg_send({ image: { path: 'blob:a/bad', url: 'blob:a/bad', width: 4, height: 3 } }, b.user_id);
    expect(refused).toMatchObject({ ok: true, msg: { state: -200, errMsg: '内容涉嫌违规(色情)，请重新上传' } });
    expect(pushes_of(b, refused.msg._id)).toHaveLength(0);
  }, 20000);

  it('a voice clip holds state 0 through its check, then arrives', async () => {
    a.platform.live.files.set('blob:a/voice', new Blob([new Uint8Array(voice_clip())], { type: 'audio/webm' }));
    // Left unawaited so that the cache can be read in the middle of the send. The address pattern
    // tells the uploaded clip from the local blob address it started with.
    const sending = a.im.im_msg_send({ sound: { url: 'blob:a/voice', path: 'blob:a/voice', time: 2 } }, b.user_id);
    // Uploaded but not judged yet: shown and cached with its address, still 0.
    await expect.poll(() => cache_of(a, b)[0]?.body?.url, { timeout: 5000 }).toMatch(/^\/files\/quorin\//);
    expect(cache_of(a, b)[0]).toMatchObject({ type: 'sound', state: 0 });
    const sent = await sending;
    expect(sent).toMatchObject({ ok: true, msg: { type: 'sound', state: 100, body: { time: 2 } } });
    await expect.poll(() => cache_of(b, a).find((m) => m._id === sent.msg._id)?.body?.url).toBe(sent.msg.body.url);
  }, 30000);

  it('a revoked message is marked on both phones', async () => {
    expect(await a.im.im_msg_revoke(text)).toBe(true);
    expect(cache_of(a, b).find((m) => m._id === text._id)?.is_revoke).toBe(true);
    await expect.poll(() => cache_of(b, a).find((m) => m._id === text._id)?.is_revoke).toBe(true);
    // Revoking sets a mark and keeps the record: the service still returns the body along with
    // is_revoke.
    expect((await history(b, a)).find((m) => m._id === text._id)).toMatchObject({ is_revoke: true, body: '你好，我是阿木' });
  }, 20000);

  it('a phone that was offline gets the message once when it reconnects', async () => {
    await b.platform.live.disconnect();
    const sent = await a.im.im_msg_send({ text: '在吗？' }, b.user_id);
    expect(sent.ok).toBe(true);
    // Gives a push that should not come time to arrive; checking at once would prove nothing.
    await new Promise((r) => setTimeout(r, 200));
    expect(pushes_of(b, sent.msg._id)).toHaveLength(0);
    await b.platform.live.connect();
    await expect.poll(() => cache_of(b, a).map((m) => m._id)).toContain(sent.msg._id);
    // A second reconnection shows that the message held for B was handed over once: the count
    // stays 1 and does not grow with each connection.
    await b.platform.live.disconnect();
    await b.platform.live.connect();
    await new Promise((r) => setTimeout(r, 200));
    expect(pushes_of(b, sent.msg._id)).toHaveLength(1);
  }, 20000);

  it('clearing hides the history from the one who cleared only', async () => {
    b.im.im_msg_clear(a.user_id);
    // The own cache is empty as soon as the call returns, while the service's side is polled.
    expect(cache_of(b, a)).toEqual([]);
    await expect.poll(async () => (await history(b, a)).length).toBe(0);
    // A has sent six messages by now, so more than 3 is enough to show that A's side was left
    // alone.
    expect((await history(a, b)).length).toBeGreaterThan(3);
  }, 20000);

  it('"忽略未读" zeroes every count at the service and on the phone; a hidden conversation leaves the list', async () => {
    const sent = await a.im.im_msg_send({ text: '看到回我' }, b.user_id);
    // Looked up anew at each use, because im_unread_ignore replaces the list and its rows with new
    // objects; a row kept from before would still show the old count.
    const row = () => b.store.im_session_list.find((c) => Number(c.friend_uid) === a.user_id);
    await expect.poll(() => row()?.unread_count ?? 0).toBeGreaterThan(0);
    await b.im.im_unread_ignore();
    expect(row()?.unread_count).toBe(0);
    // Reloads the list from the service. Had only the phone been set to zero, this would bring the
    // old count back.
    await b.im.im_conversation_sync(true);
    expect(row()?.unread_count).toBe(0);
    expect(cache_of(b, a).some((m) => m._id === sent.msg._id)).toBe(true);

    await b.im.im_conversation_hide(a.user_id);
    expect(row()).toBeUndefined();
  }, 20000);

  it('logout stops the ping and frees the push client id before storage is cleared', async () => {
    expect(a.store.heartBeat).not.toBeNull();
    await a.login_out();
    await vi.waitFor(() => expect(app.ctx.push.cids(a.user_id)).toEqual([]));
    expect(a.store.heartBeat).toBeNull();
    expect([a.store.im_session_list, a.store.unread_get]).toEqual([[], 0]);
    // The send to a signed-out user still succeeds, since the service stores the message. With no
    // client id registered for A, nothing is pushed, and the 300 ms wait gives a stray push time
    // to show.
    const sent = await b.im.im_msg_send({ text: '还在吗？' }, a.user_id);
    expect(sent.ok).toBe(true);
    await new Promise((r) => setTimeout(r, 300));
    expect(pushes_of(a, sent.msg._id)).toHaveLength(0);
  }, 20000);
});
