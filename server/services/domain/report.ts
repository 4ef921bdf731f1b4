// Reports about users and feedback about the app, filed for the administrators (tables user_report and
// user_feedback, written here only).
import type { AppContext } from '../../context';
import { db_stmt } from '../../db/index';

export interface ReportFiled {
  user_id: number;
  report_user_id: number;
  report_type: string;
  memo: string | null;
  images: string[];
}

export function report_add(ctx: AppContext, r: ReportFiled): void {
  db_stmt(ctx.db, `INSERT INTO user_report (user_id, report_user_id, report_type, report_memo, images, create_time)
    VALUES (?, ?, ?, ?, ?, ?)`).run(r.user_id, r.report_user_id, r.report_type, r.memo, JSON.stringify(r.images), ctx.now());
}

export interface FeedbackFiled {
  user_id: number;
  contact_way: string | null;
  images: string[];
  memo: string;
}

export function feedback_add(ctx: AppContext, f: FeedbackFiled): void {
  db_stmt(ctx.db, 'INSERT INTO user_feedback (user_id, contact_way, images, memo, create_time) VALUES (?, ?, ?, ?, ?)')
    .run(f.user_id, f.contact_way, JSON.stringify(f.images), f.memo, ctx.now());
}
