// Articles (question_answer): a title and its HTML text, read by id.
import type { AppContext } from '../context';
import { db_stmt } from '../db/index';

export interface ArticleRow {
  id: number;
  question: string;
  answer: string;
}

export function article_get(ctx: AppContext, id: number): ArticleRow | null {
  return db_stmt<ArticleRow>(ctx.db, 'SELECT id, question, answer FROM question_answer WHERE id = ?').get(id) ?? null;
}

/** Adds the article unless one with its id is there. */
export function article_put_new(ctx: AppContext, row: ArticleRow): void {
  db_stmt(ctx.db, 'INSERT OR IGNORE INTO question_answer (id, question, answer, update_time) VALUES (?, ?, ?, ?)')
    .run(row.id, row.question, row.answer, ctx.now());
}
