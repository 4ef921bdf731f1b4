// Placing the user: the device position, its city from a geocoder, the quiet saves of both into the own
// records, and the ways to the settings when the position was refused or the location service is off.
import { cloud, CloudError, device, storage, ui, type CloudObject, type LocationResult } from '@/platform';
import { confirm_ask } from '@/common/confirm';
import { session_signed_in, session_user_id } from '@/common/session';
import { settings_open } from '@/common/settings_open';
import { location_site_explain } from '@/common/location_settings';
import { user_info_update, user_table_update } from '@/services/user';
import { use_store } from '@/store';
import type { geocode_result } from '@/types/location';

export type { geocode_result };

/** 1 silent, 2 the location page asking, anything else explained through the confirm page. */
export type location_mode = 1 | 2 | number | undefined;

export const permission_key = 'location-permission';
export const app_set_key = 'lumoza_goToAppSet';

const service_off_text = '您还未开启手机定位服务，请前往手机设置中开启';
const refused_text = '获取您的位置信息权限，该权限用于访问确切位置（通过GPS和网络定位）、访问大致位置（通过网络定位）等';

/** A position that was had but could not be placed in a city; the location page tells it from a refusal. */
export class GeocoderError extends Error {
  readonly errCode = 'geocoder';
  constructor(readonly errMsg: string) {
    super(errMsg);
    this.name = 'GeocoderError';
  }
}

function error_code(err: unknown): number | string | undefined {
  return (err as { errCode?: number | string } | null)?.errCode;
}

/** The app's page in the system settings; on the web, how to allow the position for this site. */
export function go_to_system_set(): void {
  storage.set(app_set_key, true);
  location_site_explain();
}

/** The explanations of a refusal in the modes that explain (neither 1 nor 2). */
function refusal_explain(err: unknown, service_off_codes: readonly (number | string)[]): void {
  const code = error_code(err);
  if (code !== undefined && service_off_codes.includes(code)) {
    void confirm_ask({ title: '温馨提示', content: service_off_text }).then((answer) => {
      if (answer !== 'cancel') settings_open('location-system');
    });
    return;
  }
  if (storage.get(permission_key) === 1) {
    void confirm_ask({ title: '温馨提示', content: refused_text }).then((answer) => {
      if (answer !== 'cancel') go_to_system_set();
    });
    return;
  }
  storage.set(permission_key, 1);
}

async function geocoder_ask(object: CloudObject, pos: LocationResult): Promise<geocode_result> {
  try {
    const result = await object.geocoder({ lng: pos.longitude, lat: pos.latitude }) as geocode_result | null;
    if (!result || typeof result.city !== 'string') throw new Error('no city');
    return result;
  } catch (err) {
    // The geocoder's own words when it answered (a position it cannot place), else the network's.
    const answered = err instanceof CloudError && typeof err.errCode === 'number' && err.errCode < 500 && err.errMsg;
    throw new GeocoderError(answered ? err.errMsg : '网络异常，请稍后重试');
  }
}

interface flow {
  geocoder: () => CloudObject;
  service_off_codes: readonly (number | string)[];
  save: (result: geocode_result) => void;
}

async function locate(mode: location_mode, f: flow): Promise<geocode_result> {
  const pos = await device.location_get({ type: 'wgs84' });
  const store = use_store();
  store.usertable__my = { ...store.usertable__my, lat: pos.latitude, lng: pos.longitude };
  storage.set(permission_key, 2);
  const result = await geocoder_ask(f.geocoder(), pos);
  // Quiet saves, started once the caller has its answer; nobody waits for them.
  if (session_signed_in()) setTimeout(() => f.save(result), 0);
  return result;
}

function failure(mode: location_mode, err: unknown, f: flow, rejection: unknown): Promise<false> {
  if (mode === 1) return Promise.resolve(false);
  if (err instanceof GeocoderError) {
    if (mode !== 2) ui.toast(err.errMsg, { icon: 'none' });
    return Promise.reject(mode === 2 ? err : rejection);
  }
  if (mode === 2) return Promise.reject(err);
  refusal_explain(err, f.service_off_codes);
  return Promise.reject(rejection);
}

const quiet = () => {};

/**
 * The device position placed in a city by the app space's geocoder. Mode 1 resolves false on failure; mode 2
 * rejects with the platform's error (or a GeocoderError); other modes explain and reject with false.
 */
export function getLocation(mode?: location_mode): Promise<geocode_result | false> {
  const f: flow = {
    geocoder: () => cloud.object('public'),
    service_off_codes: [2, -1505],
    save: (r) => {
      user_table_update({ lng: r.longitude, lat: r.latitude }, 1).catch(quiet);
      user_info_update({ userId: session_user_id(), location: r.city }, 1).catch(quiet);
    },
  };
  return locate(mode, f).catch((err) => failure(mode, err, f, false));
}

/** The same with the public space's geocoder; failures other than mode 1 reject with "error". */
export function location_get(mode?: location_mode): Promise<geocode_result | false> {
  const f: flow = {
    geocoder: () => cloud.public.object('mpWord'),
    service_off_codes: [2],
    save: (r) => {
      user_table_update({ lng: r.longitude, lat: r.latitude }, 1).catch(quiet);
      user_info_update({ location: r.city }, 1).catch(quiet);
    },
  };
  return locate(mode, f).catch((err) => failure(mode, err, f, 'error'));
}
