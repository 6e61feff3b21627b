import type { FastifyReply, FastifyRequest } from 'fastify';
import type { FormRecord, FormValue } from './form';

/** An error with the status and the `error` text the client gets. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (msg: string) => new HttpError(400, msg);

export function asRecord(v: FormValue | unknown): FormRecord {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as FormRecord) : {};
}

export function asList(v: FormValue | unknown): FormValue[] {
  if (Array.isArray(v)) return v as FormValue[];
  return [];
}

/** The request's parameters: the query, and for a POST its form body on top. */
export function params(request: FastifyRequest): FormRecord {
  return { ...asRecord(request.query), ...asRecord(request.body) };
}

export function text(v: FormValue | unknown, name: string, max = 1000): string {
  if (v === undefined) return '';
  if (typeof v !== 'string') throw badRequest(`${name} must be a text.`);
  if (v.length > max) throw badRequest(`${name} is too long.`);
  return v;
}

/** A whole number, or undefined when the field is missing or empty. */
export function optInt(
  v: FormValue | unknown,
  name: string,
  min = -2147483648,
  max = 2147483647,
): number | undefined {
  if (v === undefined || v === '') return undefined;
  if (typeof v !== 'string' || !/^-?\d{1,10}$/.test(v.trim()))
    throw badRequest(`${name} must be a whole number.`);
  const n = Number(v.trim());
  if (n < min || n > max) throw badRequest(`${name} is out of range.`);
  return n;
}

export function reqInt(v: FormValue | unknown, name: string, min?: number, max?: number): number {
  const n = optInt(v, name, min, max);
  if (n === undefined) throw badRequest(`${name} is required.`);
  return n;
}

export function optNumber(v: FormValue | unknown, name: string): number | undefined {
  if (v === undefined || v === '') return undefined;
  if (typeof v !== 'string' || !/^-?\d+(\.\d+)?$/.test(v.trim()))
    throw badRequest(`${name} must be a number.`);
  return Number(v);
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

/** `2017-3-5` or `2017-03-05` (optionally with a time) as `2017-03-05`; undefined when not a real date. */
export function apiDate(v: string): string | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T]\d{1,2}:\d{2}(?::\d{2})?)?$/.exec(v.trim());
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d)
    return undefined;
  return `${m[1]}-${String(mo).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
}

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
