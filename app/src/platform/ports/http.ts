/** One HTTP exchange. The transport rejects only when no reply came back (network down, aborted). */
export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  /** URL-encoded form text or multipart data; GET requests carry their parameters in `url`. */
  body?: string | FormData;
  headers?: Record<string, string>;
}

export interface HttpResponse {
  status: number;
  text: string;
}

export interface HttpTransport {
  send(request: HttpRequest): Promise<HttpResponse>;
}
