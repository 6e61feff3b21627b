/** One HTTP exchange. The transport rejects only when no reply came back (network down, aborted). */
export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  /** URL-encoded form text or multipart data; GET requests carry their parameters in `url`. */
  body?: string | FormData;
  /**
   * In place of `body`: a record as JSON text, to go as the URL-encoded form of its fields (`formOfJson`). The
   * transport encodes it, off the page's thread where it can: the round's save, at every change of hole.
   */
  formJson?: string;
  headers?: Record<string, string>;
}

export interface HttpResponse {
  status: number;
  text: string;
}

export interface HttpTransport {
  send(request: HttpRequest): Promise<HttpResponse>;
}
