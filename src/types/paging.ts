// The paging protocol shared by every REST list page, its container and its empty notice.

/** 1 more may follow, 2 next page loading, 3 last page shown, 4 nothing to show, 5 refreshing from page 1. */
export type page_lock = 1 | 2 | 3 | 4 | 5;

/** Kept by the list page and sent whole as the request's query. */
export interface page_form {
  pageNum: number;
  pageSize: number;
  lock?: page_lock;
  total?: number;
  [filter: string]: unknown;
}

/** A paged list as the REST service answers it. */
export interface page_answer<T = any> {
  list: T[];
  total: number;
  isLastPage: boolean;
}

/** A list answer after `data_handle`. */
export interface page_result<T = any> {
  list: T[];
  total: number;
  isLastPage: boolean | null;
  lock: 1 | 3 | 4;
  [field: string]: unknown;
}
