import { DbUnavailable } from './db/engine/types';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { FormError, type FormRecord, type FormValue } from '@parvista/common';

/** An error with the status, the `error` text and any headers the client gets. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

export const badRequest = (msg: string) => new HttpError(400, msg);

/**
 * The one error handler: every refusal answers `{ error: text }`. A malformed form or query, a request its
 * route's schema refuses (see schema.ts) and an HttpError say why; anything unexpected is logged and answers
 * 500 without details.
 */
export function replyWithError(
  err: FastifyError | HttpError | FormError,
  request: FastifyRequest,
  reply: FastifyReply,
): FastifyReply {
  if (err instanceof HttpError)
    return reply.status(err.status).headers(err.headers).send({ error: err.message });
  if (err instanceof FormError) return reply.status(400).send({ error: err.message });
  const status = (err as FastifyError).statusCode;
  if ((err as FastifyError).validation) return reply.status(400).send({ error: err.message });
  if (status && status >= 400 && status < 500) {
    return reply.status(status).send({ error: err.message || 'The request was refused.' });
  }
  if (err instanceof DbUnavailable) {
    // The database went away (restarting, failing over): the client tries again, and the next request
    // opens a fresh connection.
    request.log.warn(err.message);
    return reply
      .status(503)
      .header('Retry-After', '1')
      .send({ error: 'The service is briefly unavailable; please try again.' });
  }
  request.log.error(err);
  return reply.status(500).send({ error: 'Something went wrong on the server.' });
}

export function asRecord(v: FormValue | unknown): FormRecord {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as FormRecord) : {};
}

export function asList(v: FormValue | unknown): FormValue[] {
  if (Array.isArray(v)) return v as FormValue[];
  return [];
}

/** A text a schema has let through, or '' when it is missing. */
export function str(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/** A number a schema has let through as text (`int` or `number` in schema.ts); undefined when missing or empty. */
export function num(v: unknown): number | undefined {
  return typeof v === 'string' && v.trim() !== '' ? Number(v) : undefined;
}

/** The request's parameters: the query, and for a POST its form body on top. */
export function params(request: FastifyRequest): FormRecord {
  return { ...asRecord(request.query), ...asRecord(request.body) };
}

/** The named path segments `page:1/limit:10/` after a route's fixed part. */
export function namedSegments(rest: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const seg of rest.split('/')) {
    if (!seg) continue;
    const i = seg.indexOf(':');
    if (i <= 0) continue;
    const k = seg.slice(0, i);
    if (k === '__proto__' || k === 'constructor' || k === 'prototype') continue;
    out[k] = decodeURIComponent(seg.slice(i + 1));
  }
  return out;
}

export { apiDate } from '@parvista/common';

export function today(): string {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

export function noStore(reply: FastifyReply): FastifyReply {
  return reply.header('cache-control', 'no-store');
}

export function escapeHtml(s: string): string {
  return s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}
