/*
 * Checks the JSON round trip of stored values, the removal of text that cannot be parsed, and
 * which keys survive a clear. The key-listing case expects exactly one key at its end, so it needs
 * an empty store at its start.
 */
import { describe, expect, it } from 'vitest';
import { storage } from './storage';

describe('storage', () => {
  it.each([
    ['text', 'tok-1'],
    ['number', 1001],
    ['false', false],
    ['record', { a: [1, { b: '小' }], n: null }],
    ['list', [1, '2']],
  ])('gives back a stored %s as it was', (_name, value) => {
    storage.set('k', value);
    expect(storage.get('k')).toEqual(value);
  });

  it.each([
    ['plain text', 'not json'],
    ['a cut record', '{"a":1'],
    ['undefined written as text', 'undefined'],
  ])('drops %s that cannot be read back, without throwing', (_name, raw) => {
    // Written straight to localStorage, since storage.set would encode the text as valid JSON and
    // get could then read it.
    localStorage.setItem('bad', raw);
    expect(storage.get('bad')).toBeUndefined();
    expect(localStorage.getItem('bad')).toBeNull();
  });

  it('removes a key set to undefined and lists the keys', () => {
    storage.set('a', 1);
    storage.set('b', 2);
    storage.set('a', undefined);
    expect(storage.get('a')).toBeUndefined();
    expect(storage.keys()).toEqual(['b']);
  });

  it('clear drops the app\'s keys but keeps the platform\'s own (consent, push client id)', () => {
    storage.set('userTokenMy', 't');
    storage.set('im-msg-list-1-2', []);
    storage.set('privacy-agreed', true);
    storage.set('push_cid', 'c1');
    storage.clear();
    // Sorted because localStorage promises no order for its keys.
    expect(storage.keys().sort()).toEqual(['privacy-agreed', 'push_cid']);
  });
});
