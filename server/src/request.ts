import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { FormError, parseForm, queryError } from '@parvista/common';
import { asRecord, HttpError, namedSegments, noStore } from './http';

/**
 * How a request reaches its route's schema. URL-encoded bodies are parsed by the one bracketed-name parser
 * (a malformed form is a FormError: 400), and so are query strings (a malformed one answers 400 here). A
 * POST's body that is not a record (none at all, a text, a JSON list) reads as an empty record, as it always
 * has. The route's schema then checks `params`, `querystring` and `body`.
 */
export function useForms(app: FastifyInstance, bodyLimit: number): void {
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit },
    (_req, body, done) => {
      try {
        done(null, parseForm(body as string));
      } catch (e) {
        done(e as FormError, undefined);
      }
    },
  );
  app.addHook('preValidation', async (request) => {
    const problem = queryError(request.query);
    if (problem) throw new HttpError(400, problem);
    if (request.method === 'POST') request.body = asRecord(request.body);
  });
}

/**
 * Route hook for a POST that takes its parameters from the query or the form alike: its `body` becomes the
 * query's fields with the form's on top, and its body schema checks them all. (The session's `tk` and `uk`
 * are read from both on every route, see auth.ts.)
 */
export async function queryUnderForm(request: FastifyRequest): Promise<void> {
  request.body = { ...asRecord(request.query), ...asRecord(request.body) };
}

/** Route hook: the reply, whatever it is, must not be cached (set before the schema is checked). */
export async function uncached(_request: FastifyRequest, reply: FastifyReply): Promise<void> {
  noStore(reply);
}

/**
 * Route hook for a route ending in `*`: the named segments after its fixed part (`page:2/limit:10/`) become
 * params beside the route's own (which win), so the route's params schema checks them.
 */
export async function segmentParams(request: FastifyRequest): Promise<void> {
  const own = request.params as Record<string, string>;
  let named: Record<string, string>;
  try {
    named = namedSegments(own['*'] ?? '');
  } catch {
    throw new HttpError(400, 'The address holds a malformed percent escape.');
  }
  request.params = { ...named, ...own };
}
