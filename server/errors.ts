// A refusal with its HTTP status; the error handlers turn it into the REST or the cloud envelope.
export class ApiError extends Error {
  constructor(
    public status: number,
    msg: string,
    public code: number = status,
    /** Extra fields for the REST body (for example `path`). */
    public extra?: Record<string, unknown>,
  ) {
    super(msg);
    this.name = 'ApiError';
  }
}

export const MSG_LOGIN_EXPIRED = '登录已失效，请重新登录';
