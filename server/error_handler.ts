// One place turns thrown errors into answers: a refusal keeps its status, bad input is a 400 (or 413/415) with
// a clear message, and only a real fault is a 500, logged.
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { fail } from './envelope';
import { ApiError } from './errors';

export interface ErrorAnswer {
  status: number;
  code: number;
  msg: string;
  extra?: Record<string, unknown>;
}

const BY_CODE: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: '请求体不是有效的 JSON',
  FST_ERR_CTP_EMPTY_JSON_BODY: '请求体不能为空',
  FST_ERR_CTP_BODY_TOO_LARGE: '请求体过大',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '不支持的请求内容类型',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: '请求体长度与声明不符',
  FST_ERR_CTP_INVALID_TYPE: '请求内容类型不合法',
  FST_ERR_BAD_URL: '请求地址不合法',
};

export function error_status_msg(err: FastifyError | ApiError | Error, req: FastifyRequest): ErrorAnswer {
  if (err instanceof ApiError) return { status: err.status, code: err.code, msg: err.message, extra: err.extra };
  const fe = err as FastifyError;
  if (fe.validation) {
    return { status: 400, code: 400, msg: `参数错误：${fe.message}` };
  }
  if (err instanceof SyntaxError) return { status: 400, code: 400, msg: BY_CODE.FST_ERR_CTP_INVALID_JSON_BODY };
  const status = typeof fe.statusCode === 'number' ? fe.statusCode : 500;
  if (status >= 400 && status < 500) {
    return { status, code: status, msg: (fe.code && BY_CODE[fe.code]) || fe.message || '请求不合法' };
  }
  req.log.error({ err }, 'request failed');
  return { status: 500, code: 500, msg: '服务器内部错误' };
}

export function rest_error_handler(app: FastifyInstance): void {
  app.setErrorHandler((err: FastifyError | ApiError, req: FastifyRequest, reply: FastifyReply) => {
    const { status, code, msg, extra } = error_status_msg(err, req);
    reply.code(status).send({ ...fail(code, msg), ...extra });
  });
}

export function rest_not_found(_req: FastifyRequest, reply: FastifyReply): void {
  reply.code(404).send(fail(404, '接口不存在'));
}

/**
 * Errors Fastify meets before any route is chosen (an address that does not decode): the envelope of the address's
 * part, the cloud's under /cloud, the REST one elsewhere.
 */
export function framework_error(err: FastifyError, req: FastifyRequest, reply: FastifyReply): void {
  const { status, code, msg } = error_status_msg(err, req);
  if (/^\/cloud(\/|$)/.test(req.raw.url ?? '')) reply.code(status).send({ ok: false, errCode: code, errMsg: msg });
  else reply.code(status).send(fail(code, msg));
}
