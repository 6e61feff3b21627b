import type { FastifyInstance } from 'fastify';
import swagger from '@fastify/swagger';
import swaggerUi from '@fastify/swagger-ui';

const FORM = 'application/x-www-form-urlencoded';

/** The resources of the API, in the order the reader lists them. */
const TAGS = [
  { name: 'Accounts', description: 'sign-in, registration, sessions, member or guest' },
  { name: 'Profile', description: "the golfer's own profile, password, privacy, groups and account" },
  { name: 'Rounds', description: 'saving, reading, listing and removing rounds, their photos and comments' },
  { name: 'Courses', description: 'the club record, course search and course details' },
  { name: 'Club content', description: 'offers, club search and details, leaderboards, rounds at a club' },
  { name: 'Golfers', description: 'tour (following golfers), statistics, gallery, honours' },
  { name: 'Add-on', description: "the club's signed add-on document" },
  { name: 'Devices', description: 'push registration, geofences and usage tracking' },
  { name: 'Club pages', description: "the club web app's pages the app opens, and the club's usage page" },
  { name: 'Files', description: 'uploaded pictures, badges and round images' },
];

/**
 * The API described by its own routes: every route's request and reply schemas, as an OpenAPI document at
 * `/openapi.json` and a reader for it at `/docs` (its files served from the package, no outside address).
 * Registered before the routes, whose schemas it collects as they are declared.
 */
export async function useApiDocs(app: FastifyInstance, publicOrigin: string): Promise<void> {
  await app.register(swagger, {
    openapi: {
      openapi: '3.0.3',
      info: {
        title: 'Parvista club app API',
        version: '1',
        description:
          'The API the club app calls. Requests are form-encoded (`Round[course_id]=…`) or query strings; ' +
          'a signed-in request carries the session as `tk` and `uk`. Every refusal answers `{ "error": text }`.',
      },
      servers: [{ url: publicOrigin }],
      tags: TAGS,
    },
    // Bodies are forms (multipart where a route says so), not JSON.
    transform: ({ schema, url }) => ({
      schema: schema?.body && !schema.consumes ? { ...schema, consumes: [FORM] } : schema,
      url,
    }),
  });
  app.get('/openapi.json', { schema: { hide: true } }, async () => app.swagger());
  await app.register(swaggerUi, {
    routePrefix: '/docs',
    // The reader's own copy of the document; no online validator is called.
    uiConfig: { url: '/openapi.json', validatorUrl: null, docExpansion: 'list', deepLinking: false },
    staticCSP: false,
  });
}
