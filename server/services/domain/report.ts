// Reports about users and feedback about the app, filed for the administrators (tables user_report and
// user_feedback, written here only).
import type { AppContext } from '../../context';
import { db_stmt } from '../../db/index';
import { ApiError } from '../../errors';
import { file_keys_of } from '../../input';
import { STORAGE_FOLDER, storage_owned_by } from '../../storage';

/** A JSON text of min to max different stored keys, each a file the user uploaded. */
export function own_pictures_of(ctx: AppContext, user_id: number, v: unknown, min: number, max: number, what: string): string[] {
  const keys = file_keys_of(v, min, max, what);
  if (new Set(keys).size !== keys.length) throw new ApiError(400, `${what}不能重复`);
  if (!keys.every((k) => storage_owned_by(ctx, `${STORAGE_FOLDER}/${k}`, user_id))) throw new ApiError(400, `${what}须是本人上传的图片`);
  return keys;
}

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
