// The one REST call of the app: token header, loading indicator, operation toast, forced logout.
import { http, storage, ui } from '@/platform';
import { app_constants } from '@/config/constants';
import { cache_clear } from '@/common/user_cache';

export interface RequestOptions {
  url: string;
  method?: string;
  data?: Record<string, any>;
  /** 1 whole response, 2 body, 3 body.data (default), 4 body.msg. */
  dataType?: number;
  toast?: string;
  loading?: string;
  headerToken?: string;
  urlFix?: string;
}

export interface RequestResponse {
  statusCode: number;
  data: any;
  header: Record<string, string>;
}

/** The own-profile path the back end names when it refuses the own session. */
export const own_profile_path = '/user/userInfo/getUserInfo';

function never<T>(): Promise<T> {
  return new Promise<T>(() => {});
}

function result_select(res: RequestResponse, data_type: number): any {
  const body = res.data;
  switch (data_type) {
    case 1: return res;
    case 2: return body;
    case 3: return body?.data;
    case 4: return body?.msg;
    default: return undefined;
  }
}

function body_ok(res: RequestResponse): boolean {
  return res.statusCode === 200 && Number(res.data?.code) === 200;
}

/** Only a refusal of the session this device holds ends the login. */
function own_session_refused(res: RequestResponse, sent_token: string | undefined, stored: string | undefined): boolean {
  return res.statusCode === 401
    && !!sent_token && sent_token === stored
    && res.data?.path === own_profile_path;
}

export function request<T = any>(options: RequestOptions): Promise<T> {
  const stored = storage.get<string>('userTokenMy') || undefined;
  const token = options.headerToken || stored;
  const header: Record<string, string> = {};
  if (token) header.Authorization = token;
  if (options.loading) ui.loading_show(options.loading, true);
  const method = (options.method ?? 'get').toUpperCase();
  const data_type = options.dataType ?? 3;

  return http.request({
    url: (options.urlFix ?? app_constants.prefix_api) + options.url,
    method,
    data: options.data,
    header,
  }).then(
    (res: RequestResponse) => {
      ui.loading_hide();
      if (own_session_refused(res, token, stored)) {
        void cache_clear('login_out');
        return never<T>();
      }
      const result = result_select(res, data_type);
      if (!options.toast) return result as T;
      // A refusal is never reported as done, whatever part of the answer the caller asked for.
      const ok = !!result && body_ok(res);
      ui.toast(options.toast + (ok ? '成功' : '失败'), { icon: 'none' });
      return ok ? (result as T) : Promise.reject('error');
    },
    () => {
      ui.loading_hide();
      return never<T>();
    },
  );
}
