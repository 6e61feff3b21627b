/*
 * Runs the same expectations against the fetch transport, talking to a real local server, and the
 * scripted fake. The server starts once before the tests and is shared; each rig supplies a base
 * address and an address where nothing answers. Replies with an error status resolve, and a
 * missing reply rejects. Later tests cover the form label that fetch requests carry and the fake's
 * routing, logging and deferred replies.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { HttpTransport } from '../ports';
import { FetchTransport } from '../web/http';
import { FakeTransport } from '../fake/http';

/** The same three routes, served for real or scripted: a 500, an echo of the parameters, a dead address. */
interface Rig {
  transport: HttpTransport;
  base: string;
  deadUrl: string;
}

let server: Server;
let serverBase = '';
let deadPort = 0;

async function listen(s: Server): Promise<number> {
  // Port 0 lets the system choose a free port, so parallel runs do not collide. The real number
  // can be read once listening has begun, hence the wait.
  await new Promise<void>((resolve) => s.listen(0, '127.0.0.1', resolve));
  return (s.address() as AddressInfo).port;
}

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    // The form can arrive in several chunks, so routing and parsing wait until the whole body is
    // in.
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'http://x');
      if (url.pathname === '/broken/') return res.writeHead(500).end('Internal trouble');
      // Query and form parameters are merged into one object; on a shared name the form value wins
      // because it is spread last.
      const params = {
        ...Object.fromEntries(url.searchParams),
        ...Object.fromEntries(new URLSearchParams(body)),
      };
      res.setHeader('content-type', 'application/json');
      res.end(
        JSON.stringify({ method: req.method, params, contentType: req.headers['content-type'] ?? null }),
      );
    });
  });
  serverBase = `http://127.0.0.1:${await listen(server)}`;
  // Listening and closing again yields a port number that was just free, so connecting to it
  // should be refused at once rather than time out.
  const closed = createServer();
  deadPort = await listen(closed);
  await new Promise((resolve) => closed.close(resolve));
});

// The returned promise makes the runner wait until the server has closed.
afterAll(() => new Promise((resolve) => server.close(resolve)));

/**
 * Scripts the same routes as the server, except that the echo leaves out the content type, which
 * is why that header is tested for `FetchTransport` alone.
 */
function fakeRig(): Rig {
  const transport = new FakeTransport()
    .reply('/broken/', 'Internal trouble', { status: 500 })
    .on('/echo/', ({ method, params }) => ({ status: 200, text: JSON.stringify({ method, params }) }))
    .fail('/dead/');
  return { transport, base: 'https://api.example', deadUrl: 'https://api.example/dead/' };
}

/**
 * Rigs are functions because `serverBase` and `deadPort` are still unset while the tests are being
 * collected; they are read when a test runs.
 */
const rigs: [string, () => Rig][] = [
  [
    'FetchTransport',
    () => ({ transport: new FetchTransport(), base: serverBase, deadUrl: `http://127.0.0.1:${deadPort}/` }),
  ],
  ['FakeTransport', fakeRig],
];

describe.each(rigs)('%s', (_name, makeRig) => {
  it('resolves an error status with its text', async () => {
    const { transport, base } = makeRig();
    await expect(transport.send({ method: 'GET', url: `${base}/broken/` })).resolves.toEqual({
      status: 500,
      text: 'Internal trouble',
    });
  });

  it('rejects when no reply comes back', async () => {
    const { transport, deadUrl } = makeRig();
    await expect(transport.send({ method: 'GET', url: deadUrl })).rejects.toThrow();
  });

  it('delivers query and URL-encoded form parameters with bracketed names', async () => {
    const { transport, base } = makeRig();
    const body = new URLSearchParams({
      'Round[course_id]': '12',
      'Friends[0][name]': 'Ann & Bo',
      tk: '',
    }).toString();
    // Mixes both sources in one request: `_` travels in the query and the rest in the body. The
    // empty `tk` must arrive as an empty string, not vanish.
    const reply = await transport.send({ method: 'POST', url: `${base}/echo/?_=1700000000000`, body });
    expect(reply.status).toBe(200);
    expect(JSON.parse(reply.text)).toMatchObject({
      method: 'POST',
      params: { 'Round[course_id]': '12', 'Friends[0][name]': 'Ann & Bo', tk: '', _: '1700000000000' },
    });
  });
});

// Fetch by itself would label a string body as plain text, and a server would then not parse it as
// form fields.
it('FetchTransport labels a text body as a URL-encoded form', async () => {
  const reply = await new FetchTransport().send({ method: 'POST', url: `${serverBase}/echo/`, body: 'a=1' });
  expect(JSON.parse(reply.text).contentType).toBe('application/x-www-form-urlencoded;charset=UTF-8');
});

describe('FakeTransport scripting', () => {
  it('logs parsed requests, prefers the newest route and spends a once route', async () => {
    const fake = new FakeTransport()
      .reply('/users/', { data: 'old' })
      .reply('/users/apiround/', { data: 'first' }, { once: true });
    const first = await fake.send({
      method: 'GET',
      url: 'https://api.example/users/apiround/?Round%5Bid%5D=3&tk=t',
    });
    // The newer route served the first request and was spent, so this one falls through to the
    // older `/users/` route, which also covers longer paths.
    const second = await fake.send({ method: 'GET', url: 'https://api.example/users/apiround/' });
    expect([first.text, second.text]).toEqual(['{"data":"first"}', '{"data":"old"}']);
    // The log holds decoded names, so `Round%5Bid%5D` is looked up as `Round[id]`.
    expect(fake.to('/users/apiround/')[0]).toMatchObject({
      path: '/users/apiround/',
      params: { 'Round[id]': '3', tk: 't' },
    });
  });

  it('holds a deferred reply until the test settles it', async () => {
    const fake = new FakeTransport();
    const held = fake.defer('/users/apisaveround/');
    let settled = false;
    const reply = fake
      .send({ method: 'POST', url: '/users/apisaveround/', body: 'x=1' })
      .then((r) => ((settled = true), r));
    // Yields one microtask turn, so a reply that resolved too early would have a chance to show.
    await Promise.resolve();
    expect(settled).toBe(false);
    held.resolve({ data: 1 });
    await expect(reply).resolves.toEqual({ status: 200, text: '{"data":1}' });
  });
});
