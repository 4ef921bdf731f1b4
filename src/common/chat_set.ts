// The chat settings page's one rule of its own: which query names a bottle conversation.

/** An ordinary chat: no bottle id, an empty one, or the text an unset value leaves when written into a query. */
export function chat_set_ordinary(bottle_id: unknown): boolean {
  if (bottle_id === undefined || bottle_id === null) return true;
  const text = String(bottle_id).trim();
  return text === '' || text === 'undefined' || text === 'null';
}
