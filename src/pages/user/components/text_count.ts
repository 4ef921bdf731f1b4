// Lengths as a person counts characters: an emoji is one.

export function text_length(text: string | null | undefined): number {
  return [...(text ?? '')].length;
}

/** The text cut to at most `max` characters, never in the middle of one. */
export function text_cut(text: string, max: number): string {
  const chars = [...text];
  return chars.length > max ? chars.slice(0, max).join('') : text;
}
