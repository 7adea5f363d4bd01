import type { HttpPort, HttpRequest, HttpResponse, InPageHandler } from './port';

/**
 * Hands each request, whole (address, query, headers, body), to a handler in the same page,
 * so the embedded default goes through the same convention as a real server.
 */
export function createInPageHttp(handler: InPageHandler): HttpPort {
  return {
    async post(request: HttpRequest): Promise<HttpResponse> {
      // Copies keep the handler from sharing objects with the caller, as a wire would.
      const reply = await handler({ url: request.url, headers: { ...request.headers }, body: request.body });
      const headers: Record<string, string> = {};
      for (const [name, value] of Object.entries(reply.headers)) headers[name.toLowerCase()] = value;
      return { status: reply.status, headers, body: reply.body.slice() };
    },
  };
}
