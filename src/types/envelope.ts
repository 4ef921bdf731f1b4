// The REST service's answer: every endpoint answers `{ code, msg, data }`, `code` 200 on success.

export interface api_envelope<T = unknown> {
  code: number;
  msg: string;
  data: T;
}
