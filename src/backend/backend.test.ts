/*
 * Checks what EmbeddedBackend does around a handler: reading parameters, identifying the caller,
 * guarding customers, shaping replies and injecting faults. Two small handlers registered before
 * each test take the place of real functions. Calls go through the client and the in-page
 * transport, except one that calls handle directly to see the raw response. The shared token is
 * read at each call, so assigning it changes the caller.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { configureCloudFunctions, deleteCustomerAccount, postCloudFunction } from '../services/cloudFunctions';
import { createInPageHttp } from '../platform/http';
import { captureLog } from '../shared';
import { EmbeddedBackend } from './backend';

// Tokens are "token-<uid>"; anything else is invalid.
const verifier = { verify: async (token: string) => (token.startsWith('token-') ? { uid: token.slice(6) } : null) };
/**
 * Both customers belong to Ann and differ only in status, so a refusal over ownership can be told
 * from one over status.
 */
const customers: Record<string, { owner: string; status: string }> = {
  'cust-ann': { owner: 'ann', status: 'active' },
  'cust-ann-closed': { owner: 'ann', status: 'suspended' },
};

let backend: EmbeddedBackend;
let token: string | null;
let logged: ReturnType<typeof captureLog>;

beforeEach(() => {
  backend = new EmbeddedBackend({ verifier, customerAccount: async (id) => customers[id] ?? null });
  // Returns the parameters as parsed, so a test can see what became of each value on its way
  // through the request.
  backend.register('echo', async ({ params, requireCaller }) => ({
    caller: requireCaller(),
    name: params.text('name'),
    phone: params.text('phone'),
    anonymous: params.bool('anonymous'),
    providers: params.list('providers'),
  }));
  // Uses the name that the client's deleteCustomerAccount calls, but runs only the customer guard
  // and deletes nothing.
  backend.register('deleteCustomerAccount', async ({ params, requireCustomer }) => {
    await requireCustomer(params.requiredText('customer_id'));
    return { success: true, msg: 'deleted' };
  });
  token = 'token-ann';
  logged = captureLog({ silent: true });
  // handle is an arrow function held in a field, so it keeps its this when passed on without the
  // backend.
  configureCloudFunctions({ baseUrl: 'https://backend.embedded/', http: createInPageHttp(backend.handle), idToken: async () => token });
});

afterEach(() => logged.stop());

describe('the embedded backend frame', () => {
  it('reads query texts, absent values, truth values and lists as the client sends them', async () => {
    // The & and = inside the name would split the query if they were not encoded, and the null
    // phone must come back as null, not as the text "null".
    const reply = await postCloudFunction('echo', {
      query: { name: 'a b&c=d', phone: null, anonymous: true, providers: ['password', 'google.com'] },
    });
    expect(reply).toEqual({ caller: 'ann', name: 'a b&c=d', phone: null, anonymous: true, providers: ['password', 'google.com'] });
  });

  it.each([
    { body: { json: { name: 'Zoë', anonymous: false, providers: [] } }, expected: { name: 'Zoë', anonymous: false, providers: [] } },
    { body: { form: { name: 'Zoë' } }, expected: { name: 'Zoë', anonymous: null, providers: null } },
  ])('reads the parameters of a body', async ({ body, expected }) => {
    // The partial match leaves out caller and phone. An empty JSON list stays a list, while
    // parameters missing from the form read as null.
    await expect(postCloudFunction('echo', body)).resolves.toMatchObject(expected);
  });

  it('answers JSON in UTF-8 with its charset named', async () => {
    // %C3%A9 is the two-byte UTF-8 form of é, so the check below covers decoding the query as well
    // as encoding the reply.
    const response = await backend.handle({ url: 'https://backend.embedded/echo?name=%C3%A9', headers: { Authorization: 'Bearer token-ann' } });
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(new TextDecoder().decode(response.body)).toContain('"name":"é"');
  });

  it.each([
    { name: 'another user', token: 'token-bob', customer: 'cust-ann' },
    { name: 'an invalid token', token: 'forged', customer: 'cust-ann' },
    { name: 'no token', token: null, customer: 'cust-ann' },
    { name: 'a customer that does not exist', token: 'token-ann', customer: 'cust-nobody' },
    { name: 'a customer that is not active', token: 'token-ann', customer: 'cust-ann-closed' },
  ])('refuses a call for a customer with $name', async ({ token: callerToken, customer }) => {
    token = callerToken;
    const result = await deleteCustomerAccount(customer);
    // A forged token and a missing one both end in "Sign-in required". An unknown customer gets
    // the same refusal as someone else's, so the reply does not reveal which ids exist.
    expect(result).toEqual({ success: false, error: expect.stringMatching(/^Exception: (Sign-in required|This customer does not belong|This customer account is not active)/) });
  });

  it('lets the owner of the customer through', async () => {
    await expect(deleteCustomerAccount('cust-ann')).resolves.toEqual({ success: true, msg: 'deleted' });
  });

  it('refuses an unknown function', async () => {
    // postCloudFunction rejects with the backend's message, whereas deleteCustomerAccount turns a
    // failure into a result.
    await expect(postCloudFunction('nope')).rejects.toThrow('Unknown function "nope"');
  });

  it.each([
    { kind: 'network' as const, failure: 'TypeError: Failed to fetch' },
    { kind: 'non-json' as const, failure: expect.stringMatching(/^SyntaxError/) },
    { kind: 'error' as const, failure: 'Exception: Injected server error' },
  ])('injects a $kind fault into the next call of the named function only', async ({ kind, failure }) => {
    // The fault is tied to one function name, so the echo call passes without using it up. The
    // first deletion takes it and the second succeeds.
    backend.faults.failNext({ kind, function: 'deleteCustomerAccount' });
    await expect(postCloudFunction('echo')).resolves.toMatchObject({ caller: 'ann' });
    // The kinds fail at different points: the transport throws, the HTML body cannot be parsed as
    // JSON, or a reply with status 200 carries an error field.
    await expect(deleteCustomerAccount('cust-ann')).resolves.toEqual({ success: false, error: failure });
    await expect(deleteCustomerAccount('cust-ann')).resolves.toEqual({ success: true, msg: 'deleted' });
  });
});
