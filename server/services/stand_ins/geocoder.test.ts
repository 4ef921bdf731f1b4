/*
 * Checks the offline reverse geocoder through the app's HTTP routes: known city positions, refused
 * input, and agreement of the centre table with the shared province and city list. Requests carry
 * no token.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { app_test } from '../../test/app_fixture';
import { province_city_list } from '../../../src/shared/province';
import centres from './city_centres.json';

let app: FastifyInstance;
beforeAll(async () => {
  app = await app_test();
});
afterAll(() => app.close());

/**
 * The same method sits under a different object name in each space, so the path is built from
 * both.
 */
async function geocoder(space: 'app' | 'public', data: unknown) {
  const name = space === 'app' ? 'public' : 'mpWord';
  const res = await app.inject({ method: 'POST', url: `/cloud/${space}/object/${name}/geocoder`, payload: { data } });
  return res.json();
}

describe('the offline reverse geocoder', () => {
  it.each([
    [39.9087, 116.3975, '北京'],
    [31.2304, 121.4737, '上海'],
    [30.2741, 120.1551, '杭州'],
    [22.5431, 114.0579, '深圳'],
    [23.1291, 113.2644, '广州'],
    [30.5728, 104.0668, '成都'],
    [29.6525, 91.1721, '拉萨'],
    [43.8256, 87.6168, '乌鲁木齐'],
    [22.3193, 114.1694, '香港'],
  ])('places %f, %f in %s on both spaces, with the position as asked', async (lat, lng, city) => {
    for (const space of ['app', 'public'] as const) {
      expect(await geocoder(space, { lng, lat })).toEqual({ ok: true, result: { city, province: expect.any(String), longitude: lng, latitude: lat } });
    }
    // Positions come as text from some devices.
    expect((await geocoder('app', { lng: String(lng), lat: String(lat) })).result.city).toBe(city);
  });

  // The ocean point passes the range check and fails only because no centre lies within 300 km;
  // the other rows are refused before any distance is measured.
  it.each([
    ['a point in the open ocean', { lng: -30, lat: 0 }, '未能识别所在城市'],
    ['a latitude past the pole', { lng: 116, lat: 91 }, '位置不合法'],
    ['no position', {}, '位置不合法'],
    ['a text that is no number', { lng: 'east', lat: '39' }, '位置不合法'],
    ['nothing at all', null, '位置不合法'],
  ])('refuses %s', async (_what, data, msg) => {
    expect(await geocoder('app', data)).toMatchObject({ ok: false, errMsg: msg });
  });

  // Both lists are sorted, so order is free, but duplicates stay in: a city entered twice in the
  // centres makes the lists differ.
  it('names every city as the province and city table does, each once', () => {
    const table = province_city_list.flatMap((p) => p.child.map((c) => `${p.name}/${c.name}`));
    expect(centres.map((c) => `${c.province}/${c.city}`).sort()).toEqual(table.sort());
  });
});
