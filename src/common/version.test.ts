/*
 * Pins the verdicts of the version comparison: parts count as numbers, absent trailing parts read
 * as 0, and an unreadable offered name is not newer.
 */
import { describe, expect, it } from 'vitest';
import { version_compare, version_newer } from './version';

describe('versions compared part by part', () => {
  it.each([
    ['1.2.10', '1.2.9', true],
    ['1.3.0', '1.2.10', true],
    ['1.2.10', '1.3.0', false],
    ['1.2.3', '1.2.3', false],
    ['1.2', '1.2.0', false],
    ['12.0', '1.2.0', true],
    ['2', '1.99.99', true],
    ['', '1.0.0', false],
    ['1.2.x', '1.0.0', false],
  ])('%j offered over %j installed is newer: %s', (offered, installed, newer) => {
    expect(version_newer(offered, installed)).toBe(newer);
  });

  it('tells equal names of different length apart from none', () => {
    // The absent third part reads as 0; 'abc' fails the pattern, hence null.
    expect(version_compare('1.0', '1.0.0')).toBe(0);
    expect(version_compare('abc', '1.0')).toBeNull();
  });
});
