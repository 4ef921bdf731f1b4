/*
 * Runs the location chain with every outside party replaced: position, geocoder, the dialogs and
 * the services that save for the user. A test sets how the position or the geocoder answers, calls
 * getLocation or location_get, and then checks three things: how the promise settles, what the
 * user was shown, and what was stored or sent. The mode argument decides how a failure is
 * reported, and the 'location-permission' flag in storage carries the memory of earlier refusals
 * from one call to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { cloud, platform_reset, platform_set, storage, ui, type CloudObject, type LocationResult } from '@/platform';
import { store_reset, use_store } from '@/store';
import { confirm_ask } from '@/common/confirm';
import { settings_open } from '@/common/settings_open';
import { session_start } from '@/common/session';
import { user_info_update, user_table_update } from '@/services/user';
import { GeocoderError, getLocation, go_to_system_set, location_get } from './location';

// Vitest hoists vi.mock above the imports, so the location module already receives these fakes
// when it loads. By default the updates succeed and the user answers "confirm".
vi.mock('@/services/user', () => ({ user_info_update: vi.fn(async () => true), user_table_update: vi.fn(async () => true) }));
vi.mock('@/common/confirm', () => ({ confirm_ask: vi.fn(async () => 'confirm') }));
vi.mock('@/common/settings_open', () => ({ settings_open: vi.fn() }));

const here = { latitude: 30.2741, longitude: 120.1551 };
const answer = { city: '杭州', province: '浙江', longitude: 120.1551, latitude: 30.2741 };
const refused = { errCode: 1, errMsg: 'getLocation:fail auth deny' };
const service_off = { errCode: 2, errMsg: 'getLocation:fail position unavailable' };

let geocoder: Mock<(data: unknown) => Promise<unknown>>;
let position: Mock<(opts: { type?: string }) => Promise<LocationResult>>;

/**
 * Gives work that may outlast the returned promise, such as the saves and the steps after a
 * dialog, 5 ms of real time to run. The checks that something was not called need it as well: made
 * at once, they would pass even if the call came a moment later.
 */
function settle() {
  return new Promise((r) => setTimeout(r, 5));
}

beforeEach(() => {
  storage.clear();
  store_reset();
  // Fresh mocks for each test, so a rejection set in one doesn't carry over to the next.
  geocoder = vi.fn(async (_data: unknown): Promise<unknown> => answer);
  position = vi.fn(async (_opts: { type?: string }) => here);
  platform_set({ location_get: position });
  // Both cloud spaces hand out the same geocoder, so a test can tell which one was asked only from
  // the spies on object().
  vi.spyOn(cloud, 'object').mockImplementation(() => ({ geocoder }) as unknown as CloudObject);
  vi.spyOn(cloud.public, 'object').mockImplementation(() => ({ geocoder }) as unknown as CloudObject);
  vi.spyOn(ui, 'toast').mockImplementation(() => {});
  vi.spyOn(ui, 'modal').mockResolvedValue({ confirm: true, cancel: false } as never);
});

afterEach(() => {
  vi.restoreAllMocks();
  // mockClear forgets the calls but keeps the default answers given in the mock factories, which
  // the next test relies on.
  vi.mocked(user_info_update).mockClear();
  vi.mocked(user_table_update).mockClear();
  vi.mocked(confirm_ask).mockClear();
  vi.mocked(settings_open).mockClear();
  platform_reset();
});

describe('getLocation on a granted position', () => {
  it('resolves the city, keeps the position in the store and saves both quietly for the signed-in user', async () => {
    await session_start({ token: 't', userId: 1003 });
    await expect(getLocation(1)).resolves.toEqual(answer);
    expect(geocoder).toHaveBeenCalledWith({ lng: here.longitude, lat: here.latitude });
    expect(use_store().usertable__my).toMatchObject({ lat: here.latitude, lng: here.longitude });
    expect(storage.get('location-permission')).toBe(2);
    await settle();
    expect(user_table_update).toHaveBeenCalledWith({ lng: answer.longitude, lat: answer.latitude }, 1);
    expect(user_info_update).toHaveBeenCalledWith({ userId: 1003, location: '杭州' }, 1);
  });

  // No session_start here: the store was just reset, so there is no user to save for, yet the
  // caller still gets the city.
  it('sends no update while nobody is signed in', async () => {
    await expect(getLocation()).resolves.toEqual(answer);
    await settle();
    expect(user_table_update).not.toHaveBeenCalled();
    expect(user_info_update).not.toHaveBeenCalled();
  });

  it('location_get asks the public space and saves the city alone', async () => {
    await session_start({ token: 't', userId: 1003 });
    await expect(location_get(2)).resolves.toEqual(answer);
    expect(cloud.public.object).toHaveBeenCalledWith('mpWord');
    await settle();
    // Unlike the update sent by getLocation, this one carries no userId.
    expect(user_info_update).toHaveBeenCalledWith({ location: '杭州' }, 1);
  });
});

describe('getLocation on a failure, by mode', () => {
  it.each([
    ['mode 1 resolves false and shows nothing', 1, refused, false],
    ['mode 2 rejects with the platform error', 2, service_off, service_off],
    ['no mode rejects with false', undefined, refused, false],
  ])('%s', async (_what, mode, err, outcome) => {
    position.mockRejectedValue(err);
    const p = getLocation(mode);
    // toBe compares by identity, so mode 2 has to pass on the platform's own error object and not
    // a copy.
    if (outcome === false && mode === 1) await expect(p).resolves.toBe(false);
    else await expect(p).rejects.toBe(outcome);
    // Without a mode the explanation depends on the stored flag, which the next tests cover.
    if (mode !== undefined) expect(confirm_ask).not.toHaveBeenCalled();
  });

  it('is silent at the first refusal, explains the next, and is silent again after a success', async () => {
    position.mockRejectedValue(refused);
    await expect(getLocation()).rejects.toBe(false);
    expect(confirm_ask).not.toHaveBeenCalled();
    expect(storage.get('location-permission')).toBe(1);
    await expect(getLocation()).rejects.toBe(false);
    expect(confirm_ask).toHaveBeenCalledWith(expect.objectContaining({ title: '温馨提示', content: expect.stringContaining('获取您的位置信息权限') }));
    await settle();
    expect(storage.get('lumoza_goToAppSet')).toBe(true);
    // Once covers a single call; after it the mock refuses again. The success moves the flag from
    // 1 to 2, so the refusal that follows counts as a first one and stays silent.
    position.mockResolvedValueOnce(here);
    await getLocation();
    vi.mocked(confirm_ask).mockClear();
    await expect(getLocation()).rejects.toBe(false);
    expect(confirm_ask).not.toHaveBeenCalled();
  });

  it.each([[2], [-1505]])('explains a location service that is off (code %i) every time, whatever the flag', async (code) => {
    // With 2 stored, a refused permission would be silent; a service that is off is explained on
    // both calls and leaves the flag at 2.
    storage.set('location-permission', 2);
    position.mockRejectedValue({ errCode: code });
    for (let i = 0; i < 2; i += 1) await expect(getLocation()).rejects.toBe(false);
    expect(confirm_ask).toHaveBeenCalledTimes(2);
    expect(confirm_ask).toHaveBeenCalledWith(expect.objectContaining({ content: '您还未开启手机定位服务，请前往手机设置中开启' }));
    await settle();
    expect(settings_open).toHaveBeenCalledWith('location-system');
    expect(storage.get('location-permission')).toBe(2);
  });

  it('a "cancel" to the explanation ends there', async () => {
    vi.mocked(confirm_ask).mockResolvedValueOnce('cancel');
    position.mockRejectedValue(service_off);
    await expect(getLocation()).rejects.toBe(false);
    await settle();
    expect(settings_open).not.toHaveBeenCalled();
  });

  it('location_get counts only code 2 as the service off and rejects with "error"', async () => {
    // With 1 stored, the refusal counts as a repeated one and is explained. Code -1505 gets the
    // permission text here, while getLocation answers the same code with the text about the
    // location service.
    storage.set('location-permission', 1);
    position.mockRejectedValue({ errCode: -1505 });
    await expect(location_get()).rejects.toBe('error');
    expect(confirm_ask).toHaveBeenCalledWith(expect.objectContaining({ content: expect.stringContaining('获取您的位置信息权限') }));
  });
});

describe('a geocoder that fails is a failed position', () => {
  it.each([
    [1, 'resolves false', false],
    [2, 'rejects with a GeocoderError', 'geocoder'],
    [undefined, 'rejects with false and says why', false],
  ])('mode %s %s, and nothing is saved', async (mode, _what, outcome) => {
    await session_start({ token: 't', userId: 1003 });
    // The position itself is granted; only turning it into a city fails. That is why no permission
    // dialog may appear, and why the call without a mode shows a network toast instead.
    geocoder.mockRejectedValue(new Error('offline'));
    const p = getLocation(mode);
    if (mode === 1) await expect(p).resolves.toBe(false);
    else if (outcome === 'geocoder') await expect(p).rejects.toBeInstanceOf(GeocoderError);
    else await expect(p).rejects.toBe(false);
    if (mode === undefined) expect(ui.toast).toHaveBeenCalledWith('网络异常，请稍后重试', { icon: 'none' });
    await settle();
    expect(user_table_update).not.toHaveBeenCalled();
    expect(user_info_update).not.toHaveBeenCalled();
    expect(confirm_ask).not.toHaveBeenCalled();
  });
});

it('go_to_system_set marks the visit and says where the site permission is', () => {
  go_to_system_set();
  expect(storage.get('lumoza_goToAppSet')).toBe(true);
  expect(ui.modal).toHaveBeenCalledWith(expect.objectContaining({ content: expect.stringContaining('允许本应用获取您的位置') }));
});
