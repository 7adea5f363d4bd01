/*
 * Runs the cloud function calls against a real local HTTP server, so addresses, headers, bodies
 * and decoding are checked as they travel. Each test scripts the coming reply in one shared
 * variable, makes a call, then reads the recorded request, the returned value and the captured log
 * lines. The setup before each test resets that shared state and points the client's settings at
 * the server. The failure cases run one table of calls through the same bad replies, since each
 * function reports failure in its own shape.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createFetchHttp } from '../../platform/http';
import { captureLog } from '../../shared';
import {
  configureCloudFunctions,
  createCustomerAccount,
  createPaymentIntent,
  deleteCustomerAccount,
  deleteDraftPlaceMedia,
  facilitiesCustomerUpdateBooking,
  facilitiesPreBooking,
  getContributorOrganisation,
  getCustomerCardsList,
  getMethodURL_JsnParam,
  isPaymentAllowed,
  savePaymentMethod,
} from '.';

interface Received {
  method?: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

/**
 * An empty script answers status 200 with a successful JSON reply. For the content type, undefined
 * means the JSON default, while null sends no such header at all.
 */
interface Scripted {
  status?: number;
  contentType?: string | null;
  body?: string | Buffer;
  dropConnection?: boolean;
}

let server: Server;
let base: string;
let received: Received[];
let next: Scripted;
let token: string | null;
let logged: ReturnType<typeof captureLog>;

beforeAll(async () => {
  server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    // The request is recorded only once its body has fully arrived, and before any reply, so a
    // test that awaited its call finds it in the list.
    request.on('end', () => {
      received.push({
        method: request.method,
        url: request.url ?? '',
        headers: request.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      // Closing the socket before any header is sent makes the post itself fail, so this failure
      // has no HTTP status to log.
      if (next.dropConnection) {
        request.socket.destroy();
        return;
      }
      const contentType = next.contentType === undefined ? 'application/json; charset=utf-8' : next.contentType;
      response.writeHead(next.status ?? 200, contentType === null ? {} : { 'Content-Type': contentType });
      response.end(next.body ?? '{"success": true, "msg": "ok"}');
    });
  });
  // Port 0 lets the system pick a free port. The number exists only once the server listens, so
  // the base address is built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/fns/`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  received = [];
  next = {};
  token = 'id-token-of-ann';
  logged = captureLog({ silent: true });
  // The token is read through a closure at each call, so a test can change the variable after this
  // setup and still affect its own requests.
  configureCloudFunctions({ baseUrl: base, http: createFetchHttp(), idToken: async () => token });
});

afterEach(() => logged.stop());

const lastRequest = () => received[received.length - 1];

describe('addresses and bodies on the wire', () => {
  it('builds the contributor-organisation address from base, name and the encoded id', async () => {
    expect(getMethodURL_JsnParam('getContributorOrganisation', { customer_id: 'c 1' })).toBe(
      `${base}getContributorOrganisation?customer_id=c%201`,
    );
    next = { body: '{"success": true, "organisation_id": "org-7"}' };
    await expect(getContributorOrganisation('c 1')).resolves.toBe('org-7');
    // The space must arrive as %20, the form encodeURIComponent gives, and the parameters travel
    // in the address even though the call is a POST.
    expect(lastRequest()).toMatchObject({ method: 'POST', url: '/fns/getContributorOrganisation?customer_id=c%201' });
  });

  it('sends the account parameters in order: texts intact, truth values, lists, absent values as null', async () => {
    await createCustomerAccount({
      firebaseId: 'a b&c=d',
      isAnonymous: true,
      providerData: ['password', 'google.com'],
      phoneNumber: null,
      authenticationEmail: null,
      isAuthMailVerified: false,
    });
    // Parsing the address decodes the values again. The & and = inside the first id would split it
    // into extra pairs had they not been encoded, and comparing an array of pairs checks the order
    // too.
    const url = new URL(lastRequest().url, base);
    expect([...url.searchParams]).toEqual([
      ['firebase_id', 'a b&c=d'],
      ['is_anonymous', 'true'],
      ['provider_data', '[password, google.com]'],
      ['phone_number', 'null'],
      ['authentication_email', 'null'],
      ['is_auth_mail_verified', 'false'],
    ]);
    // A call with neither a JSON nor a form body sends no bytes and sets no content type.
    expect(lastRequest().body).toBe('');
    expect(lastRequest().headers['content-type']).toBeUndefined();
  });

  it('puts the deleted customer in a form body and nothing after the name', async () => {
    await expect(deleteCustomerAccount('c+1 &x')).resolves.toEqual({ success: true, msg: 'ok' });
    expect(lastRequest().url).toBe('/fns/deleteCustomerAccount');
    expect(lastRequest().headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    // In form encoding a bare + means a space, so an id holding +, a space and & shows that each
    // one survives the round trip.
    expect(Object.fromEntries(new URLSearchParams(lastRequest().body))).toEqual({ customer_id: 'c+1 &x' });
  });

  it('posts bookings as JSON with its content type, keys in order, times in milliseconds', async () => {
    next = { body: '{"success": true, "msg": "held", "booking_id": "b1", "extra": 1}' };
    const reply = await facilitiesPreBooking({
      customerId: 'c1',
      placeId: 'p1',
      organisationId: 'o1',
      facilities: [
        {
          facilityId: 'f1',
          quantity: 2,
          facilityCategory: 'storage',
          feesPeriod: 'day',
          periodNb: 3,
          bookedStart: new Date(1_700_000_000_000),
          bookedEnd: null,
        },
      ],
    });
    // The reply's msg comes back as message, and the unlisted key extra is dropped.
    expect(reply).toEqual({ success: true, message: 'held', booking_id: 'b1' });
    expect(lastRequest().url).toBe('/fns/facilitiesPreBooking');
    expect(lastRequest().headers['content-type']).toBe('application/json; charset=UTF-8');
    // The raw text is compared rather than a parsed object, because parsing would hide a change of
    // key order. The start date becomes its millisecond number, and the absent end stays as an
    // explicit null.
    expect(lastRequest().body).toBe(
      '{"customer_id":"c1","place_id":"p1","organisation_id":"o1","facility_id_qty_pairs":[{"facility_id":"f1",' +
        '"quantity":2,"facility_category":"storage","fees_period":"day","period_nb":3,"booked_start":1700000000000,"booked_end":null}]}',
    );

    await facilitiesCustomerUpdateBooking({ bookingId: 'b1', customerId: 'c1', isActivated: true, isExpired: false });
    // The body has its own fixed key order: the customer comes first and is_expired precedes
    // is_activated, although the argument lists them otherwise.
    expect(lastRequest().body).toBe('{"customer_id":"c1","booking_id":"b1","is_expired":false,"is_activated":true}');
  });

  it('sends a payment amount as whole minor units and never logs the client secret', async () => {
    next = { body: '{"success": true, "status": "ok", "requires_action": false, "payment_intent_client_secret": "pi_secret_42"}' };
    const reply = await createPaymentIntent({
      amount: 19.99,
      countryCode: 'FR',
      currency: 'eur',
      customerId: 'c1',
      paymentMethodId: 'pm_1',
    });
    expect(reply).toEqual({ requires_action: false, status: 'ok', success: true, client_secret: 'pi_secret_42' });
    const query = new URL(lastRequest().url, base).searchParams;
    expect([...query.keys()]).toEqual(['customerId', 'country_iso2_code', 'description', 'paym', 'amount', 'currency', 'off_session', 'confirm']);
    // In floating point 19.99 * 100 falls just below 1999, so cutting off the fraction would send
    // 1998. The amount has to be rounded.
    expect(query.get('amount')).toBe('1999');
    expect(query.get('description')).toBe('Vlumo pre-payment');
    // The caller receives the client secret, but no captured line may contain it.
    expect(logged.lines.join('\n')).not.toContain('pi_secret_42');
  });

  it.each([
    { amount: 20, currency: 'eur', sent: '2000' },
    { amount: 30, currency: 'gbp', sent: '3000' },
    // A yen has no hundredths: 500 yen are 500 minor units, never 50000.
    { amount: 500, currency: 'jpy', sent: '500' },
  ])('sends $amount $currency as $sent minor units', async ({ amount, currency, sent }) => {
    next = { body: '{"success": true}' };
    await createPaymentIntent({ amount, countryCode: 'FR', currency, customerId: 'c1', paymentMethodId: 'pm_1' });
    expect(new URL(lastRequest().url, base).searchParams.get('amount')).toBe(sent);
  });

  it.each([
    { name: 'isPaymentAllowed', call: () => isPaymentAllowed({ countryCode: 'FR', customerId: 'c1' }) },
    { name: 'createPaymentIntent', call: () => createPaymentIntent({ amount: 5, countryCode: 'FR', currency: 'eur', customerId: 'c1', paymentMethodId: 'pm_1' }) },
    { name: 'savePaymentMethod', call: () => savePaymentMethod({ customerId: 'c1', paymentMethodId: 'pm_1' }) },
  ])('logs only the fields it uses of a $name reply', async ({ call }) => {
    const billing = { email: 'ann@example.fr', name: 'Ann Roux', address: { line1: '1 rue de la Paix' } };
    // One reply carries the fields of all three calls plus nested personal details, so logging the
    // whole reply in any of them would fail the test.
    next = { body: JSON.stringify({ success: true, is_payment_allowed: true, status: 'ok', customer: { billing_details: billing }, charges: [{ billing_details: billing }] }) };
    await call();
    expect(logged.lines.join('\n')).not.toMatch(/ann@example|Ann Roux|rue de la Paix|billing_details|charges/);
  });

  it('logs a listed card without its billing details', async () => {
    const billing = { email: 'ann@example.fr', name: 'Ann', phone: '+33600000000', address: { line1: '1 rue de la Paix' } };
    next = { body: JSON.stringify({ payment_methods_list: [{ payment_id: 'pm_1', card: { last4: '4242' }, billing_details: billing }] }) };
    const cards = await getCustomerCardsList('c1', (item) => item);
    // The mapper receives the full item, billing details included; only the logged copy leaves
    // them out.
    expect(cards).toEqual([{ payment_id: 'pm_1', card: { last4: '4242' }, billing_details: billing }]);
    expect(logged.lines).toContain('cardsList item {"payment_id":"pm_1","card":{"last4":"4242"}}');
    expect(logged.lines.join('\n')).not.toMatch(/ann@example|rue de la Paix|\+33600000000/);
  });
});

describe('identity', () => {
  it('carries the signed-in user token as a bearer credential and never logs it', async () => {
    // An error reply is used so that the failure lines are searched for the token as well.
    next = { body: '{"error": "denied"}' };
    await isPaymentAllowed({ countryCode: 'FR', customerId: 'c1' });
    expect(lastRequest().headers.authorization).toBe('Bearer id-token-of-ann');
    // Without this check, an empty log would satisfy the next expectation without proving
    // anything.
    expect(logged.lines.length).toBeGreaterThan(0);
    expect(logged.lines.some((line) => line.includes('id-token-of-ann'))).toBe(false);
  });

  it('sends no credential when nobody is signed in', async () => {
    token = null;
    await deleteCustomerAccount('c1');
    expect(lastRequest().headers.authorization).toBeUndefined();
  });
});

describe('reply decoding', () => {
  // In Latin-1 é is the single byte 0xE9, in UTF-8 the pair 0xC3 0xA9, so the declared charset
  // must choose the decoder. The last two rows show UTF-8 as the fallback.
  it.each([
    { name: 'UTF-8', contentType: 'application/json; charset=utf-8', body: Buffer.from('{"msg": "Réservé à Genève"}', 'utf8') },
    { name: 'Latin-1', contentType: 'application/json; charset=ISO-8859-1', body: Buffer.from('{"msg": "Réservé à Genève"}', 'latin1') },
    { name: 'no charset', contentType: 'application/json', body: Buffer.from('{"msg": "Réservé à Genève"}', 'utf8') },
    { name: 'no content type', contentType: null, body: Buffer.from('{"msg": "Réservé à Genève"}', 'utf8') },
  ])('reads accented text of a $name reply', async ({ contentType, body }) => {
    next = { contentType, body };
    await expect(deleteCustomerAccount('c1')).resolves.toEqual({ msg: 'Réservé à Genève' });
  });

  it('takes an HTTP 500 whose JSON has no "error" as a success with absent keys', async () => {
    next = { status: 500, body: '{"msg": "half done"}' };
    // The account constant is declared further down, which works because test callbacks run after
    // the whole module has been evaluated.
    await expect(createCustomerAccount(anonymous)).resolves.toEqual({ msg: 'half done' });
    expect(logged.lines).not.toContainEqual(expect.stringContaining('Transaction failed'));
  });
});

const anonymous = {
  firebaseId: 'u1',
  isAnonymous: true,
  providerData: [],
  phoneNumber: null,
  authenticationEmail: null,
  isAuthMailVerified: false,
};

describe('failures', () => {
  // Each call is wrapped in a function because this table is built while tests are being
  // collected, before the server listens or the settings exist. The failure function builds the
  // expected result from the error text; calls with a fixed failure value ignore it.
  const calls = [
    { fn: 'createCustomerAccount', call: () => createCustomerAccount(anonymous), failure: (t: string) => ({ error: t }) },
    { fn: 'deleteCustomerAccount', call: () => deleteCustomerAccount('c1'), failure: (t: string) => ({ error: t, success: false }) },
    { fn: 'getContributorOrganisation', call: () => getContributorOrganisation('c1'), failure: () => null },
    {
      fn: 'deleteDraftPlaceMedia',
      call: () => deleteDraftPlaceMedia({ organisationId: 'o', placeId: 'p', storageId: '1' }),
      failure: () => ({}),
    },
    { fn: 'isPaymentAllowed', call: () => isPaymentAllowed({ countryCode: 'FR', customerId: 'c1' }), failure: (t: string) => ({ error: t }) },
    { fn: 'getCustomerCardsList', call: () => getCustomerCardsList('c1', (item) => item), failure: () => [] },
  ];

  it.each(calls)('$fn: an "error" reply logs the server line, then the failure line, with the status', async ({ fn, call, failure }) => {
    // The reply also claims success: true, which shows that the presence of an error decides the
    // outcome.
    next = { status: 402, body: '{"error": "no funds", "success": true}' };
    await expect(call()).resolves.toEqual(failure('Exception: no funds'));
    const lines = logged.lines;
    const serverLine = lines.indexOf('An error occurred on the server: no funds');
    expect(serverLine).toBeGreaterThanOrEqual(0);
    // The search starts at the server line, so a failure line found only earlier does not count. A
    // miss gives index -1, and reading that index yields undefined, which fails the check.
    expect(lines[lines.indexOf('Transaction failed: Exception: no funds', serverLine)]).toBeDefined();
    expect(lines).toContain(`${fn} failed with HTTP status 402`);
  });

  // The second reply is valid JSON but an array, which is refused. In the third, 0xff can never
  // occur in UTF-8, so decoding fails before parsing.
  it.each([
    { name: 'a non-JSON reply', reply: { contentType: 'text/html', body: '<h1>Bad gateway</h1>', status: 502 } },
    { name: 'a JSON reply that is not an object', reply: { body: '[1, 2]' } },
    { name: 'bytes that are not UTF-8', reply: { body: Buffer.from([0x7b, 0xff, 0x7d]) } },
    { name: 'a dropped connection', reply: { dropConnection: true } },
  ])('$name ends in each failure result', async ({ reply }) => {
    for (const { call, failure } of calls) {
      next = reply;
      const result = await call();
      // The exact error text varies with the platform, so the text the call returned is fed back
      // into the expected shape. The optional chaining covers the call that fails with null.
      expect(result).toEqual(failure((result as { error?: string } | null)?.error ?? ''));
    }
    // The log is captured across the whole loop, so this demands one failure line per call,
    // including those whose result hides the error.
    expect(logged.lines.filter((line) => line.startsWith('Transaction failed: '))).toHaveLength(calls.length);
  });

  it('passes a failed card save on to its caller after its own line', async () => {
    next = { body: '{"error": "card declined"}' };
    // This call rejects instead of returning an error result, so its callers must catch.
    await expect(savePaymentMethod({ customerId: 'c1', paymentMethodId: 'pm_1' })).rejects.toThrow('card declined');
    expect(logged.lines).toContain('createPaymentMethod Error Exception: card declined');
    expect(logged.lines).not.toContainEqual(expect.stringContaining('Transaction failed'));
  });

  it('fails a card list whose list cannot be read', async () => {
    // The first card maps well and the second throws. The result is an empty list, not the one
    // readable card.
    next = { body: '{"payment_methods_list": [{"id": "pm_1"}, {"id": 5}]}' };
    const cards = await getCustomerCardsList('c1', (item) => {
      const id = (item as { id: unknown }).id;
      if (typeof id !== 'string') throw new TypeError('card id is not a text');
      return id;
    });
    expect(cards).toEqual([]);
    expect(logged.lines).toContain('Transaction failed: TypeError: card id is not a text');
  });
});
