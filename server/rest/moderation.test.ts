/*
 * Puts texts, pictures and voice clips through the moderation routes of one app whose data folder
 * holds its own word and digest list. Files are uploaded first and then judged by their address,
 * and a test looks at both the verdict and whether the object can still be downloaded. Text and
 * pictures are answered at once, while voice gives a task id to ask again with later. The app, its
 * storage and the block list are shared by all the tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { app_test, token_of } from '../test/app_fixture';
import { png_of, upload, ogg_of } from '../test/blocks_fixture';
import { content_digest, digest_block } from '../services/stand_ins/moderation_media';
import { text_check } from '../im/text_check';

let app: FastifyInstance;
let man: string;
let woman: string;
let data_dir: string;
/**
 * Stands still until a test moves it, so a voice task cannot come due by itself between two
 * requests.
 */
let clock = Date.now();

/**
 * This is a promise, awaited where it is used; the clip below is a Buffer at once, so its digest
 * can go straight into the moderation file.
 */
const blocked_png = png_of(80, 80, '#ff00ff');
const blocked_ogg = ogg_of(300, 42);

beforeAll(async () => {
  data_dir = mkdtempSync(join(tmpdir(), 'moderation-'));
  // Written before the app is built, so the entries are there however early they are read. The
  // word without an action is refused outright, while the one with `mask` is starred out and the
  // text passes.
  writeFileSync(join(data_dir, 'moderation.json'), JSON.stringify({
    words: [{ word: '私下转账', label: 'Ad' }, { word: '笨蛋', label: 'Abuse', action: 'mask' }],
    digests: [{ digest: content_digest(blocked_ogg), label: 'Porn' }],
  }));
  app = await app_test({ data_dir });
  app.ctx.now = () => clock;
  man = token_of(app, 1001);
  woman = token_of(app, 1002);
  // The picture enters the block list through the running app and the clip through the file, so
  // both ways in are covered.
  digest_block(app.ctx, content_digest(await blocked_png), 'Porn');
});
afterAll(async () => {
  // The app is closed before its data folder is deleted, so it is no longer using files there.
  await app.close();
  rmSync(data_dir, { recursive: true, force: true });
});

const get = (path: string, query: Record<string, string | number>, token = man) =>
  app.inject({ method: 'GET', url: `/api/aliyun/oss/${path}?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))}`, headers: { authorization: token } });
const post = (path: string, payload: Record<string, unknown>, token = man) =>
  app.inject({ method: 'POST', url: `/api/aliyun/oss/${path}`, headers: { authorization: token }, payload });
/**
 * An object counts as stored when its download answers 200.
 */
const stored = async (key: string) => (await app.inject({ method: 'GET', url: `/files/${key}` })).statusCode === 200;

describe('text moderation by the word list', () => {
  it.each([
    ['今天天气不错', 'pass', null],
    ['来看色 情内容', 'block', 'Porn'],
    ['你这个傻逼', 'block', 'Abuse'],
    ['兼职刷单日结', 'block', 'Ad'],
    ['可以私下转账吗', 'block', 'Ad'],
    ['', 'pass', null],
  ])('chat text %j: %s %s', async (content, verdict, label) => {
    // The space inside 色 情 does not hide the word, and empty text passes. A pass has the label
    // null.
    const res = await get('txTextCheck', { content, bizType: 'chat_text' });
    expect(res.json().data).toEqual({ verificationPassed: verdict, label });
  });

  it.each([
    ['你好呀', { results: [{ suggestion: 'pass' }], content: '你好呀' }, false],
    ['约炮吗', { results: [{ suggestion: 'block', label: 'Porn' }] }, false],
    ['你个笨蛋啊', { results: [{ suggestion: 'pass', label: 'Abuse' }], filteredContent: '你个**啊' }, true],
    // a shorter mask word inside a longer one that was masked first
    ['他妈的真累', { results: [{ suggestion: 'pass', label: 'Abuse' }], filteredContent: '***真累' }, true],
  ])('upload text %j', async (text, expected, has_filtered) => {
    const entry = (await post('textCheck', { text })).json().data.data[0];
    expect(entry).toMatchObject(expected);
    // toMatchObject ignores extra keys, so the absence of filteredContent needs a check of its
    // own. It is there only for masked text, with one star per character: 你个笨蛋啊 becomes 你个**啊.
    expect('filteredContent' in entry).toBe(has_filtered);
  });

  it('is the word list the chat send path uses too', async () => {
    // The word comes from this test's moderation file, which shows that the chat path reads those
    // entries too. The reason gives the label Ad in Chinese.
    expect(await text_check(app.ctx, '可以私下转账吗')).toMatchObject({ pass: false, label: 'Ad', reason: '内容涉嫌违规(广告)，请重新上传' });
    expect(await text_check(app.ctx, '你好')).toMatchObject({ pass: true });
  });
});

describe('picture moderation on upload', () => {
  it('passes a readable picture and keeps it', async () => {
    const { key, url } = await upload(app, man, await png_of(64, 48));
    const res = await post('imageCheck', { imageUrl: url, type: 1 });
    expect(res.json().data.data[0].results).toEqual([{ suggestion: 'pass', label: 'normal' }]);
    expect(await stored(key)).toBe(true);
  });

  it.each([
    ['a blocked picture', () => blocked_png, 'Porn'],
    ['a voice clip posing as a picture', () => ogg_of(100, 1), 'Format'],
  ])('refuses %s and removes it from storage', async (_label, file, label) => {
    const { key, url } = await upload(app, man, await file());
    const res = await post('imageCheck', { imageUrl: url });
    expect(res.json().data.data[0].results[0]).toMatchObject({ suggestion: 'block', label });
    // The request does not ask for removal: on this route a refused file of the caller's own goes
    // by itself.
    expect(await stored(key)).toBe(false);
  });

  it.each([
    ['an address outside storage', 'https://example.com/a.png'],
    ['a missing object', 'http://127.0.0.1:8080/files/quorin/10011'],
    ['a local path', 'file:///storage/emulated/0/a.png'],
  ])('refuses %s', async (_label, imageUrl) => {
    // An address that leads to no stored object is answered with a block verdict, not with an
    // error status.
    const res = await post('imageCheck', { imageUrl });
    expect(res.json().data.data[0].results[0].suggestion).toBe('block');
  });

  it('never removes another user\'s picture', async () => {
    const { key, url } = await upload(app, woman, await blocked_png);
    expect((await post('imageCheck', { imageUrl: url }, man)).json().data.data[0].results[0].suggestion).toBe('block');
    // The verdict is the same for both users, but a refusal takes away the file only when the
    // caller owns it.
    expect(await stored(key)).toBe(true);
  });
});

describe('chat picture moderation', () => {
  it('gives the label of a refusal and keeps the file with remove 0', async () => {
    const { key, url } = await upload(app, man, await blocked_png);
    expect((await get('txImageCheck', { fileUrl: url, bizType: 'chat_image', remove: 0 })).json().data)
      .toEqual({ verificationPassed: 'block', label: 'Porn' });
    expect(await stored(key)).toBe(true);
    // Same object, now with a resize query on its address: the query must not keep the check from
    // finding the key, or the file would still be there afterwards.
    expect((await get('txImageCheck', { fileUrl: `${url}?x-oss-process=image/resize,m_lfit,w_100`, remove: 1 })).json().data.verificationPassed).toBe('block');
    expect(await stored(key)).toBe(false);
  });

  it('passes a plain picture', async () => {
    const { url } = await upload(app, man, await png_of(30, 30, '#123456'));
    expect((await get('txImageCheck', { fileUrl: url, bizType: 'chat_image', remove: 0 })).json().data)
      .toEqual({ verificationPassed: 'pass', label: null });
  });
});

describe('voice moderation as a task', () => {
  async function task_of(file: Buffer, token = man) {
    const { url, key } = await upload(app, token, file);
    const res = await get('txAudioCheck', { voiceUrl: url, bizType: 'chat_voice' }, token);
    return { task: res.json().data as string, key };
  }

  it('answers "running" until the check is due, then the verdict', async () => {
    const { task } = await task_of(ogg_of(200, 3));
    expect(task).toMatch(/^[0-9a-f]+$/);
    const select = () => get('txAudioSelect', { taskId: task, remove: 0 }).then((r) => r.json().data);
    expect(await select()).toEqual({ verificationPassed: 'running', label: null });
    // Asked twice, since asking must not move the task on; only the clock does, and 2000 ms is
    // enough.
    expect(await select()).toEqual({ verificationPassed: 'running', label: null });
    clock += 2000;
    expect(await select()).toEqual({ verificationPassed: 'pass', label: null });
    expect(await select()).toEqual({ verificationPassed: 'pass', label: null });
  });

  it('refuses a clip on the block list (set by the moderation file) and keeps it with remove 0', async () => {
    const { task, key } = await task_of(blocked_ogg);
    clock += 2000;
    expect((await get('txAudioSelect', { taskId: task, remove: 0 })).json().data).toEqual({ verificationPassed: 'block', label: 'Porn' });
    expect(await stored(key)).toBe(true);
  });

  it('refuses a picture sent as voice', async () => {
    const { task } = await task_of(await png_of(40, 40, '#abcdef'));
    clock += 2000;
    expect((await get('txAudioSelect', { taskId: task })).json().data).toMatchObject({ verificationPassed: 'block', label: 'Format' });
  });

  it('starts no task for an address that is not stored, and shows a task to its owner only', async () => {
    expect((await get('txAudioCheck', { voiceUrl: 'https://example.com/v.mp3' })).json().data).toBeNull();
    const { task } = await task_of(ogg_of(100, 5));
    // Another user's task gets the same 404 as an id that does not exist, so the answer does not
    // tell that the task is there.
    expect((await get('txAudioSelect', { taskId: task }, woman)).statusCode).toBe(404);
    expect((await get('txAudioSelect', { taskId: 'abc123' })).statusCode).toBe(404);
  });
});
