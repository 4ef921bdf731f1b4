// App-wide constants; the per-build values follow the running app id.
import { device } from '@/platform';

export const app_id_main = '__APP__7C3E2F9';
export const app_id_sister = '__APP__0A9D5E4';

/** True when the running app (or the given id) is the main build. */
export function app_id_is_main(app_id: string = device.system_info().appId): boolean {
  return app_id === app_id_main;
}

export interface BuildValues {
  article_id_xieyi: number;
  article_id_zhengce: number;
  /** Administrator account whose settings record is the system settings. */
  admin_user_id: number;
  /** Client codes of plan requests. */
  plan_client_android: number;
  plan_client_ios: number;
  /** SMS configuration identifier sent with every SMS code request. */
  sms_config_id: string;
}

export function build_values(is_main: boolean): BuildValues {
  return is_main
    ? { article_id_xieyi: 96, article_id_zhengce: 95, admin_user_id: 17, plan_client_android: 9, plan_client_ios: 10, sms_config_id: '1' }
    : { article_id_xieyi: 56, article_id_zhengce: 57, admin_user_id: 22, plan_client_android: 11, plan_client_ios: 12, sms_config_id: '2' };
}

const env = import.meta.env;

export const app_constants = {
  ...build_values(app_id_is_main()),
  /** The settings record behind admin_set_cache: account 17 in both builds. */
  admin_cache_user_id: 17,
  preg_mobile: /^1[1-9]\d{9}$/,
  imageSuffix100: '?x-oss-process=image/resize,m_lfit,w_100',
  imageSuffix200: '?x-oss-process=image/resize,m_lfit,w_200',
  prefix_file: '/files/quorin/',
  prefix_api: '/api/',
  /** The REST host's root, where the slider captcha lives. */
  prefix_root: '/',
  cloud_public_config: {
    provider: 'aliyun',
    spaceId: env.VITE_CLOUD_PUBLIC_SPACE ?? '',
    clientSecret: env.VITE_CLOUD_PUBLIC_SECRET ?? '',
  },
} as const;

export type AppConstants = typeof app_constants;
