import { formOfJson } from '@app/core/api/params';
import type { HttpRequest, HttpResponse, HttpTransport } from '../ports';

const FORM = 'application/x-www-form-urlencoded;charset=UTF-8';

/**
 * HTTP over `fetch`, used by the browser and the native web view alike. Any status is a reply (the caller
 * decides what a 500 means); only a missing reply rejects. No cookies are sent: the auth parameters travel
 * as request parameters.
 */
export class FetchTransport implements HttpTransport {
  constructor(private readonly fetchFn: typeof fetch = (input, init) => fetch(input, init)) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    const headers = { ...request.headers };
    const body = request.formJson !== undefined ? formOfJson(request.formJson) : request.body;
    // fetch labels a text body text/plain; our text bodies are always URL-encoded forms.
    if (typeof body === 'string' && !hasHeader(headers, 'content-type')) headers['Content-Type'] = FORM;
    const response = await this.fetchFn(request.url, {
      method: request.method,
      body,
      headers,
      credentials: 'omit',
    });
    return { status: response.status, text: await response.text() };
  }
}

function hasHeader(headers: Record<string, string>, name: string): boolean {
  return Object.keys(headers).some((key) => key.toLowerCase() === name);
}
