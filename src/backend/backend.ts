import type { HttpRequest, HttpResponse } from '../platform/http';
import { log } from '../shared';
import { BackendFaults } from './faults';
import { bearerToken, type IdTokenVerifier, type VerifiedCaller } from './identity';
import { CallParams, isDocumentId } from './params';
import { BackendRefusal } from './refusal';

export type BackendReply = Record<string, unknown>;

export interface CallContext {
  name: string;
  params: CallParams;
  /** The uid of the verified caller; refuses the call when nobody is signed in. */
  requireCaller(): string;
  /** What the authentication service says of the verified caller; refused like `requireCaller`. */
  requireCallerAccount(): VerifiedCaller;
  /** Refuses the call unless the customer document belongs to the caller and is active. */
  requireCustomer(customerId: string): Promise<void>;
}

export type CloudFunctionHandler = (context: CallContext) => Promise<BackendReply>;

export interface BackendOptions {
  verifier: IdTokenVerifier;
  /** Whose a customer document is and its status, or null when there is none. */
  customerAccount(customerId: string): Promise<CustomerAccount | null>;
}

export interface CustomerAccount {
  /** The uid it belongs to ("firebase_id"). */
  owner: unknown;
  status: unknown;
}

const jsonType = 'application/json; charset=utf-8';

export const customerNotActive = 'This customer account is not active';

/** Answers the cloud functions in the same page, as the real backend would over HTTP. */
export class EmbeddedBackend {
  readonly faults = new BackendFaults();
  private readonly handlers = new Map<string, CloudFunctionHandler>();

  constructor(private readonly options: BackendOptions) {}

  register(name: string, handler: CloudFunctionHandler): void {
    this.handlers.set(name, handler);
  }

  /** The in-page transport's handler. */
  readonly handle = async (request: HttpRequest): Promise<HttpResponse> => {
    const url = new URL(request.url);
    const name = decodeURIComponent(url.pathname.slice(url.pathname.lastIndexOf('/') + 1));
    const fault = this.faults.take(name);
    if (fault?.kind === 'network') throw new TypeError('Failed to fetch');
    if (fault?.kind === 'non-json') {
      return { status: 502, headers: { 'content-type': 'text/html' }, body: encode('<html>Bad gateway</html>') };
    }
    if (fault?.kind === 'error') return reply(200, { error: fault.message ?? 'Injected server error' });
    try {
      const handler = this.handlers.get(name);
      if (!handler) throw new BackendRefusal(404, `Unknown function "${name}"`);
      const context = await this.contextFor(name, request, url);
      return reply(200, await handler(context));
    } catch (error) {
      if (error instanceof BackendRefusal) return reply(error.status, { error: error.message });
      log(`EmbeddedBackend ${name} failed: ${String(error)}`);
      return reply(500, { error: 'Internal server error' });
    }
  };

  private async contextFor(name: string, request: HttpRequest, url: URL): Promise<CallContext> {
    const contentType = Object.entries(request.headers).find(([key]) => key.toLowerCase() === 'content-type')?.[1];
    const params = CallParams.parse(url, contentType, request.body);
    const token = bearerToken(request.headers);
    const caller = token ? await this.options.verifier.verify(token) : null;
    const requireCallerAccount = (): VerifiedCaller => {
      if (!caller) throw new BackendRefusal(401, 'Sign-in required');
      return caller;
    };
    const requireCaller = (): string => requireCallerAccount().uid;
    return {
      name,
      params,
      requireCaller,
      requireCallerAccount,
      requireCustomer: async (customerId) => {
        const uid = requireCaller();
        if (!isDocumentId(customerId)) throw new BackendRefusal(400, 'Invalid customer id');
        const account = await this.options.customerAccount(customerId);
        // A missing customer is refused alike, so callers cannot probe which ids exist.
        if (!account || account.owner !== uid) throw new BackendRefusal(403, 'This customer does not belong to the signed-in user');
        if (account.status !== 'active') throw new BackendRefusal(403, customerNotActive);
      },
    };
  }
}

function encode(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

function reply(status: number, body: BackendReply): HttpResponse {
  return { status, headers: { 'content-type': jsonType }, body: encode(JSON.stringify(body)) };
}
