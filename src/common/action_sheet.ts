// Asking for an action on a post or a user through the action sheet, and the sheet's side of the exchange.
import { bus } from '@/platform';
import { page_ask, page_ask_drop, page_ask_request, type page_ask_channel } from './page_ask';

export const action_sheet_key = 'action-sheet-data';
export const action_sheet_event = 'action-sheet-success';
const channel: page_ask_channel = { url: '/pages/public/action-sheet', key: action_sheet_key, event: action_sheet_event };

export interface action_sheet_request {
  type?: 'dynamic' | 'user' | string;
  dynamicId?: number | string;
  userId?: number | string;
  isConcern?: number | string;
}

export type action_sheet_answer = 'delete' | 'black' | 'follow-cancel';
export type action_sheet_row = '删除' | '举报' | '拉黑' | '取消关注';

/**
 * Opens the action sheet and resolves with what was done. Leaving the sheet without an answer ("取消",
 * the back key, the report page replacing it) drops the listener; the promise then never settles.
 */
export function action_sheet_ask(request: action_sheet_request): Promise<action_sheet_answer> {
  return page_ask(channel, request);
}

/** Removes every listener still waiting for an action-sheet answer. */
export function action_sheet_drop(): void {
  page_ask_drop(channel);
}

/** The stored request (it stays in storage until the next one replaces it). */
export function action_sheet_request_read(): action_sheet_request {
  return page_ask_request<action_sheet_request>(channel);
}

/** Rows offered for a request, given the signed-in user's id (ids compare loosely). */
export function action_sheet_rows(request: action_sheet_request, own_id: unknown): action_sheet_row[] {
  if (request.type === 'dynamic') {
    return own_id != null && String(request.userId) === String(own_id) ? ['删除'] : ['举报', '拉黑'];
  }
  if (request.type === 'user') {
    return Number(request.isConcern) === 1 ? ['取消关注', '举报', '拉黑'] : ['举报', '拉黑'];
  }
  return [];
}

export function action_sheet_reply(answer: action_sheet_answer): void {
  bus.emit(action_sheet_event, answer);
}
