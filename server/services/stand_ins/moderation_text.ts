// The stand-in text moderator: a configurable word list (table moderation_word) giving the refusal labels.
import type Database from 'better-sqlite3';
import type { AppContext } from '../../context';

export type ModerationLabel = 'Porn' | 'Abuse' | 'Ad' | string;

export interface TextModeration {
  pass: boolean;
  /** The label of the first refusing word; null when nothing was found. */
  label: ModerationLabel | null;
  /** The text with masked words replaced by "*"; only when mask words were found and nothing refused. */
  filtered: string | null;
}

interface WordRow {
  word: string;
  label: string;
  action: 'block' | 'mask';
}

interface Word extends WordRow {
  /** The word as it is looked for: no blanks, lower case. */
  flat: string;
}

// Blanks and case do not hide a word.
function plain(text: string): string {
  return text.replace(/\s+/g, '').toLowerCase();
}

// Every text of the send path is checked: the list is read once per database and dropped when it changes.
const word_lists = new WeakMap<Database.Database, Word[]>();

function words_of(ctx: AppContext): Word[] {
  let list = word_lists.get(ctx.db);
  if (!list) {
    const rows = ctx.db.prepare("SELECT word, label, action FROM moderation_word WHERE word <> '' ORDER BY length(word) DESC").all() as WordRow[];
    list = rows.map((w) => ({ ...w, flat: plain(w.word) }));
    word_lists.set(ctx.db, list);
  }
  return list;
}

function escape_re(word: string): string {
  return word.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

export function text_moderate(ctx: AppContext, text: string): TextModeration {
  const flat = plain(text);
  let filtered = text;
  let masked: string | null = null;
  for (const w of words_of(ctx)) {
    const word = w.flat;
    if (!word || !flat.includes(word)) continue;
    if (w.action === 'block') return { pass: false, label: w.label, filtered: null };
    // Already masked inside a longer word ("妈的" in "他妈的").
    if (!plain(filtered).includes(word)) continue;
    const re = new RegExp(escape_re(w.word), 'gi');
    // A mask word split by blanks cannot be masked in place: refuse it instead.
    if (!re.test(filtered)) return { pass: false, label: w.label, filtered: null };
    filtered = filtered.replace(re, (m) => '*'.repeat([...m].length));
    masked ??= w.label;
  }
  return masked ? { pass: true, label: masked, filtered } : { pass: true, label: null, filtered: null };
}

export function moderation_word_set(ctx: AppContext, word: string, label: string, action: 'block' | 'mask' = 'block'): void {
  ctx.db
    .prepare('INSERT INTO moderation_word (word, label, action) VALUES (?, ?, ?) ON CONFLICT(word) DO UPDATE SET label = excluded.label, action = excluded.action')
    .run(word, label, action);
  word_lists.delete(ctx.db);
}

export function moderation_word_remove(ctx: AppContext, word: string): void {
  ctx.db.prepare('DELETE FROM moderation_word WHERE word = ?').run(word);
  word_lists.delete(ctx.db);
}
