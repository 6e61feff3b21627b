import { formOfJson } from '@app/core/api/params';
import type { HttpRequest, HttpResponse, HttpTransport } from '../ports';

/** A request as the fake saw it, with query and form parsed into flat records (`Round[course_id]` -> value). */
export interface LoggedRequest {
  method: HttpRequest['method'];
  url: string;
  path: string;
  query: Record<string, string>;
  form: Record<string, string>;
  /** Query and form together. */
  params: Record<string, string>;
  request: HttpRequest;
}

export type FakeHandler = (request: LoggedRequest) => HttpResponse | Promise<HttpResponse>;

export interface ReplyOptions {
  status?: number;
  delayMs?: number;
  /** Answer only the next matching request; later ones fall through to older routes. */
  once?: boolean;
}

interface Route {
  prefix: string;
  handler: FakeHandler;
  once: boolean;
}

export function parseRequest(request: HttpRequest): LoggedRequest {
  const url = new URL(request.url, 'http://fake.invalid');
  const query = Object.fromEntries(url.searchParams);
  const form: Record<string, string> = {};
  if (typeof request.body === 'string')
    Object.assign(form, Object.fromEntries(new URLSearchParams(request.body)));
  else
    request.body?.forEach(
      (value, name) => (form[name] = typeof value === 'string' ? value : `<file ${value.name}>`),
    );
  return {
    method: request.method,
    url: request.url,
    path: url.pathname,
    query,
    form,
    params: { ...query, ...form },
    request,
  };
}

/**
 * A scripted transport. Routes match by path prefix, the latest first; an unmatched request gets a 404.
 * `reply` answers with JSON (or a text as it is), `fail` rejects as a dropped connection, `defer` holds the
 * reply until the test settles it.
 */
export class FakeTransport implements HttpTransport {
  readonly requests: LoggedRequest[] = [];
  private routes: Route[] = [];

  constructor(private readonly fallback?: FakeHandler) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    // A record given as JSON is logged with the form the real transports make of it.
    const { formJson, ...rest } = request;
    const logged = parseRequest(formJson === undefined ? request : { ...rest, body: formOfJson(formJson) });
    this.requests.push(logged);
    const route = this.routes.find((r) => logged.path.startsWith(r.prefix));
    if (route?.once) this.routes = this.routes.filter((r) => r !== route);
    const handler = route?.handler ?? this.fallback;
    return handler ? handler(logged) : { status: 404, text: `no fake route for ${logged.path}` };
  }

  on(pathPrefix: string, handler: FakeHandler, once = false): this {
    this.routes.unshift({ prefix: pathPrefix, handler, once });
    return this;
  }

  reply(
    pathPrefix: string,
    body: unknown,
    { status = 200, delayMs = 0, once = false }: ReplyOptions = {},
  ): this {
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    return this.on(pathPrefix, async () => (await sleep(delayMs), { status, text }), once);
  }

  fail(pathPrefix: string, { delayMs = 0, once = false }: ReplyOptions = {}): this {
    return this.on(
      pathPrefix,
      async () => (await sleep(delayMs), Promise.reject(new TypeError('fetch failed'))),
      once,
    );
  }

  /** Holds the next matching request until `resolve(body)` or `reject()` is called. */
  defer(pathPrefix: string): { resolve(body: unknown, status?: number): void; reject(): void } {
    let settle: { resolve(r: HttpResponse): void; reject(e: Error): void } | undefined;
    const held = new Promise<HttpResponse>((resolve, reject) => (settle = { resolve, reject }));
    this.on(pathPrefix, () => held, true);
    return {
      resolve: (body, status = 200) =>
        settle?.resolve({ status, text: typeof body === 'string' ? body : JSON.stringify(body) }),
      reject: () => settle?.reject(new TypeError('fetch failed')),
    };
  }

  /** The requests whose path starts with the prefix, oldest first. */
  to(pathPrefix: string): LoggedRequest[] {
    return this.requests.filter((r) => r.path.startsWith(pathPrefix));
  }

  last(pathPrefix = ''): LoggedRequest | undefined {
    return this.to(pathPrefix).at(-1);
  }
}

function sleep(ms: number): Promise<void> {
  return ms > 0 ? new Promise((resolve) => setTimeout(resolve, ms)) : Promise.resolve();
}
