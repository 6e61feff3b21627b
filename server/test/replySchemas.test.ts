/*
 * Checks that a route must declare its reply and that replies are held to that declaration, then
 * that the API document and its page at /docs are complete. The first suite builds a bare server
 * in each test and closes it there. The second starts the full server once, fetches the parsed
 * document once, and shares both among its tests, so these must only read them.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import Type from 'typebox';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { checkReplies, sendRepliesAsBuilt } from '../src/replies';
import { replies } from '../src/schemas/common';
import { makeServer } from './helpers';

/** A bare server with the reply checks the server's tests run under. */
async function checked(): Promise<FastifyInstance> {
  const app = Fastify();
  // Both calls come before the tests add routes, because the missing schema is reported by app.get
  // itself while the route is being added.
  sendRepliesAsBuilt(app);
  await checkReplies(app);
  return app;
}

describe('reply schemas', () => {
  it('refuses a route that declares no reply, unless it is kept out of the document', async () => {
    const app = await checked();
    expect(() => app.get('/bare', async () => ({ a: 1 }))).toThrow('GET /bare declares no reply schema.');
    expect(() => app.get('/file', { schema: { hide: true } }, async () => 'x')).not.toThrow();
    await app.close();
  });

  it('sends a reply as built, extra members and all, and answers 500 for one its schema refuses', async () => {
    const app = await checked();
    const schema = { response: replies(Type.Object({ n: Type.Integer(), when: Type.String() })) };
    // The member extra is not in the schema and comes first. Fastify's usual serializer would drop
    // it, so the exact body below proves the reply went out as the handler built it.
    app.get('/open', { schema }, async () => ({ extra: { deep: [1, 'x'] }, n: 1, when: '2024-5-1' }));
    // n is a string where an integer is declared: it must not be turned into 1, the reply fails
    // instead.
    app.get('/wrong', { schema }, async () => ({ n: '1', when: '2024-5-1' }));
    // An error body has neither n nor when, yet it must pass as a 404 and not become a 500.
    app.get('/refused', { schema }, async (_request, reply) => reply.status(404).send({ error: 'No.' }));

    const open = await app.inject('/open');
    expect(open.body).toBe('{"extra":{"deep":[1,"x"]},"n":1,"when":"2024-5-1"}');
    expect((await app.inject('/wrong')).statusCode).toBe(500);
    expect((await app.inject('/refused')).statusCode).toBe(404);
    await app.close();
  });
});

describe('the API document', () => {
  let app: FastifyInstance;
  let doc: {
    paths: Record<string, Record<string, { tags?: string[]; responses?: Record<string, unknown> }>>;
    tags: { name: string }[];
  };
  beforeAll(async () => {
    app = await makeServer();
    doc = (await app.inject('/openapi.json')).json();
  });
  afterAll(() => app.close());

  it('lists every route under a resource, with its reply', () => {
    const tags = new Set(doc.tags.map((t) => t.name));
    const operations = Object.entries(doc.paths).flatMap(([path, ops]) =>
      Object.entries(ops).map(([method, op]) => ({ route: `${method} ${path}`, ...op })),
    );
    // With an empty document the loop below would pass without checking anything; this floor
    // prevents that.
    expect(operations.length).toBeGreaterThan(70);
    for (const op of operations) {
      expect(op.tags?.length, op.route).toBe(1);
      expect(tags.has(op.tags![0]), op.route).toBe(true);
      expect(Object.keys(op.responses ?? {}), op.route).toContain('4XX');
    }
    expect(Object.keys(doc.paths)).toEqual(
      expect.arrayContaining(['/users/apisaveround/', '/courses/apicoursedetails/{id}/', '/uploads/{name}']),
    );
  });

  it('is read at /docs with files served here, under a policy that lets them run', async () => {
    const page = await app.inject('/docs/');
    expect(page.statusCode).toBe(200);
    const sources = [...page.body.matchAll(/(?:src|href)="([^"]+)"/g)].map((m) => m[1]);
    expect(sources.length).toBeGreaterThan(2);
    for (const src of sources) {
      expect(src, 'no outside address').not.toMatch(/^(https?:)?\/\//);
      // Resolves an address as a browser on /docs/ would, so "./a.js" becomes /docs/a.js; inject
      // then needs only the path.
      const file = await app.inject(new URL(src, 'http://localhost/docs/').pathname);
      expect(file.statusCode, src).toBe(200);
    }
    const policy = String(page.headers['content-security-policy']);
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("connect-src 'self'");
    // A script tag without attributes may hold only white space, since 'self' does not cover
    // inline code.
    expect(page.body).not.toMatch(/<script>(?!\s*<\/script>)/);
  });
});
