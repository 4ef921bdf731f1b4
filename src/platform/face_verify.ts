// The face verification plug-in, played here by a sandbox sheet of our own: it shows the front camera, takes a
// few frames and sends them with the ticket to the local back end's stand-in, which compares them with the
// avatar and signs its verdict. The app starts it as it would the real plug-in.
import { createApp, h, reactive } from 'vue';
import zxFaceSheet from '@/components/zxFaceSheet.vue';
import { http } from './http';
import { envelope_read } from './envelope';
import { platform_call_token } from './auth_token';

export interface FaceVerifyParams {
  userId: number | string;
  nonce: string;
  sign: string;
  appId: string;
  orderNo: string;
  apiVersion: string;
  licence: string;
  compareType: string;
  faceId: string;
  sdkConfig?: Record<string, unknown>;
}

/** The plug-in's answer: no `error` means the live face passed. */
export interface FaceVerifyResult {
  res: { error?: { reason: string } };
}

const CAPTURE_URL = '/api/faceVerify/capture';

async function judge(p: FaceVerifyParams, frames: string[]): Promise<string | null> {
  let res;
  try {
    res = await http.request({
      url: CAPTURE_URL,
      method: 'POST',
      header: { Authorization: platform_call_token() },
      data: { orderNo: p.orderNo, faceId: p.faceId, nonce: p.nonce, sign: p.sign, frames },
      timeout: 60000,
    });
  } catch {
    return '网络异常，请稍后重试';
  }
  const answer = envelope_read(res);
  if (!answer.ok) return answer.msg || '认证失败，请重试';
  const verdict = answer.data as { passed?: boolean; reason?: string } | null;
  return verdict?.passed ? null : String(verdict?.reason || '认证未通过');
}

export function startWbFaceVerifyService(params: FaceVerifyParams, callback: (result: FaceVerifyResult) => void): void {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const state = reactive({ tip: '请正对镜头，保持光线充足', busy: false });
  let done = false;
  const finish = (reason: string | null) => {
    if (done) return;
    done = true;
    sheet.unmount();
    host.remove();
    callback(reason === null ? { res: {} } : { res: { error: { reason } } });
  };
  const sheet = createApp({
    render: () => h(zxFaceSheet, {
      tip: state.tip,
      busy: state.busy,
      onFrames: async (frames: string[]) => {
        state.tip = '正在核验，请稍候…';
        state.busy = true;
        finish(await judge(params, frames));
      },
      onFailed: (reason: string) => finish(reason),
      onCancel: () => finish('用户取消了人脸核验'),
    }),
  });
  sheet.mount(host);
}
