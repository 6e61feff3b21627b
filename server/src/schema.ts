/**
 * Request schemas. Every route declares the JSON schema of each part of its request it reads
 * (`schema: { params, querystring, body }`); Fastify's Ajv checks them after the form parser and before the
 * handler, and `schemaErrorFormatter` turns the first failure into the route's 400 `{ error }` text.
 *
 * Forms and queries carry only texts, so the fields are texts: a whole number is a text of digits (`int`),
 * and an empty text counts as a missing number. Ajv runs without coercion, defaults or removal, so the handler
 * reads exactly what was sent, and converts it with `num` and `str` (http.ts) once the schema has let it
 * through. Checks that need the database or the session (who owns a round, is that tee on this course) stay
 * in the handlers.
 *
 * The builders below make TypeBox schemas, so a route's `request.body`, `query` and `params` get the types of
 * the values they accept through the TypeBox type provider. A builder's field is optional; `required` makes it
 * required. Each plugin's route schemas, request and reply, are declared with them in `schemas/<plugin>.ts`.
 */
import type { FastifySchemaValidationError, FastifyServerOptions } from 'fastify';
import Type, { type TObject, type TOptional, type TProperties, type TSchema, type TUnknown } from 'typebox';
import type { FormValue } from '@parvista/common';
import { apiDate } from './http';

type Field<T extends TSchema> = TOptional<T>;

const INT_MIN = -2147483648;
const INT_MAX = 2147483647;
/** Up to ten digits, perhaps signed, perhaps with spaces around; or nothing. */
const INT_OR_EMPTY = String.raw`^(\s*-?\d{1,10}\s*)?$`;
const INT = String.raw`^\s*-?\d{1,10}\s*$`;

/** A form text field; the keywords beyond JSON schema's own are those of `formKeywords` below. */
function formText(options: Record<string, unknown>) {
  return Type.Optional(Type.String(options));
}

/** A text of at most `max` UTF-16 code units, without control characters other than tab and line breaks. */
export function text(max: number) {
  return formText({ maxUnits: max, plainText: true, description: 'a text' });
}

/** A text of at most `max` code units matching `pattern`; `description` says what it must be. */
export function textMatching(max: number, pattern: string, description: string) {
  return formText({ maxUnits: max, plainText: true, pattern, description });
}

/** A whole number from `min` to `max` as text; an empty text is no number. */
export function int(min = INT_MIN, max = INT_MAX) {
  return formText({ pattern: INT_OR_EMPTY, inRange: [min, max], description: 'a whole number' });
}

/** A number with an optional decimal part as text; an empty text is no number. */
export function number() {
  return formText({ pattern: String.raw`^(\s*-?\d+(\.\d+)?\s*)?$`, description: 'a number' });
}

/** A calendar date as `http.ts` `apiDate` reads it (`2017-3-5`, perhaps with a time), or an empty text. */
export function date() {
  return formText({ maxUnits: 40, format: 'api-date', description: 'a date (year-month-day)' });
}

/** Any value at all, for fields read leniently (the session's `tk` and `uk`: anything else is no session). */
export function anything(description: string): Field<TUnknown> {
  return Type.Optional(Type.Unknown({ description }));
}

/** The session's fields, on every route that acts for a user (see auth.ts: anything but a live session is none). */
export const session = { tk: anything('the session token'), uk: anything("the session's user id") };

/** The same field, named `title` in its error texts. */
export function titled<T extends TSchema>(title: string, field: Field<T>): Field<T> {
  return Type.Optional(Type.Unsafe<T>({ ...field, title })) as unknown as Field<T>;
}

/** The same field, required; a required number must not be empty either. */
export function required<T extends TSchema>(field: Field<T>): T {
  // The spread copies the JSON schema's own members and leaves TypeBox's optional mark behind.
  const copy: Record<string, unknown> = { ...(field as object) };
  if (copy.pattern === INT_OR_EMPTY) copy.pattern = INT;
  return Type.Unsafe(copy) as unknown as T;
}

/** A record with these fields (others are allowed and left alone). */
export function record<P extends TProperties>(fields: P, extra: Record<string, unknown> = {}): TObject<P> {
  return Type.Object(fields, { description: 'a record', ...extra });
}

/**
 * Checks these fields when the value is a record, and lets any other value through: for parts the route
 * reads leniently (a value that is not a record counts as an empty one).
 */
export function whenRecord(fields: TProperties, extra: Record<string, unknown> = {}) {
  return Type.Optional(Type.Unsafe<FormValue>({ properties: fields, ...extra }));
}

/**
 * Checks each item when the value is a list, and lets any other value through (the route reads anything
 * else as no list). `errorText` replaces the generic text when the list itself is refused.
 */
export function whenList(items: TSchema, opts: { maxItems?: number; errorText?: string } = {}) {
  return Type.Optional(Type.Unsafe<FormValue>({ items, ...opts }));
}

/** The Ajv options of the server: check only, change nothing, stop at the first failure. */
export const ajvOptions = {
  customOptions: {
    coerceTypes: false,
    useDefaults: false,
    removeAdditional: false,
    allErrors: false,
    // Failures carry their schema and value, for the error texts.
    verbose: true,
    // `whenRecord` and `whenList` check members without requiring a type, on purpose.
    strictTypes: false,
  },
  plugins: [formKeywords],
} satisfies FastifyServerOptions['ajv'];

type AjvPlugin = Extract<
  NonNullable<NonNullable<FastifyServerOptions['ajv']>['plugins']>[number],
  (...args: never[]) => unknown
>;

/**
 * The keywords of the form schemas: `maxUnits` (a text's length in UTF-16 code units, as `String.length`
 * counts it; `maxLength` counts code points), `plainText` (no control characters), `inRange` (the bounds of an `int`), `errorText` (a schema's own
 * error text) and the `api-date` format.
 */
function formKeywords(...[ajv]: Parameters<AjvPlugin>): ReturnType<AjvPlugin> {
  return ajv
    .addKeyword({
      keyword: 'maxUnits',
      type: 'string',
      schemaType: 'number',
      validate: (max: number, data: string) => data.length <= max,
    })
    .addKeyword({
      keyword: 'inRange',
      type: 'string',
      schemaType: 'array',
      validate: ([min, max]: [number, number], data: string) => {
        const t = data.trim();
        if (!/^-?\d{1,10}$/.test(t)) return true; // not a number at all: `pattern` says so
        const n = Number(t);
        return n >= min && n <= max;
      },
    })
    .addKeyword({
      keyword: 'plainText',
      type: 'string',
      schemaType: 'boolean',
      // NUL and the other C0 controls (and DEL) have no place in a name or a comment.
      validate: (on: boolean, data: string) =>
        !on || !/[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F]/.test(data),
    })
    .addKeyword({ keyword: 'errorText', schemaType: 'string' })
    .addFormat('api-date', { type: 'string', validate: (s: string) => s === '' || plausibleDate(s) });
}

/** A real date from 1900 to the end of next year (a round is played today or was played before). */
function plausibleDate(s: string): boolean {
  const d = apiDate(s);
  if (d === undefined) return false;
  const year = Number(d.slice(0, 4));
  return year >= 1900 && year <= new Date().getFullYear() + 1;
}

/** What a failure carries with `verbose`. */
interface Failure extends FastifySchemaValidationError {
  parentSchema?: {
    title?: string;
    description?: string;
    errorText?: string;
    properties?: Record<string, { title?: string }>;
  };
  data?: unknown;
}

/** `Friends[0][Round][id]` for the path /Friends/0/Round/id, as the form names it. */
function fieldName(path: string[]): string {
  if (path.length === 0) return 'The request';
  return path.map((p, i) => (i === 0 ? p : `[${p}]`)).join('');
}

/** The `error` text of a request a schema refused: what is wrong with which field. */
export function schemaErrorFormatter(errors: FastifySchemaValidationError[]): Error {
  const e = errors[0] as Failure;
  const schema = e.parentSchema ?? {};
  const path = e.instancePath
    .split('/')
    .slice(1)
    .map((p) => p.replace(/~1/g, '/').replace(/~0/g, '~'));
  if (e.keyword === 'required') {
    const missing = String((e.params as { missingProperty?: string }).missingProperty);
    return new Error(`${schema.properties?.[missing]?.title ?? fieldName([...path, missing])} is required.`);
  }
  if (schema.errorText) return new Error(schema.errorText);
  const name = schema.title ?? fieldName(path);
  if (e.keyword === 'maxUnits') return new Error(`${name} is too long.`);
  if (e.keyword === 'plainText') return new Error(`${name} holds a character that is not allowed.`);
  if (e.keyword === 'inRange') return new Error(`${name} is out of range.`);
  if (e.data === '') return new Error(`${name} is required.`);
  return new Error(`${name} must be ${schema.description ?? 'valid'}.`);
}
