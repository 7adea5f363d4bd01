/*
 * Sends a post through fetch and returns the reply undecoded. An error status such as 404 or 500
 * resolves like any other, while a failed fetch or an unreadable body rejects.
 */
import type { HttpPort, HttpRequest, HttpResponse } from './port';

/** The real adapter: the platform's `fetch`. */
export function createFetchHttp(fetchImpl: typeof fetch = (input, init) => fetch(input, init)): HttpPort {
  return {
    async post(request: HttpRequest): Promise<HttpResponse> {
      const reply = await fetchImpl(request.url, {
        method: 'POST',
        headers: request.headers,
        body: request.body,
      });
      const headers: Record<string, string> = {};
      reply.headers.forEach((value, name) => {
        // Callers look names up in lower case, as HttpResponse promises.
        headers[name.toLowerCase()] = value;
      });
      return { status: reply.status, headers, body: new Uint8Array(await reply.arrayBuffer()) };
    },
  };
}
