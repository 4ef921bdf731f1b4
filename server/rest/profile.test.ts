/*
 * Drives registration and profile saving over HTTP against one app and one adjustable clock, and
 * checks both the answers and what was stored. Registration cases start from an account without a
 * profile and a moderated face picture; saving cases use seeded users. The last group inserts
 * certified women directly, changes their avatar through the ordinary save, and follows what that
 * does to certification and VIP. Database rows and counters are shared by the whole file, so each
 * helper hands out new accounts instead of resetting old ones.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { app_on_clock, token_of } from '../test/app_fixture';
import { api } from '../test/account_fixture';
import { png_of, upload } from '../test/blocks_fixture';
import { face_png, moderated, other_face_png, pending_token } from '../test/profile_fixture';
import { digest_block, content_digest } from '../services/stand_ins/moderation_media';
import { face_worker_stop } from '../services/stand_ins/face_detect';
import { entitlement_grant, entitlement_get } from '../services/domain/entitlement';
import { birthdate_of } from '../services/domain/profile_input';
import { time_date } from '../services/domain/time';

const DAY = 24 * 3600 * 1000;
const fx = app_on_clock(DAY);
// Face detection runs in a worker the tests share, so it is stopped once, after the last of them.
afterAll(() => face_worker_stop());

const own = async (token: string) => (await api(fx.app, 'GET', 'user/userInfo/getUserInfo', { token })).body.data;
const save = (token: string, body: Record<string, unknown>) => api(fx.app, 'POST', 'user/userInfo/updateUserInfo', { token, body });
/**
 * The date n years before the day that lies `days` days back. A negative `days` looks ahead: on
 * 2027-05-01, years_ago(18, -1) starts from 2027-05-02 and gives 2009-05-02, someone who turns 18
 * tomorrow.
 */
const years_ago = (n: number, days = 0) => {
  const [y, m, d] = time_date(fx.now - days * DAY).split('-');
  return `${Number(y) - n}-${m}-${d}`;
};

describe('registration', () => {
  // Raised before each use, so the first account gets 13700000101 and no number registers twice.
  // Between calls it holds the number of the latest account, which the refusal test uses to find
  // its row.
  let mobile = 13700000100;
  async function fresh() {
    const account = await pending_token(fx.app, String((mobile += 1)));
    // The picture is uploaded and moderated under the account's own token, since registration
    // refuses a picture of another user or one without a passed check.
    const avatar = await moderated(fx.app, account.token, await face_png());
    // The three verdict fields are sent as 0 although the avatar shows a face, so a stored 1 can
    // only have come from the server. The nickname holds an emoji as a numeric entity, which
    // counts as one character.
    const form = {
      avatar, gender: 0, nickName: '新人&#128512;', birth: Date.parse(`${years_ago(20)}T00:00:00+08:00`), birthdate: years_ago(20),
      occupation: '高铁/动车', address: '杭州', myCategory: 0, isRecommend: 0, isVipRecommend: 0, userId: account.userId,
      source: '__APP__7C3E2F9', machine: 'xiaomi',
    };
    return { ...account, form };
  }
  const register = (token: string, body: unknown) => api(fx.app, 'POST', 'user/userInfo/insertUserInfo', { token, body });

  it('takes the token of an account without profile for its upload, check and save only', async () => {
    const { token, form } = await fresh();
    const face = await upload(fx.app, token, await face_png());
    const detect = await fx.app.inject({ method: 'POST', url: '/cloud/public/object/tencentCloud/detectFace', headers: { authorization: token }, payload: { data: { Url: face.url } } });
    expect(detect.json()).toEqual({ ok: true, result: 1 });
    // These calls need a profile, so the pending token gets 401. updateUserInfo is among them:
    // until registration is done, the profile can be written through insertUserInfo alone.
    for (const [method, path] of [['GET', 'user/userInfo/getUserInfo'], ['GET', 'user/userTable/getUserById'], ['POST', 'user/userFace/detectFace'],
      ['GET', 'user/userInfo/getUserByMobile?mobile=13800000001'], ['POST', 'user/userInfo/updateUserInfo']] as const) {
      // A body goes with POST only, and the path is given as the message so that a failure names
      // the call.
      expect((await api(fx.app, method, path, { token, body: method === 'POST' ? { imgUrl: face.url } : undefined })).statusCode, path).toBe(401);
    }
    const cloud = await fx.app.inject({ method: 'POST', url: '/cloud/app/object/tencent_cloud/getFaceId', headers: { authorization: token }, payload: { data: {} } });
    // The cloud routes report a refusal in the body's errCode, so that is compared here instead of
    // the HTTP status.
    expect(cloud.json().errCode).toBe(401);
    // The same token is used before and after this call; registering is what opens the other
    // routes to it, with no new login.
    expect((await register(token, form)).statusCode).toBe(200);
    // Now an account with a profile: every call takes the token.
    expect((await own(token)).nickName).toBe('新人&#128512;');
  });

  it('stores the form as checked: the own face verdict, the birth date as the local date picked', async () => {
    const { token, form } = await fresh();
    expect((await register(token, form)).statusCode).toBe(200);
    // The 0 sent for myCategory, isRecommend and isVipRecommend comes back as 1, the server's own
    // verdict on the face. The birth date comes back as midnight at +08:00 of the day picked, not
    // shifted to another zone.
    expect(await own(token)).toMatchObject({
      gender: 0, occupation: '高铁/动车', address: '杭州', myCategory: 1, isRecommend: 1, isVipRecommend: 1, isVip: 0, isRealMan: 0,
      birthdate: `${years_ago(20)}T00:00:00.000+08:00`,
    });
    // An account registers once: the same valid form is a conflict the second time.
    expect((await register(token, form)).statusCode).toBe(409);
  });

  // Each row changes one field of an otherwise valid form, so the message belongs to that field.
  // Values starting with two underscores are markers, replaced in the test body because they need
  // the clock, the new token or an upload.
  it.each([
    ['a gender other than 0 or 1', { gender: 2 }, '请选择性别'],
    ['a nickname of spaces', { nickName: '   ' }, '请输入昵称'],
    ['a nickname of 9 characters', { nickName: '一二三四五六七八九' }, '昵称最多8个字，且不能含特殊符号'],
    ['a nickname with markup', { nickName: '<b>x</b>' }, '昵称最多8个字，且不能含特殊符号'],
    ['a birth date a day short of 18 years', { birthdate: '__young' }, '未满18周岁不能注册'],
    ['a date that does not exist', { birthdate: '2001-02-30' }, '请选择生日'],
    ['no birth date', { birthdate: '' }, '请选择生日'],
    ['a job outside the table', { occupation: '会计' }, '请选择职业'],
    ['a city outside the table', { address: '纽约' }, '请选择城市'],
    ['a picture never checked', { avatar: '__unchecked' }, '头像须是本人上传并通过审核的图片'],
    ['a picture the moderator refused', { avatar: '__refused' }, '头像须是本人上传并通过审核的图片'],
    ['another user\'s picture', { avatar: '__foreign' }, '头像须是本人上传并通过审核的图片'],
    ['a key that names a path', { avatar: '../1001' }, '头像不合法'],
  ])('refuses %s with a clear message and stores nothing', async (_what, change, msg) => {
    const { token, form } = await fresh();
    const body: Record<string, unknown> = { ...form, ...change };
    if (body.birthdate === '__young') body.birthdate = years_ago(18, -1);
    // The upload answers a key with a folder prefix, while the form carries the key without it;
    // leaving the prefix on would test a different refusal.
    if (body.avatar === '__unchecked') body.avatar = (await upload(fx.app, token, await png_of(90, 90))).key.replace('quorin/', '');
    if (body.avatar === '__foreign') body.avatar = await moderated(fx.app, token_of(fx.app, 1003));
    if (body.avatar === '__refused') {
      const picture = await png_of(91, 91, '#123456');
      // The digest is blocked before the check below runs, so the moderator refuses exactly these
      // bytes. The picture has its own size and colour, which keeps the block away from the other
      // pictures here.
      digest_block(fx.app.ctx, content_digest(picture), 'Porn');
      const { url, key } = await upload(fx.app, token, picture);
      fx.app.ctx.db.prepare('UPDATE upload_policy SET verdict = 0 WHERE key = ?').run(key);
      await api(fx.app, 'POST', 'aliyun/oss/imageCheck', { token, body: { imageUrl: url } });
      body.avatar = key.replace('quorin/', '');
    }
    const res = await register(token, body);
    // Status and message are compared as one pair, so a failure shows both at once.
    expect([res.statusCode, res.body.msg]).toEqual([400, msg]);
    // The account row exists before registration, so "stores nothing" means that its profile
    // columns are still null, not that the row is absent.
    const row = fx.app.ctx.db.prepare('SELECT nick_name, avatar, gender FROM users WHERE mobile = ?').get(String(mobile));
    expect(row).toEqual({ nick_name: null, avatar: null, gender: null });
  });

  // Both forms are valid apart from one added or changed field, and the answer is 403, unlike the
  // 400 for a badly filled field.
  it.each([
    ['a profile for another account', (f: any) => ({ ...f, userId: 1003 }), 403],
    ['a right', (f: any) => ({ ...f, isVip: 1 }), 403],
  ])('refuses %s', async (_what, change, status) => {
    const { token, form } = await fresh();
    expect((await register(token, change(form))).statusCode).toBe(status);
  });

  it('takes a birth date of exactly 18 years ago, and 8 emojis as a nickname of 8', async () => {
    const { token, form } = await fresh();
    // Each entity is 9 characters of text, 72 in all, yet the name passes the limit of 8: the
    // length is counted after entities are read as one character each.
    const res = await register(token, { ...form, birthdate: years_ago(18), nickName: '&#128512;'.repeat(8) });
    expect(res.statusCode).toBe(200);
  });

  // In 2010 there was no 29 February. On 2028-02-29 somebody born on 2010-02-28 has turned 18,
  // while somebody born on 2010-03-01 has one more day to wait. The 2027 rows show the ordinary
  // edge, the birthday itself and the day after.
  it.each([
    ['2028-02-29', '2010-02-28', true],
    ['2028-02-29', '2010-03-01', false],
    ['2027-05-01', '2009-05-01', true],
    ['2027-05-01', '2009-05-02', false],
  ])('on %s, a birth date %s is of age: %s', (today, birthdate, adult) => {
    // Noon at +08:00 is 04:00 UTC, the same calendar day in both, so the case does not hang on a
    // day boundary.
    const now = Date.parse(`${today}T12:00:00+08:00`);
    if (adult) expect(birthdate_of(birthdate, now)).toBe(birthdate);
    else expect(() => birthdate_of(birthdate, now)).toThrow('未满18周岁不能注册');
  });
});

describe('saving the own profile', () => {
  // Number and length cases sit one step outside their range, such as 149 and 201 for 150 to 200.
  // Thirteen equal tags get the count message, so the count is judged before duplicates. A path
  // among the images gets the same message as seven images. myCategory alone is ignored, which
  // leaves nothing to save.
  it.each([
    [{ stature: 149 }, '身高应在150到200之间'],
    [{ stature: 201 }, '身高应在150到200之间'],
    [{ weight: 39 }, '体重应在40到100之间'],
    [{ weight: 101 }, '体重应在40到100之间'],
    [{ selfIntroduction: '   ' }, '请填写自我介绍'],
    [{ selfIntroduction: '好'.repeat(151) }, '自我介绍最多150个字'],
    [{ nickName: '一二三四五六七八九' }, '昵称最多8个字，且不能含特殊符号'],
    [{ someRequire: JSON.stringify(Array(13).fill('幽默')) }, '最多选择12个标签'],
    [{ someRequire: '["会飞"]' }, '标签不合法'],
    [{ someRequire: '["幽默","幽默"]' }, '标签不合法'],
    [{ images: '["../../etc/passwd"]' }, '照片最多6张'],
    [{ images: JSON.stringify(Array(7).fill('10031')) }, '照片最多6张'],
    [{ occupation: '会计' }, '请选择职业'],
    [{ location: '巴黎' }, '请选择城市'],
    [{ myCategory: 1 }, '没有要保存的内容'],
  ])('refuses %j', async (body, msg) => {
    const res = await save(token_of(fx.app, 1003), body);
    expect([res.statusCode, res.body.msg]).toEqual([400, msg]);
  });

  // All three are answered with 403 even when, as in the first, a valid field is sent along; the
  // request is refused as a whole.
  it('refuses another user\'s id, a right, or the number', async () => {
    const token = token_of(fx.app, 1003);
    expect((await save(token, { userId: 1004, stature: 170 })).statusCode).toBe(403);
    expect((await save(token, { isRealMan: 1 })).statusCode).toBe(403);
    expect((await save(token, { mobile: '13900000000' })).statusCode).toBe(403);
  });

  it('saves what may be changed, 150 emojis as an introduction of 150', async () => {
    const token = token_of(fx.app, 1003);
    // Each 😀 is two UTF-16 units, so the introduction has a length of 300 in JavaScript but counts
    // as 150 characters.
    const body = { nickName: '海盐&#128512;', stature: 180, weight: 71, occupation: '金融', selfIntroduction: '😀'.repeat(150), someRequire: '["幽默","暖男"]', location: '杭州' };
    expect((await save(token, body)).statusCode).toBe(200);
    expect(await own(token)).toMatchObject(body);
  });

  it('takes only own moderated pictures for the photo wall, and keeps those already on it', async () => {
    const token = token_of(fx.app, 1005);
    const mine = [await moderated(fx.app, token), await moderated(fx.app, token)];
    expect((await save(token, { images: JSON.stringify(mine) })).statusCode).toBe(200);
    const theirs = await moderated(fx.app, token_of(fx.app, 1004));
    const unchecked = (await upload(fx.app, token, await png_of(60, 60))).key.replace('quorin/', '');
    // The two good pictures were accepted just before, so each refusal is down to the one key
    // appended: another user's, an unchecked one, and one that was not uploaded here.
    for (const bad of [theirs, unchecked, '10059999']) {
      const res = await save(token, { images: JSON.stringify([...mine, bad]) });
      expect(res.body.msg).toBe('照片须是本人上传并通过审核的图片');
    }
    // A seeded picture already on the wall stays when another goes.
    fx.app.ctx.db.prepare("UPDATE users SET images = ? WHERE id = 1005").run(JSON.stringify(['1001000', ...mine]));
    // Key 1001000 was written straight into the row and has no upload by this user in the test. It
    // passes because it is already on the wall, and the list may shrink around it.
    expect((await save(token, { images: JSON.stringify(['1001000', mine[1]]) })).statusCode).toBe(200);
    expect((await own(token)).images).toBe(JSON.stringify(['1001000', mine[1]]));
    expect((await save(token, { images: '[]' })).statusCode).toBe(200);
  });

  // Runs both ways: a faceless picture sent with 1 is stored as 0, and a face sent with 0 is
  // stored as 1.
  it('rates a new avatar itself, whatever verdict the app sends', async () => {
    const token = token_of(fx.app, 1007);
    const plain = await moderated(fx.app, token, await png_of(200, 200, '#fc9'));
    expect((await save(token, { avatar: plain, myCategory: 1, isRecommend: 1, isVipRecommend: 1 })).statusCode).toBe(200);
    expect(await own(token)).toMatchObject({ avatar: plain, myCategory: 0, isRecommend: 0, isVipRecommend: 0 });
    const face = await moderated(fx.app, token, await face_png());
    expect((await save(token, { avatar: face, myCategory: 0 })).statusCode).toBe(200);
    expect((await own(token)).myCategory).toBe(1);
  }, 60000);
});

describe('a certified woman\'s new avatar of somebody else', () => {
  // Ids start at 1101, which makes the mobile 13700001101, clear of the numbers the registration
  // tests count up from 13700000101.
  let next = 1100;
  /** A certified woman whose avatar is the drawn face, with VIP ending `vip_days` from now (null: no end). */
  async function certified(vip_end: number | null | 'unreadable') {
    const id = (next += 1);
    const db = fx.app.ctx.db;
    db.prepare("INSERT INTO users (id, mobile, nick_name, gender, birthdate, status, create_time) VALUES (?, ?, '测试', 0, '1995-01-01', 1, '2027-01-01T00:00:00.000+08:00')")
      .run(id, `1370000${id}`);
    const token = token_of(fx.app, id);
    const avatar = await moderated(fx.app, token, await face_png());
    // Written directly, not through the save route, so that no avatar change is judged before the
    // rights below are granted.
    db.prepare('UPDATE users SET avatar = ? WHERE id = ?').run(avatar, id);
    // Type 3 is the certification, read back as isRealMan, and type 1 is VIP. Null means no end.
    entitlement_grant(fx.app.ctx, id, 3, null, 'test');
    entitlement_grant(fx.app.ctx, id, 1, typeof vip_end === 'number' ? fx.now + vip_end * DAY : null, 'test');
    // The right is first granted without an end, then its stored end is overwritten with text that
    // is no date; the grant itself takes a time or null.
    if (vip_end === 'unreadable') db.prepare("UPDATE user_auth SET expiration_time = 'soon' WHERE user_id = ? AND vip_type = 1").run(id);
    return { id, token };
  }

  // Losing the certification costs 90 days of VIP: 100 days leave 10, while 60 would end in the
  // past, so the right goes. With no end, or one that cannot be read, there is nothing to subtract
  // from and VIP goes too.
  it.each([
    ['100 days left: VIP ends 90 days earlier', 100, 10],
    ['60 days left: VIP goes', 60, null],
    ['no end: VIP goes', null, null],
    ['an unreadable end: VIP goes', 'unreadable' as const, null],
  ])('takes the certification back in the same save; %s', async (_what, vip, left_days) => {
    const { id, token } = await certified(vip);
    const other = await moderated(fx.app, token, await other_face_png());
    expect((await save(token, { avatar: other })).statusCode).toBe(200);
    const record = await own(token);
    expect(record).toMatchObject({ avatar: other, isRealMan: 0, isVip: left_days ? 1 : 0 });
    expect(entitlement_get(fx.app.ctx, id, 3)).toBeNull();
    const vip_row = entitlement_get(fx.app.ctx, id, 1);
    // The end must match to the millisecond, which works because the grant and this line both
    // count from the same fx.now.
    if (left_days) expect(vip_row?.expiration_time).toBe(fx.now + left_days * DAY);
    else expect(vip_row).toBeNull();
    // The app's own take-back calls that follow find the state as they would leave it.
    expect((await api(fx.app, 'POST', 'user/userAuth/deleteUserAuth', { token, body: { userId: id, vipType: 3 } })).statusCode).toBe(200);
    // Deleting a right that is already gone still answers 200, so the app's follow-up call does
    // not fail.
    if (!left_days) expect((await api(fx.app, 'POST', 'user/userAuth/deleteUserAuth', { token, body: { userId: id, vipType: 1 } })).statusCode).toBe(200);
    else {
      const same_end = new Date(fx.now + left_days * DAY).toISOString();
      expect((await api(fx.app, 'POST', 'user/userAuth/updateUserAuth', { token, body: { userId: id, vipType: 1, expirationTime: same_end } })).statusCode).toBe(200);
      // Sending the same end again is accepted and takes no second 90 days off.
      expect(entitlement_get(fx.app.ctx, id, 1)?.expiration_time).toBe(fx.now + left_days * DAY);
    }
  }, 60000);

  it('keeps everything when the new picture shows her', async () => {
    const { id, token } = await certified(100);
    // Encoding the same drawing as JPEG gives other bytes with the same face, so it is the
    // comparison of faces that keeps the rights, not an identical file.
    const again = await moderated(fx.app, token, Buffer.from(await (await import('sharp')).default(await face_png()).jpeg().toBuffer()));
    expect((await save(token, { avatar: again })).statusCode).toBe(200);
    expect(await own(token)).toMatchObject({ avatar: again, isRealMan: 1, isVip: 1 });
    expect(entitlement_get(fx.app.ctx, id, 1)?.expiration_time).toBe(fx.now + 100 * DAY);
  }, 60000);

  it('the app\'s take-back calls act on the token\'s user only and never lengthen', async () => {
    const { id, token } = await certified(100);
    const end = fx.now + 100 * DAY;
    expect((await api(fx.app, 'POST', 'user/userAuth/deleteUserAuth', { token, body: { userId: 1002, vipType: 3 } })).statusCode).toBe(403);
    // The end sent here is a day earlier, a change that is no lengthening, so the 403 comes from
    // the foreign user id. The next call has the own id and a later end, and is refused for the
    // lengthening.
    expect((await api(fx.app, 'POST', 'user/userAuth/updateUserAuth', { token, body: { userId: 1002, vipType: 1, expirationTime: end - DAY } })).statusCode).toBe(403);
    expect((await api(fx.app, 'POST', 'user/userAuth/updateUserAuth', { token, body: { userId: id, vipType: 1, expirationTime: end + DAY } })).statusCode).toBe(403);
    expect(entitlement_get(fx.app.ctx, id, 1)?.expiration_time).toBe(end);
    // User 1002 must be seeded with a certification; otherwise this would not show that the
    // refused delete left it alone.
    expect(entitlement_get(fx.app.ctx, 1002, 3)).not.toBeNull();
  });
});
