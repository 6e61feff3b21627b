/**
 * The pieces every route's reply schema is made of. Replies are serialised as the handler built them
 * (`JSON.stringify`, see app.ts): these schemas document them in /openapi.json, give handlers their types and
 * are checked against every reply in the server's tests; they never drop or change a member on the wire.
 */
import Type, { type TProperties, type TSchema } from 'typebox';

/** What a refused or failed request answers, with any status: the reason, for the golfer. */
export const ErrorReply = Type.Object(
  { error: Type.String({ description: 'what is wrong, in words for the golfer' }) },
  { title: 'Error', description: 'a refusal' },
);

/** `{ data: true }`, the reply of an action that has nothing more to say. */
export const Done = Type.Object({ data: Type.Boolean({ description: 'true' }) }, { title: 'Done' });

export const nullable = <T extends TSchema>(t: T) => Type.Union([t, Type.Null()]);

/**
 * A record as the app reads it, whose builder in records.ts types it as a plain record: the schema lists its
 * members for the reader and the tests, and leaves it open (a record may carry members beyond these).
 */
export function model(title: string, members: TProperties, description?: string) {
  return Type.Unsafe<Record<string, unknown>>(
    Type.Object(members, { title, ...(description ? { description } : {}) }),
  );
}

/** Any JSON record, for parts the server passes on as it stored them (a club's links, an add-on's overrides). */
export const anyRecord = (description: string) =>
  Type.Unsafe<Record<string, unknown>>(Type.Object({}, { description }));

/** The replies of a JSON route: `ok` with 200, `{ error }` with a refusal's status or a failure's. */
export function replies<T extends TSchema>(ok: T) {
  const described = { description: 'the reply', ...ok } as unknown as T;
  return { 200: described, '4xx': ErrorReply, '5xx': ErrorReply };
}

/** The request body of a route that takes a picture upload with its fields. */
export const multipart = ['multipart/form-data'];

/** The same, for a route whose 200 reply is either `ok` or `{ error }` (the app shows the text). */
export function orError<T extends TSchema>(ok: T) {
  return replies(Type.Union([ok, ErrorReply]));
}

/** A text, or a picture's bytes (a stream or a buffer as the handler sends them). */
const body = (type: string) =>
  Type.Unsafe<unknown>(
    Type.String(type.startsWith('image/') && type !== 'image/svg+xml' ? { format: 'binary' } : {}),
  );

/** A page, script or picture rather than JSON; `{ error }` when refused. */
export function media(type: string, description: string, extra: Record<number, unknown> = {}) {
  return {
    200: { description, content: { [type]: { schema: body(type) } } },
    ...extra,
    '4xx': ErrorReply,
    '5xx': ErrorReply,
  };
}

/** A redirect (no body); `Location` says where. */
export const redirect = (description: string) => Type.Null({ description });
