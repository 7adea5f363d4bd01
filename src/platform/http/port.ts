// The one thing the app needs of HTTP: post a request and get the raw reply back.

export interface HttpRequest {
  url: string;
  /** Header names as the caller wrote them. */
  headers: Record<string, string>;
  /** Text bodies are sent as UTF-8. */
  body?: string;
}

export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The body's bytes, undecoded: the caller decides the charset. */
  body: Uint8Array;
}

export interface HttpPort {
  /** Fails only when no reply arrives (network failure); any status is a reply. */
  post(request: HttpRequest): Promise<HttpResponse>;
}

/** Something in the same page that answers requests as a server would. */
export type InPageHandler = (request: HttpRequest) => Promise<HttpResponse>;
