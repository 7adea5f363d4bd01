/*
 * Exercises the customer record, its service and its notifier together against an embedded
 * document database, with log output captured. Each test gets its own database and log capture
 * from the hooks, so tests can reuse the id "c1". Most tests seed a document through stored(), act
 * on it through the code under test, then read the document back to see what was really written.
 * Several take a record first and change the document afterwards, which shows which side wins when
 * a stale copy is saved.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Timestamp, createEmbeddedDatabase, type DocumentDatabase } from '../../platform/database';
import { captureLog } from '../../shared';
import { CUSTOMER_KEYS, Customer } from './customer';
import { CustomerNotifier } from './customerNotifier';
import { CustomerService } from './customerService';

let database: DocumentDatabase;
let logged: ReturnType<typeof captureLog>;

// The database is assigned here, so code that runs while the suites are being collected, such as
// table rows, must reach it through a function called later.
beforeEach(() => {
  database = createEmbeddedDatabase();
  logged = captureLog({ silent: true });
});
afterEach(() => logged.stop());

/**
 * Writes the data to customers/{id} and hands back the snapshot read afterwards, so conversions
 * run on what the database returns and not on the literal itself.
 */
async function stored(data: Record<string, unknown>, id = 'c1') {
  const ref = database.collection('customers').doc(id);
  await ref.set(data);
  return ref.get();
}

describe('Customer defaults', () => {
  // One instance serves all rows because it needs no database and the rows only read it. The empty
  // document has to be a function, since no database exists yet at this point.
  const fresh = new Customer();
  const fromEmpty = async () => Customer.fromSnapshot(await stored({}));

  it.each([
    ['genre', 'man', null],
    ['countryMobileCode', '+00', null],
    ['countryIso2Code', 'FR', 'FR'],
    ['currency', 'USD', null],
    ['language', 'ENG', null],
    ['isAnonymous', true, true],
    ['canSign', true, true],
    ['isMarketingCom', true, false],
    ['isNotification', true, false],
    ['isMailVerified', false, false],
    ['isAuthMailVerified', false, false],
    ['isMobileVerified', false, false],
    ['isVerified', false, false],
    ['mobileVerifiedNb', 0, 0],
    ['reportedForImage', 0, 0],
    ['averageRating', null, 0],
    ['numRatings', null, 0],
    ['favourites', [], []],
    ['providerData', null, []],
    ['stripeId', null, null],
    ['createdAt', null, null],
  ] as const)('%s: %j in a new record, %j when absent from the document', async (field, inNew, whenAbsent) => {
    // The two sources of defaults differ on purpose in the table: genre is "man" in a new record
    // but null when read from an empty document, while averageRating goes from null to 0.
    expect(fresh[field]).toEqual(inNew);
    expect((await fromEmpty())[field]).toEqual(whenAbsent);
  });

  it('gives each new record its own favourites list', () => {
    // Pushes into one record's list and looks at the next record. If the constructor handed out
    // the array held in the shared defaults, "p1" would turn up in the second record.
    new Customer().favourites.push('p1');
    expect(new Customer().favourites).toEqual([]);
  });
});

describe('Customer.fromSnapshot', () => {
  it('reads numbers, lists, dates and the currency as the record holds them', async () => {
    const created = new Date('2024-03-01T08:00:00.000Z');
    const customer = Customer.fromSnapshot(
      await stored({
        mobile_verified_nb: 2.9,
        num_ratings: 3,
        currency: 'EUR',
        favourites: ['p1', 'p2'],
        provider_data: ['password'],
        created_at: Timestamp.fromDate(created),
        mobile: '612345678',
      }),
    );
    // 2.9 comes back as 2 because the count is read as a whole number, and "EUR" comes back in
    // lower case.
    expect(customer).toMatchObject({ id: 'c1', mobileVerifiedNb: 2, numRatings: 3, currency: 'eur', favourites: ['p1', 'p2'] });
    expect(customer.createdAt).toEqual(created);
    expect(customer.ref?.path).toBe('customers/c1');
    // Compares the full log, so an extra line on this path fails the test. The date line comes
    // first because dates are read before the record is built.
    expect(logged.lines).toEqual([`createdAt  ${created.toISOString()}`, 'Customer.fromSnapshot mobile 612345678']);
  });

  it('logs a date it cannot read and leaves it empty, reading the other fields', async () => {
    const customer = Customer.fromSnapshot(await stored({ created_at: 'yesterday', first_name: 'Inès' }));
    expect(customer.createdAt).toBeNull();
    expect(customer.firstName).toBe('Inès');
    // Only containment is checked, since the line with the mobile number is logged as well once
    // the conversion succeeds.
    expect(logged.lines).toContain('createdAt  Exception when parsing in DateTime yesterday');
  });

  it.each([
    ['first_name', 42],
    ['is_anonymous', 'yes'],
    ['can_sign', 1],
    ['mobile_verified_nb', '2'],
    ['average_rating', '4.5'],
    ['favourites', 'p1'],
    ['favourites', ['p1', 7]],
    ['currency', 978],
  ])('fails the whole conversion when %s holds %j', async (key, value) => {
    // The snapshot is taken outside the expectation, so a failure while storing cannot pass for
    // the expected TypeError. In the list row, the single number 7 is enough to reject ["p1", 7].
    const snapshot = await stored({ [key]: value });
    expect(() => Customer.fromSnapshot(snapshot)).toThrow(TypeError);
  });
});

describe('customerToMap and copyCustomer', () => {
  it('writes the 34 keys in order, empty values as null and "updated_at" as now', () => {
    const before = Date.now();
    // The 2020 date is there to be ignored: the map stamps its own time for "updated_at", while
    // mobileVerifiedDate must survive as a timestamp.
    const map = new Customer({ updatedAt: new Date('2020-01-01'), mobileVerifiedDate: new Date('2024-05-05') }).customerToMap();
    // Object.keys follows insertion order for these keys, so this compares the order of the map
    // literal as well as its contents.
    expect(Object.keys(map)).toEqual([...CUSTOMER_KEYS]);
    expect(CUSTOMER_KEYS).toHaveLength(34);
    expect(map.stripe_id).toBeNull();
    // Equality is allowed because both times can fall in the same millisecond.
    expect((map.updated_at as Timestamp).toMillis()).toBeGreaterThanOrEqual(before);
    expect(map.mobile_verified_date).toEqual(Timestamp.fromDate(new Date('2024-05-05')));
  });

  it('copies shallowly: a favourite added through the copy shows in the source', () => {
    const source = new Customer({ id: 'c1', favourites: ['p1'] });
    const copy = source.copyCustomer();
    // push changes the array both records point to, whereas the assignment on the next line
    // replaces a property of the copy alone.
    copy.favourites.push('p2');
    copy.firstName = 'Zoé';
    expect(source.favourites).toEqual(['p1', 'p2']);
    expect(source.firstName).toBeNull();
    expect(copy.id).toBe('c1');
  });
});

describe('CustomerService', () => {
  it('keeps the stored sign-in permission, status and backend fields when a stale copy is written', async () => {
    const service = new CustomerService(database);
    await stored({ firebase_id: 'u1', status: 'active', can_sign: true, first_name: 'Ana', average_rating: 4 });
    // From here the working copy holds can_sign true, status "active" and rating 4, which are the
    // values that must not return to the document.
    const workingCopy = (await service.getOrCreateCustomer('c1'))!;

    // Meanwhile the backend blocks the account and its rating moves.
    await database.doc('customers/c1').update({ can_sign: false, status: 'suspended', average_rating: 2.5 });

    workingCopy.firstName = 'Anaïs';
    const ref = await service.updateCustomer(workingCopy);
    const after = (await ref.get()).data()!;
    expect(after).toMatchObject({ first_name: 'Anaïs', can_sign: false, status: 'suspended', average_rating: 2.5, firebase_id: 'u1' });
    // The document started with five keys and ends with the full set, because the update writes a
    // complete map.
    expect(Object.keys(after).sort()).toEqual([...CUSTOMER_KEYS].sort());
  });

  it.each([
    { case: 'a record without an id', customer: new Customer(), arrange: async () => undefined },
    { case: 'a record whose document is gone', customer: new Customer({ id: 'gone' }), arrange: async () => undefined },
    {
      case: 'a stored document that cannot be read',
      customer: new Customer({ id: 'c1', firstName: 'New' }),
      // A function, because the rows are built before the hook has assigned a database.
      arrange: () => stored({ first_name: 99 }),
    },
  ])('fails to write $case and changes nothing', async ({ customer, arrange }) => {
    await arrange();
    await expect(new CustomerService(database).updateCustomer(customer)).rejects.toThrow();
    const c1 = await database.doc('customers/c1').get();
    // In the first two cases c1 does not exist, giving "absent"; in the third its first_name is
    // still 99. "New" would mean the write went through.
    expect(c1.exists ? c1.data()?.first_name : 'absent').not.toBe('New');
    expect((await database.doc('customers/gone').get()).exists).toBe(false);
  });

  it('gives no record for an id without a document and creates none', async () => {
    expect(await new CustomerService(database).getOrCreateCustomer('nobody')).toBeNull();
    expect((await database.doc('customers/nobody').get()).exists).toBe(false);
  });

  it('changes favourites on the stored list: two screens lose neither change, a stale copy undoes none, no id twice', async () => {
    const service = new CustomerService(database);
    await stored({ first_name: 'Ana', favourites: ['p1'] });
    const stale = (await service.getOrCreateCustomer('c1'))!;
    // Removes the id before appending it, so adding an id that is already listed moves it to the
    // end.
    const add = (id: string) => (list: readonly string[]) => [...list.filter((f) => f !== id), id];
    await Promise.all([service.updateFavourites('c1', add('p2')), service.updateFavourites('c1', add('p3'))]);
    // The two concurrent changes may land in either order, leaving p1, p2, p3 or p1, p3, p2.
    // Moving p2 to the end gives the same list in both cases, so the result is predictable.
    expect(await service.updateFavourites('c1', add('p2'))).toEqual(['p1', 'p3', 'p2']);
    stale.firstName = 'Anaïs';
    // The stale record still lists only p1; its new first name is written, its favourites are not.
    await service.updateCustomer(stale);
    const after = (await database.doc('customers/c1').get()).data()!;
    expect(after).toMatchObject({ first_name: 'Anaïs', favourites: ['p1', 'p3', 'p2'] });
    expect(Object.keys(after).sort()).toEqual([...CUSTOMER_KEYS].sort());
    await expect(service.updateFavourites('gone', add('p1'))).rejects.toThrow();
  });

  it('counts image reports against the stored value', async () => {
    const service = new CustomerService(database);
    await stored({ reported_for_image: 2 });
    const stale = (await service.getOrCreateCustomer('c1'))!;
    expect(await service.raiseReportedForImage('c1')).toBe(3);
    // The stale record carries a count of 2. Saving it must leave the 3 just written, because the
    // service takes this key from the stored document.
    await service.updateCustomer(stale);
    expect((await database.doc('customers/c1').get()).data()?.reported_for_image).toBe(3);
  });
});

describe('CustomerNotifier', () => {
  it('works on a copy of the provided record, saves it, and tells no listener', async () => {
    const service = new CustomerService(database);
    await stored({ first_name: 'Ana', status: 'active' });
    const notifier = new CustomerNotifier(service);
    let notified = 0;
    notifier.addListener(() => notified++);
    // Nothing has been delivered or loaded yet, so reading the record throws instead of returning
    // null.
    expect(() => notifier.customer).toThrow();
    expect(() => notifier.loadCustomerData(null)).toThrow();

    const provided = (await service.getOrCreateCustomer('c1'))!;
    const copy = notifier.loadCustomerData(provided);
    expect(copy).not.toBe(provided);
    expect(logged.lines).toContain('CustomerData c1');

    notifier.customer.lastName = 'Roux';
    notifier.saveCustomerData();
    // saveCustomerData returns before the write has finished, so the document is polled until the
    // new name appears.
    await expect.poll(async () => (await database.doc('customers/c1').get()).data()?.last_name).toBe('Roux');
    expect(notified).toBe(0);
  });

  it('keeps the delivered record apart from the working copy, which a newer delivery replaces', () => {
    const notifier = new CustomerNotifier(new CustomerService(database));
    const delivered = new Customer({ id: 'c1', firstName: 'Ana' });
    notifier.setCustomer(delivered);
    // Loading from the delivered record ties the copy to it: customer returns the copy for as long
    // as that same object remains the delivered one.
    const copy = notifier.loadCustomerData(notifier.signedInCustomer);
    copy.firstName = 'Eva';
    // Screens that load a copy whenever the signed-in record changes would loop if it did.
    notifier.wallet = { currency: 'eur' };
    // toBe compares identity. The wallet setter notifies listeners, and a listener reading
    // signedInCustomer must find the same object to see that nothing changed.
    expect(notifier.signedInCustomer).toBe(delivered);
    expect(notifier.customer).toBe(copy);

    // Same contents but a different object, which is enough to retire the working copy and the
    // unsaved name "Eva" with it.
    const newer = new Customer({ id: 'c1', firstName: 'Ana' });
    notifier.setCustomer(newer);
    expect(notifier.customer).toBe(newer);
    notifier.setCustomer(null);
    expect(notifier.hasCustomer).toBe(false);
  });
});
