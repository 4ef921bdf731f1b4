/*
 * Pins down the text helpers with tables of inputs and expected results: entity encoding and
 * decoding, nickname masking, distance labels and star signs by birth date. The encoders agree on
 * their output, but the two decoders accept different ranges of code points, so their tables must
 * be kept apart. The nickname tables show the same split, since the two nickname functions differ
 * on five-digit entities, on empty names and on names shown in full.
 */
import { describe, expect, it } from 'vitest';
import { emoji_decode, emoji_encode, text_decode, text_encode } from './text';
import { nickname_handle, nickname_mask } from './nickname';
import { distance_handle, distance_label } from './distance';
import { constellation_handle } from './constellation';

const grin = '\u{1F600}';
/**
 * U+2728 lies inside the basic plane, so it shows that an emoji is not encoded merely for being
 * one.
 */
const sparkles = '\u{2728}';

describe('entity encoding', () => {
  // For the first row the pair is D83D DE00: 1024 * (55357 - 55296) + 65536 + (56832 - 56320) =
  // 128512. A high surrogate without its partner does not match the pair pattern and stays.
  it.each([
    ['hi' + grin, 'hi&#128512;'],
    [grin + grin, '&#128512;&#128512;'],
    ['\u{10000}', '&#65536;'],
    ['中文' + sparkles, '中文' + sparkles],
    ['lone \uD83D half', 'lone \uD83D half'],
  ])('%j is stored as %j', (text, stored) => {
    expect(text_encode(text)).toBe(stored);
    expect(emoji_encode(text)).toBe(stored);
  });

  // These values return before String() is applied, which would turn null into the text "null".
  it.each([[''], [null], [undefined]])('text_encode leaves %j as it came', (value) => {
    expect(text_encode(value)).toBe(value);
  });

  // Exactly six decimal digits are needed, so 65536 and 12345 stay as text although the first is a
  // valid code point beyond the basic plane.
  it.each([
    ['&#128512;', grin],
    ['a&#128512;b&#128513;', 'a' + grin + 'b\u{1F601}'],
    ['&#65536;', '&#65536;'],
    ['&#12345;', '&#12345;'],
    ['&#1a2b3c;', '&#1a2b3c;'],
    ['&# 12345;', '&# 12345;'],
    ['&#abcdef;', '&#abcdef;'],
    ['&#&#128512;', '&#' + grin],
    ['&#128512', '&#128512'],
    ['', ''],
  ])('text_decode of %j gives %j', (text, shown) => {
    expect(text_decode(text)).toBe(shown);
  });

  // Five to seven digits match, then the range decides: 55357 is below 65536 and 9999999 is above
  // 1114111, where String.fromCodePoint would throw.
  it.each([
    ['&#65536;', '\u{10000}'],
    ['&#128512;x', grin + 'x'],
    ['&#60;b&#62;', '&#60;b&#62;'],
    ['&#55357;', '&#55357;'],
    ['&#9999999;', '&#9999999;'],
  ])('emoji_decode of %j gives %j', (text, shown) => {
    expect(emoji_decode(text)).toBe(shown);
  });

  // The joiner U+200D is in the basic plane and passes through unencoded between two encoded
  // characters, so the joined emoji is whole again after decoding.
  it('decoding undoes encoding', () => {
    const text = `名字${grin}\u{1F469}\u200D\u{1F4BB}`;
    expect(emoji_decode(emoji_encode(text))).toBe(text);
  });
});

describe('nickname masking', () => {
  it.each([
    ['小明', null, '小***'],
    ['&#128512;abc', null, grin + '***'],
    [grin + 'abc', null, grin + '***'],
    ['\u{20000}字', null, '\u{20000}***'],
    ['&#65536;x', null, '\u{10000}***'],
    ['&#12;abc', null, '&#12;***'],
    ['&#broken', null, '&***'],
    ['小明&#128512;', 1, '小明' + grin],
    ['', null, null],
    [null, null, null],
  ])('nickname_mask(%j, %j) gives %j', (name, keep, expected) => {
    expect(nickname_mask(name, keep)).toBe(expected);
  });

  it.each([
    ['小明', undefined, '小***'],
    ['&#128512;abc', undefined, grin + '***'],
    [grin + 'x', undefined, grin + '***'],
    ['&#65536;x', undefined, '&#65536;***'],
    ['&#128512;abc', 1, '&#128512;abc'],
    ['', undefined, ''],
  ])('nickname_handle(%j, %j) gives %j', (name, keep, expected) => {
    expect(nickname_handle(name, keep)).toBe(expected);
  });
});

describe('distances', () => {
  // Exactly 1000 is still given in metres, while 1000.4 already counts as kilometres; 999.6 is
  // rounded but keeps its unit.
  it.each([
    ['1.2E3', '1.2km'],
    [999.6, '1000m'],
    ['999.6', '1000m'],
    [1000, '1000m'],
    [1000.4, '1.0km'],
    ['1500', '1.5km'],
    [0, '0m'],
    ['0', '0m'],
    ['0.0', '0m'],
    ['', null],
    [null, null],
    [undefined, null],
    ['far', null],
  ])('%j metres is %j', (metres, label) => {
    expect(distance_label(metres)).toBe(label);
    expect(distance_handle(metres)).toBe(label);
  });
});

describe('constellation_handle', () => {
  // Both sides of several sign boundaries are covered. The last two rows expect 16:00 UTC on 18
  // February to count as the 19th, as it does eight hours ahead of UTC.
  it.each([
    ['1990-12-25T00:00:00.000+0000', '摩羯座'],
    ['1990-01-19T00:00:00.000+0000', '摩羯座'],
    ['1990-01-20T00:00:00.000+0000', '水瓶座'],
    ['1990-02-18T00:00:00.000+0000', '水瓶座'],
    ['1990-02-19T00:00:00.000+0000', '双鱼座'],
    ['1990-03-21T00:00:00.000+0000', '白羊座'],
    ['1990-04-20T00:00:00.000+0000', '金牛座'],
    ['1990-05-21T00:00:00.000+0000', '双子座'],
    ['1990-06-22T00:00:00.000+0000', '巨蟹座'],
    ['1990-07-23T00:00:00.000+0000', '狮子座'],
    ['1990-08-23T00:00:00.000+0000', '处女座'],
    ['1990-09-23T00:00:00.000+0000', '天秤座'],
    ['1990-10-23T00:00:00.000+0000', '天秤座'],
    ['1990-10-24T00:00:00.000+0000', '天蝎座'],
    ['1990-11-23T00:00:00.000+0000', '射手座'],
    ['1990-12-21T00:00:00.000+0000', '射手座'],
    ['1990-12-22T00:00:00.000+0000', '摩羯座'],
    ['1990-02-18T16:00:00.000+0000', '双鱼座'],
    ['1990-02-18T16:00:00+0000', '双鱼座'],
  ])('%s is %s', (birth, sign) => {
    expect(constellation_handle(birth)).toBe(sign);
  });

  it.each([[''], [null], ['someday']])('%j gives nothing', (birth) => {
    expect(constellation_handle(birth)).toBeUndefined();
  });
});
