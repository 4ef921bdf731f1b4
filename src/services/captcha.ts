// The slider captcha service at the REST host's root: a puzzle, and the judgement of an answer point.
import { request } from '@/common/request';
import { captcha_type } from '@/shared/captcha';
import { app_constants } from '@/config/constants';
import type { captcha_answer } from '@/types/user';

export function captcha_get(): Promise<captcha_answer> {
  return request<captcha_answer>({
    url: 'verify2/captcha/get', method: 'POST', urlFix: app_constants.prefix_root, whole: true,
    data: { captchaType: captcha_type, authToken: 1 },
  });
}

export function captcha_check(point_json: string, token: string): Promise<captcha_answer> {
  return request<captcha_answer>({
    url: 'verify2/captcha/check', method: 'POST', urlFix: app_constants.prefix_root, whole: true,
    data: { captchaType: captcha_type, pointJson: point_json, token, authToken: 1 },
  });
}
