import type { HttpRequest, HttpTransport } from '@app/platform/ports';
import { encodeForm, flattenParams, type Params } from './params';

export interface ApiFailure {
  kind: 'network' | 'status' | 'not-json';
  status?: number;
  message: string;
  /** The server's own `error` text, when a refusal (a status that is not a success) came with one. */
  error?: string;
}

/** A request never throws: it resolves to a reply or a failure, and the caller decides what that means. */
export type ApiResult<T = ApiReply> = { ok: true; reply: T } | { ok: false; failure: ApiFailure };

/** A parsed JSON reply. A body that is not JSON reads as an empty record unless JSON is demanded. */
export type ApiReply = Record<string, unknown>;

/** The session's keys, as every request made for the signed-in user carries them (empty when signed out). */
export interface AuthKeys {
  tk: string;
  uk: string;
  pk: string;
}

/** Who the requests are made for: the session's keys now, or null where there is no session at all. */
export type AuthProvider = () => AuthKeys | null;

export interface RequestOptions {
  /**
   * Made for the user: the session's keys go first, as `tk`, `uk`, `pk` (in the query of a GET, the form of a
   * POST), and a parameter of the same name takes the key's value in its place.
   */
  signed?: boolean;
  /** Adds a parameter that changes with every request, so that no cache can answer. */
  uncached?: boolean;
  /** A body that does not parse as JSON counts as a failed request. */
  demandJson?: boolean;
  /** Without a reply after this many milliseconds the request counts as failed (a network failure). */
  timeoutMs?: number;
  /**
   * Reads the body in place of `JSON.parse`, for a reply too large to parse in one task (off the main thread):
   * what it resolves to is the reply; undefined reads as a body that is not JSON.
   */
  read?: (text: string) => Promise<unknown>;
}

export class ApiClient {
  private lastStamp = 0;

  constructor(
    private readonly transport: HttpTransport,
    private readonly host: () => string,
    private readonly auth: AuthProvider = () => null,
  ) {}

  url(path: string): string {
    return `${this.host()}${path}`;
  }

  get<T = ApiReply>(path: string, params: Params = {}, options: RequestOptions = {}): Promise<ApiResult<T>> {
    return this.exchange<T>(this.getRequest(path, params, options), options);
  }

  /**
   * The request `get` would send, for a worker that fetches a large reply itself: its body then never comes
   * through the page's thread.
   */
  getRequest(
    path: string,
    params: Params = {},
    options: RequestOptions = {},
  ): HttpRequest & { method: 'GET' } {
    const pairs = this.pairs(params, options);
    if (options.uncached) pairs.push(['_', this.stamp()]);
    const query = encodeForm(pairs);
    return { method: 'GET', url: this.url(path) + (query ? `?${query}` : '') };
  }

  post<T = ApiReply>(path: string, params: Params = {}, options: RequestOptions = {}): Promise<ApiResult<T>> {
    return this.postForm<T>(path, { body: encodeForm(this.pairs(params, options)) }, options);
  }

  /**
   * A POST of a record held as JSON text (a stored copy that carries its own keys), encoded as `post` would
   * encode the parsed record, by the transport: on a worker's thread where there is one.
   */
  postJson<T = ApiReply>(path: string, json: string, options: Omit<RequestOptions, 'signed'> = {}) {
    return this.postForm<T>(path, { formJson: json }, options);
  }

  private postForm<T>(
    path: string,
    form: { body: string } | { formJson: string },
    options: RequestOptions,
  ): Promise<ApiResult<T>> {
    const url = this.url(path) + (options.uncached ? `?_=${this.stamp()}` : '');
    return this.exchange<T>(
      {
        method: 'POST',
        url,
        ...form,
        headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      },
      options,
    );
  }

  /** A signed request's keys come first; a caller's parameter of the same name keeps their place. */
  private pairs(params: Params, { signed }: RequestOptions): Array<[string, string]> {
    const keys = signed ? this.auth() : null;
    return flattenParams(keys ? { tk: keys.tk, uk: keys.uk, pk: keys.pk, ...params } : params);
  }

  /** A time in milliseconds that never repeats within this process. */
  private stamp(): string {
    this.lastStamp = Math.max(Date.now(), this.lastStamp + 1);
    return String(this.lastStamp);
  }

  private async exchange<T>(
    request: Parameters<HttpTransport['send']>[0],
    options: RequestOptions,
  ): Promise<ApiResult<T>> {
    let response;
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const sent = this.transport.send(request);
      response = await (options.timeoutMs === undefined
        ? sent
        : Promise.race([
            sent,
            new Promise<never>((_, fail) => {
              timer = setTimeout(() => fail(new Error('timed out')), options.timeoutMs);
            }),
          ]));
    } catch (error) {
      return {
        ok: false,
        failure: { kind: 'network', message: error instanceof Error ? error.message : 'no reply' },
      };
    } finally {
      clearTimeout(timer);
    }
    if (response.status < 200 || response.status >= 300) {
      const error = errorText(response.text);
      return {
        ok: false,
        failure: {
          kind: 'status',
          status: response.status,
          message: `status ${response.status}`,
          ...(error ? { error } : {}),
        },
      };
    }
    const parsed = options.read
      ? await options.read(response.text).catch(() => undefined)
      : parseJson(response.text);
    if (parsed === undefined || parsed === null) {
      if (options.demandJson)
        return { ok: false, failure: { kind: 'not-json', message: 'reply is not JSON' } };
      return { ok: true, reply: {} as T };
    }
    return { ok: true, reply: parsed as T };
  }
}

/** The `error` text of a refusal's JSON body, if it has one. */
function errorText(text: string): string | undefined {
  const body = parseJson(text) as { error?: unknown } | undefined;
  return typeof body?.error === 'string' && body.error.trim() ? body.error : undefined;
}

function parseJson(text: string): unknown {
  try {
    const value: unknown = JSON.parse(text);
    return value === null ? undefined : value;
  } catch {
    return undefined;
  }
}
