import { createRequire } from 'node:module';
import type { FastifyInstance, RouteOptions } from 'fastify';

/**
 * Replies go out as the handler built them. A route's reply schema documents and types its reply, and the
 * tests check it, but a serialiser built from it would drop members it does not list and convert the others:
 * records are open (the app keeps a record whole, members it does not know included) and some are passed on
 * as they were stored (a club's links, an add-on's document).
 */
export function sendRepliesAsBuilt(app: FastifyInstance): void {
  app.setSerializerCompiler(() => (data) => JSON.stringify(data));
}

/** A route the API document lists that declares no reply is refused when it is declared. */
export function requireReplySchema(route: RouteOptions): void {
  const schema = route.schema as { hide?: boolean; response?: unknown } | undefined;
  if (schema?.hide) return;
  if (!schema?.response) throw new Error(`${String(route.method)} ${route.url} declares no reply schema.`);
}

/**
 * The checker of every server in this process: it keeps what it compiled, so a test file that starts many
 * servers compiles each reply schema once. It is the Ajv the reply checks load themselves (they take no other).
 */
let replyAjv: unknown;
function sharedAjv(): unknown {
  if (!replyAjv) {
    const load = createRequire(createRequire(import.meta.url).resolve('@fastify/response-validation'));
    const { default: Ajv } = load('ajv') as { default: new (options: object) => unknown };
    replyAjv = new Ajv({
      // Check only: no member removed, no default added, no type converted.
      coerceTypes: false,
      useDefaults: false,
      removeAdditional: false,
      allErrors: true,
      strict: false,
      // Pictures' bytes are not checked.
      formats: { binary: true },
    });
  }
  return replyAjv;
}

/**
 * For the tests: every route the server declares must declare its reply, and every JSON reply is checked
 * against it; one that does not match answers 500 and the failure is printed. The returned function ends the
 * route check once the server's own routes are declared (a test may add a bare route of its own).
 */
export async function checkReplies(app: FastifyInstance): Promise<() => void> {
  let declaring = true;
  app.addHook('onRoute', (route) => {
    if (declaring) requireReplySchema(route);
  });
  const { default: responseValidation } = await import('@fastify/response-validation');
  await app.register(responseValidation, { ajv: sharedAjv() as never });
  app.addHook('onError', async (request, _reply, err) => {
    if (err.code === 'FST_RESPONSE_VALIDATION_FAILED_VALIDATION')
      console.error(`Reply of ${request.method} ${request.url.split('?')[0]}: ${err.message}`);
  });
  return () => {
    declaring = false;
  };
}
