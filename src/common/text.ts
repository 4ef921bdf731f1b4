// Entity encoding of characters beyond the basic plane, as the REST back end stores them.

/** Every surrogate pair becomes "&#" + decimal code point + ";"; lone surrogates stay. */
export function emoji_encode(text: string): string {
  return String(text).replace(/[\uD800-\uDBFF][\uDC00-\uDFFF]/g, (pair) => {
    const high = pair.charCodeAt(0);
    const low = pair.charCodeAt(1);
    return '&#' + (1024 * (high - 55296) + 65536 + (low - 56320)) + ';';
  });
}

/** As emoji_encode; an empty or absent value comes back unchanged. */
export function text_encode<T>(text: T): T | string {
  if (text === null || text === undefined || text === '') return text;
  return emoji_encode(String(text));
}

/** Only "&#" + six digits + ";" becomes a character; every other entity stays as text. */
export function text_decode<T>(text: T): T | string {
  if (text === null || text === undefined || text === '') return text;
  return String(text).replace(/&#(\d{6});/g, (entity, digits: string) => {
    const code = Number(digits);
    return code >= 100000 && code <= 0x10ffff ? String.fromCodePoint(code) : entity;
  });
}

/** Every decimal entity beyond the basic plane becomes its character; other text stays. */
export function emoji_decode<T>(text: T): T | string {
  if (text === null || text === undefined || text === '') return text;
  return String(text).replace(/&#(\d{5,7});/g, (entity, digits: string) => {
    const code = Number(digits);
    return code >= 0x10000 && code <= 0x10ffff ? String.fromCodePoint(code) : entity;
  });
}
