import { describe, expect, it } from 'vitest';
import { FakeTransport } from '@app/platform/fake';
import { ApiClient } from './ApiClient';

const client = (t: FakeTransport) => new ApiClient(t, () => 'https://api.example');

describe('ApiClient', () => {
  it('GET puts parameters in the query, POST in a URL-encoded body', async () => {
    const t = new FakeTransport().reply('/users/', { data: [] });
    const api = client(t);
    await api.get('/users/apirounds/', { tk: 't', uk: 5 });
    await api.post('/users/apisaveround/', { Round: { course_id: 9 }, Friends: [] });
    expect(t.requests[0].url).toBe('https://api.example/users/apirounds/?tk=t&uk=5');
    expect(t.requests[1].method).toBe('POST');
    expect(t.requests[1].request.body).toBe('Round%5Bcourse_id%5D=9');
  });

  it('the uncached marker changes with every request', async () => {
    const t = new FakeTransport().reply('/', {});
    const api = client(t);
    await api.get('/users/apicheckauth/', {}, { uncached: true });
    await api.get('/users/apicheckauth/', {}, { uncached: true });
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
    expect(await client(t).get('/x/')).toEqual(expected);
  });

  it('demanding JSON turns a body that does not parse into a failure', async () => {
    const t = new FakeTransport().reply('/x/', 'oops');
    const result = await client(t).post('/x/', {}, { demandJson: true });
    expect(result.ok).toBe(false);
  });
});
