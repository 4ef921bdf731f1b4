// The own avatar changed: uploaded with moderation, rated by face detection and saved with its verdict. On the
// profile page a certified woman who picks somebody else's picture is asked first, and the certification and
// 90 days of VIP go; on the real-person page only an acceptable face is taken.
import { ui } from '@/platform';
import { app_constants } from '@/config/constants';
import { file_upload } from '@/common/upload';
import { image_handle } from '@/common/image_url';
import { loading_later } from '@/common/loading_later';
import { confirm_ask } from '@/common/confirm';
import { own_records_reload } from '@/common/own_reload';
import { take_back_plan } from '@/common/profile_rules';
import { session_user_id } from '@/common/session';
import { tencentCompareFace, tencentDetectFace, user_info_update, userAuthDelete, userAuthUpdate } from '@/services/user';
import type { user_record } from '@/types/user';

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

function face_request(key: string) {
  return { imgUrl: app_constants.prefix_file + key, needFaceAttributes: 1, needQualityDetection: 1 };
}

function avatar_save(key: string, verdict: number): Promise<unknown> {
  return user_info_update({ avatar: key, myCategory: verdict, isRecommend: verdict, isVipRecommend: verdict });
}

/**
 * The profile page's change. Resolves 'saved' or 'kept'; rejects when a step failed (its words were shown).
 * `idle` runs before the question, so the page takes taps again while it waits.
 */
export async function avatar_change(record: user_record, path: string, idle: () => void): Promise<'saved' | 'kept'> {
  const loading = loading_later('图片审核中···', 300);
  let key: string;
  let verdict: number;
  let same = true;
  try {
    key = await file_upload(path);
    verdict = Number(await tencentDetectFace(face_request(key))) || 0;
    if (Number(record.isRealMan) === 1) same = !!(await tencentCompareFace({ imgAUrl: app_constants.prefix_file + key, imgBUrl: String(record.avatar ?? '') }));
    if (!(Number(record.gender) === 0 && Number(record.isRealMan) === 1 && !same)) {
      await avatar_save(key, verdict);
      return 'saved';
    }
  } finally {
    loading.end();
  }
  idle();
  // Left without an answer, the question never settles: nothing is changed.
  const answer = await confirm_ask({
    title: '温馨提示',
    content: '你上传的头像非本人头像，系统将扣除赠送给你的会员权益，你确定需要更换吗？',
    confirmText: '先不换了',
    cancelText: '确定',
  });
  if (answer === 'confirm') return 'kept';
  await wait(500);
  const userId = session_user_id();
  ui.loading_show('保存中···', true);
  try {
    // The back end takes the rights back with the save itself; the calls after it find that state.
    await avatar_save(key, verdict);
    await userAuthDelete({ userId, vipType: 3 });
    const plan = take_back_plan(record.vipExpirationTime, Date.now());
    if ('remove' in plan) await userAuthDelete({ userId, vipType: 1 });
    else await userAuthUpdate({ userId, vipType: 1, expirationTime: new Date(plan.until).toISOString() });
  } finally {
    ui.loading_hide();
    await own_records_reload().catch(() => {});
  }
  return 'saved';
}

/**
 * The real-person page's change: only a picture showing an acceptable face is saved. Resolves the new full
 * address; rejects when it was refused or a step failed (the words were shown).
 */
export async function avatar_replace_real(path: string): Promise<string> {
  const loading = loading_later('图片审核中···', 500);
  try {
    const key = await file_upload(path);
    const verdict = Number(await tencentDetectFace({ ...face_request(key), imgUrl: image_handle(key) }));
    if (verdict !== 1) {
      loading.end();
      ui.toast('请上传真实的形象照片', { icon: 'none' });
      throw 'refused';
    }
    await avatar_save(key, 1);
    return image_handle(key);
  } finally {
    loading.end();
  }
}
