// Editing the chat text with the emoji palette: insert at the caret, delete the last character whole.

/** The text with `glyph` put at the selection's start (in 16-bit units), or at the end without a selection. */
export function emoji_insert(text: string, glyph: string, at: number | null | undefined): { text: string; caret: number } {
  const pos = typeof at === 'number' && Number.isInteger(at) && at >= 0 && at <= text.length ? at : text.length;
  return { text: text.slice(0, pos) + glyph + text.slice(pos), caret: pos + glyph.length };
}

/** The text without its last code point: an emoji of the palette goes whole, never half of one. */
export function emoji_delete(text: string): string {
  if (!text) return '';
  const last = text.codePointAt(text.length - 2);
  return last !== undefined && last > 0xffff ? text.slice(0, -2) : text.slice(0, -1);
}
