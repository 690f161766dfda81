// How the server answers what it does not do: a client's mistake is a specific refusal in the envelope,
// logged at info without a stack; only its own faults are "服务器繁忙" with an error log.
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { Refusal } from './domain/types';
import { fail } from './http';

export const API_PREFIX = '/api/';
export const SERVER_BUSY = '服务器繁忙，请稍后再试';

/** Refusals of the framework and its parsers, by error code. */
const FRAMEWORK_REFUSALS: Record<string, [number, string]> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, '不支持的请求内容类型'],
  FST_ERR_CTP_INVALID_TYPE: [415, '不支持的请求内容类型'],
  FST_ERR_CTP_BODY_TOO_LARGE: [413, '请求内容过大'],
  FST_ERR_CTP_INVALID_JSON_BODY: [400, '请求内容不是有效的 JSON'],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, '请求内容不是有效的 JSON'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, '请求内容长度不正确'],
  FST_ERR_BAD_URL: [400, '请求地址不合法'],
  FST_ERR_MAX_PARAM_LENGTH: [400, '请求地址过长'],
  FST_INVALID_MULTIPART_CONTENT_TYPE: [415, '不支持的请求内容类型'],
  FST_REQ_FILE_TOO_LARGE: [413, '文件过大'],
};

const isApi = (request: FastifyRequest) => request.url.startsWith(API_PREFIX);

/**
 * API answers travel with HTTP 200 (the app reads the code in the envelope and shows its message);
 * elsewhere (stored files, the web app) the HTTP status says it, for downloads and browsers.
 */
export function sendRefusal(request: FastifyRequest, reply: FastifyReply, code: number, msg: string): FastifyReply {
  return reply.code(isApi(request) ? 200 : code).send(fail(msg, code));
}

/** The refusal an error stands for, or undefined when it is the server's own fault. */
export function refusalOf(error: unknown): Refusal | undefined {
  if (error instanceof Refusal) return error;
  const { code, statusCode } = (error ?? {}) as Partial<FastifyError>;
  const known = code ? FRAMEWORK_REFUSALS[code] : undefined;
  if (known) return new Refusal(known[1], known[0]);
  if (statusCode !== undefined && statusCode >= 400 && statusCode < 500) return new Refusal('请求格式错误', statusCode);
  return undefined;
}

export function answerError(error: unknown, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  const refusal = refusalOf(error);
  if (refusal) {
    request.log.info({ refused: refusal.answerCode, reason: (error as { code?: unknown }).code }, refusal.message);
    return sendRefusal(request, reply, refusal.answerCode, refusal.message);
  }
  request.log.error(error);
  return sendRefusal(request, reply, 500, SERVER_BUSY);
}

export function answerNotFound(request: FastifyRequest, reply: FastifyReply): FastifyReply {
  if (isApi(request)) return sendRefusal(request, reply, 404, '接口不存在');
  return sendRefusal(request, reply, 404, request.url.startsWith('/files/') ? '文件不存在' : '页面不存在');
}

interface SchemaError {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
}

const TOO_BIG = new Set(['maximum', 'exclusiveMaximum', 'maxLength', 'maxItems', 'maxProperties']);
const TOO_SMALL = new Set(['minimum', 'exclusiveMinimum', 'minLength', 'minItems']);

/** A validation failure as a refusal naming the member: "参数 pageNum 超出范围". */
export function schemaRefusal(errors: SchemaError[], part: string): Refusal {
  const first = errors[0];
  if (!first) return new Refusal('请求参数不正确', 400);
  const path = first.instancePath.replace(/^\//, '').replace(/\//g, '.');
  if (first.keyword === 'required') return new Refusal(`缺少参数 ${String(first.params.missingProperty)}`, 400);
  if (!path) return new Refusal(part === 'body' ? '请求内容格式不正确' : '请求参数不正确', 400);
  // Inside anyOf the first error is that of the first choice; its bound is the one worth naming.
  if (TOO_BIG.has(first.keyword) || TOO_SMALL.has(first.keyword)) return new Refusal(`参数 ${path} 超出范围`, 400);
  return new Refusal(`参数 ${path} 格式不正确`, 400);
}
