/*
 * Checks what the client puts on the wire and how it reports what comes back. Most tests script a
 * `FakeTransport`, send through a client built on it, then compare either the recorded requests or
 * the resolved result. One test runs the real `FetchTransport` over a stubbed fetch, because there
 * the transport does the encoding. The signed-request tests share one mutable `session` record, so
 * a test that changes it has to put it back.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeTransport } from '@app/platform/fake';
import { FetchTransport } from '@app/platform/web/http';
import { ApiClient, type RequestOptions } from './ApiClient';

/**
 * Has no auth provider, so the client falls back to one that returns null and even a signed
 * request goes out without keys.
 */
const client = (t: FakeTransport) => new ApiClient(t, () => 'https://api.example');

describe('ApiClient', () => {
  it('GET puts parameters in the query, POST in a URL-encoded body', async () => {
    const t = new FakeTransport().reply('/users/', { data: [] });
    const api = client(t);
    await api.get('/users/apirounds/', { tk: 't', uk: 5 });
    // The empty `Friends` list yields no pair at all, which is why the body expected below holds
    // the round's field alone.
    await api.post('/users/apisaveround/', { Round: { course_id: 9 }, Friends: [] });
    expect(t.requests[0].url).toBe('https://api.example/users/apirounds/?tk=t&uk=5');
    expect(t.requests[1].method).toBe('POST');
    expect(t.requests[1].request.body).toBe('Round%5Bcourse_id%5D=9');
  });

  it('a record given as JSON goes out from the fetch transport as the same bytes as the record posted', async () => {
    // Mixes the cases where two encoders could drift apart: null, an empty list, a list of plain
    // values, a list of records, and characters such as `'`, `(` and `~` that `encodeURIComponent`
    // leaves alone but a form escapes.
    const record = {
      tk: 'k',
      Round: { id: 7, note: "Hole 1 & 2 (wet) 'ok' ~ é" },
      Holes: [
        { id: 1, score: 4 },
        { id: 2, score: null },
      ],
      Friends: [],
      tags: ['a b', true],
    };
    const bodies: unknown[] = [];
    const fetchFn = (async (_: unknown, init?: RequestInit) => {
      bodies.push(init?.body);
      return new Response('{}');
    }) as typeof fetch;
    const api = new ApiClient(new FetchTransport(fetchFn), () => 'https://api.example');
    await api.post('/users/apisaveround/', record);
    await api.postJson('/users/apisaveround/', JSON.stringify(record));
    // The first body was encoded by the client, the second by the transport from the JSON text; a
    // server must not be able to tell them apart.
    expect(bodies[1]).toBe(bodies[0]);
    expect(bodies[0]).toContain('Round%5Bnote%5D=Hole+1+%26+2+%28wet%29+%27ok%27+%7E+%C3%A9');
  });

  it('the uncached marker changes with every request', async () => {
    const t = new FakeTransport().reply('/', {});
    const api = client(t);
    await api.get('/users/apicheckauth/', {}, { uncached: true });
    await api.get('/users/apicheckauth/', {}, { uncached: true });
    // Both requests can fall within the same millisecond. The client then takes the last stamp
    // plus one, so two calls at 1000 send 1000 and 1001.
    const [a, b] = t.requests.map((r) => r.query._);
    expect(a).toMatch(/^\d+$/);
    expect(a).not.toBe(b);
  });

  it.each<[string, (t: FakeTransport) => FakeTransport, unknown]>([
    [
      'a dropped connection',
      (t) => t.fail('/x/'),
      { ok: false, failure: expect.objectContaining({ kind: 'network' }) },
    ],
    [
      'an error status',
      (t) => t.reply('/x/', { error: 'no' }, { status: 500 }),
      { ok: false, failure: expect.objectContaining({ kind: 'status', status: 500 }) },
    ],
    ['a body that is not JSON', (t) => t.reply('/x/', '<html>'), { ok: true, reply: {} }],
  ])('%s', async (_name, script, expected) => {
    const t = new FakeTransport();
    script(t);
    // A failure arrives as a resolved value, so a plain `await` is enough; a rejected promise
    // would fail the test. The HTML body counts as success with an empty record because
    // `demandJson` is not set.
    expect(await client(t).get('/x/')).toEqual(expected);
  });

  it('a request with a time-out that gets no reply in time fails as the network would', async () => {
    // With fake timers the 1000 ms pass at once. They have to be in place before the request is
    // made, since that is when the client sets its timer.
    vi.useFakeTimers();
    try {
      const t = new FakeTransport();
      const late = t.defer('/x/');
      const result = client(t).post('/x/', {}, { timeoutMs: 1000 });
      await vi.advanceTimersByTimeAsync(1000);
      expect(await result).toEqual({ ok: false, failure: { kind: 'network', message: 'timed out' } });
      // A reply arriving after the time-out finds the race already settled and must cause no
      // error.
      late.resolve({ data: 1 });
      const quick = new FakeTransport().reply('/x/', { data: 2 });
      expect(await client(quick).get('/x/', {}, { timeoutMs: 1000 })).toEqual({
        ok: true,
        reply: { data: 2 },
      });
    } finally {
      // Runs even when an expectation above fails; otherwise the tests that follow would inherit
      // the fake clock.
      vi.useRealTimers();
    }
  });

  it('demanding JSON turns a body that does not parse into a failure', async () => {
    const t = new FakeTransport().reply('/x/', 'oops');
    const result = await client(t).post('/x/', {}, { demandJson: true });
    expect(result.ok).toBe(false);
  });

  // The last column is the expected reply, where undefined stands for a failed request. The reader
  // receives the raw text, hence `{"data":1}` as a string in the first case.
  it.each<[string, RequestOptions['read'], boolean, unknown]>([
    ['its own reader gives the reply', async (text) => ({ body: text }), false, { body: '{"data":1}' }],
    ['a reader that finds nothing reads as no JSON', async () => undefined, false, {}],
    ['a reader that fails reads as no JSON', () => Promise.reject(new Error('x')), false, {}],
    ['and fails the request when JSON is demanded', async () => undefined, true, undefined],
  ])('%s', async (_name, read, demandJson, reply) => {
    const t = new FakeTransport().reply('/x/', { data: 1 });
    const result = await client(t).get('/x/', {}, { read, demandJson });
    expect(result).toEqual(
      reply === undefined ? expect.objectContaining({ ok: false }) : { ok: true, reply },
    );
  });

  describe('signed requests', () => {
    // The space in `tk` shows that keys are form-encoded like any other value: `T k` is sent as
    // `T+k`.
    const session = { tk: 'T k', uk: '7', pk: '0.5' };
    const signedClient = (t: FakeTransport) =>
      new ApiClient(
        t,
        () => 'https://api.example',
        () => ({ ...session }),
      );

    it('GET: the keys lead the query, then the parameters, then the uncached marker', async () => {
      const t = new FakeTransport().reply('/', {});
      await signedClient(t).get('/x/', { id: 3, Round: { id: 4 } }, { signed: true, uncached: true });
      expect(t.requests[0].url).toMatch(
        /^https:\/\/api\.example\/x\/\?tk=T\+k&uk=7&pk=0\.5&id=3&Round%5Bid%5D=4&_=\d+$/,
      );
    });

    it('POST: the keys lead the form; the address carries nothing', async () => {
      const t = new FakeTransport().reply('/', {});
      await signedClient(t).post('/x/', { Round: { id: 3 }, Friends: [] }, { signed: true });
      expect(t.requests[0].url).toBe('https://api.example/x/');
      expect(t.requests[0].request.body).toBe('tk=T+k&uk=7&pk=0.5&Round%5Bid%5D=3');
    });

    it('a parameter named as a key takes its value in the key’s place', async () => {
      const t = new FakeTransport().reply('/', {});
      await signedClient(t).post('/x/', { a: 1, pk: 'fresh' }, { signed: true });
      // Spreading the parameters over the keys overwrites `pk` but keeps its position, so it stays
      // third and `a` follows, although the caller listed `a` first.
      expect(t.requests[0].request.body).toBe('tk=T+k&uk=7&pk=fresh&a=1');
    });

    it('the keys are read when the request is made', async () => {
      const t = new FakeTransport().reply('/', {});
      const api = signedClient(t);
      await api.get('/x/', {}, { signed: true });
      // The provider copies `session` at each call, so this change reaches the next request
      // without a new client.
      session.tk = 'renewed';
      await api.get('/x/', {}, { signed: true });
      expect(t.requests.map((r) => r.query.tk)).toEqual(['T k', 'renewed']);
      // Restores the value that the other tests in this block expect.
      session.tk = 'T k';
    });

    // Keys need both the `signed` option and a provider that returns some; each case lacks one of
    // the two.
    it.each<[string, (t: FakeTransport) => ApiClient, RequestOptions]>([
      ['an unsigned request, with a session there', signedClient, {}],
      ['a signed request without a session', client, { signed: true }],
    ])('%s carries no keys', async (_case, make, options) => {
      const t = new FakeTransport().reply('/', {});
      await make(t).get('/x/', { id: 3 }, options);
      await make(t).post('/x/', { id: 3 }, options);
      expect(t.requests[0].url).toBe('https://api.example/x/?id=3');
      expect(t.requests[1].request.body).toBe('id=3');
    });
  });
});
