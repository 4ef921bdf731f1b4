// What a conversation record keeps of its last message for the row's second line.

/** An unlock request or answer is kept by its text; every other body as it is. */
export function summary_body(type: string, body: unknown): unknown {
  if (type !== 'bottle_apply' && type !== 'bottle_apply_success') return body;
  const content = (body as { content?: unknown } | null)?.content;
  return typeof content === 'string' ? content : '';
}
