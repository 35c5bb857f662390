/*
 * Exercises the ECHS routes over HTTP against a running local backend and compares the replies
 * with the seeded facilities, schemes, guides and contacts. Where a reply alone cannot prove the
 * effect, the tests read or steer backend.current.db directly: the stored alerts, the SOS switch
 * and the clock. Tests that add contacts do so under a fresh member, so the demo member keeps the
 * two contacts that several tests expect.
 */
import { useLocalBackend } from '@test/backend';
import { DEMO_SEEDS, SEEDED_ACCOUNTS } from '../stores/member_seeds';
import { callApi, signIn } from '../testing';
import { veteranTesting } from './veteran_testing';

const backend = useLocalBackend();

/**
 * The assertion only satisfies the type checker. Without a seed of this username the value is
 * undefined, and the tests that sign in with it fail.
 */
const demoEchs = DEMO_SEEDS.find((seed) => seed.username === 'demo.echs')!;
const { plain } = SEEDED_ACCOUNTS;

/**
 * Without a token the request goes out as a guest's, which is how the information tests below call
 * it.
 */
const get = (path: string, token?: string) => callApi(backend.current, 'GET', path, { token });
const post = (path: string, body: unknown, token?: string) =>
  callApi(backend.current, 'POST', path, { body, token });

/**
 * The backend is handed over as a function, so that backend.current can be read when a member is
 * made and not while the module loads.
 */
const { freshMember } = veteranTesting(() => backend.current, 'echs');
/** The token of a member of their own, with no contacts and no alerts. */
const freshToken = async () => (await freshMember()).token;

// One test below turns the SOS off. Resetting here, and not at the end of that test, restores the
// switch even when an expectation in it fails.
afterEach(() => backend.current.db.echs.switches.reset());

describe('information for everyone', () => {
  it('gives guests the overview with its types, categories, guides and disclaimer', async () => {
    const reply = await get('/echs/overview');
    expect(reply.status).toBe(200);
    const data = reply.body.data;
    expect(data.facility_types).toEqual(
      expect.arrayContaining(['POLYCLINIC', 'EMPANELLED_HOSPITAL']),
    );
    expect(data.scheme_categories.length).toBeGreaterThanOrEqual(4);
    // The exact match also proves that the overview leaves out the guide's body and source, which
    // only the single guide's route gives.
    expect(data.guides[0]).toEqual({
      id: 'gd_301',
      title: 'How to get your ECHS card',
      topic: 'MEMBERSHIP',
    });
    expect(data.disclaimer).toMatch(/guidance only/);
  });

  it('seeds facilities of every listed type, each with a city', async () => {
    const types: string[] = (await get('/echs/overview')).body.data.facility_types;
    const reply = await get('/echs/facilities?size=50');
    // With no next page the list is complete; otherwise the set of types below could lack one that
    // merely sits on a later page.
    expect(reply.body.meta.has_next).toBe(false);
    const facilities = reply.body.data;
    // Comparing sets fails both ways: for a listed type without a facility and for a facility of
    // an unlisted type.
    expect(new Set(facilities.map((f: { type: string }) => f.type))).toEqual(new Set(types));
    // The distance is null here because the query sent no position to measure from.
    expect(facilities[0]).toEqual({
      id: 'fac_101',
      name: 'ECHS Polyclinic, Delhi Cantt',
      type: 'POLYCLINIC',
      city: 'New Delhi',
      state: 'Delhi',
      timings: 'Mon–Sat 8:00 AM – 2:00 PM',
      distance_km: null,
    });
  });

  // Each row holds a query, a test that the facilities found must pass, and their number. The
  // padded cardiology query shows that outer spaces are dropped and that its two words are matched
  // separately, so they need not stand side by side.
  it.each([
    ['type=POLYCLINIC', (f: Facility) => f.type === 'POLYCLINIC', 8],
    ['type=EMPANELLED_HOSPITAL&q=pune', (f: Facility) => f.id === 'fac_110', 1],
    ['q=Pune', (f: Facility) => f.city === 'Pune', 4],
    ['q=%20%20cardiology%20delhi%20', (f: Facility) => ['fac_109', 'fac_114'].includes(f.id), 2],
    ['q=kirkee%20cantonment', (f: Facility) => f.id === 'fac_103', 1],
    ['q=nowhere', () => false, 0],
  ])('finds facilities by %s', async (query, wanted, count) => {
    const found: Facility[] = (await get(`/echs/facilities?${query}&size=50`)).body.data;
    // The count is needed beside the check below, since "every" is true for an empty list and
    // would hide a search that finds nothing.
    expect(found).toHaveLength(count);
    expect(found.every(wanted)).toBe(true);
  });

  // The position lies in Pune, so facilities of other cities fall outside the 100 km radius and
  // those without coordinates are left out.
  it('lists the facilities near a position nearest first, with their distances', async () => {
    const found: Facility[] = (await get('/echs/facilities?lat=18.52&lng=73.857&size=50')).body
      .data;
    expect(found.length).toBeGreaterThanOrEqual(4);
    expect(found.every((f) => f.city === 'Pune')).toBe(true);
    const distances = found.map((f) => f.distance_km as number);
    // The copy matters: sort works in place, so sorting the list itself would compare it with
    // itself and pass in whatever order it came.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    expect(distances.at(-1)).toBeLessThanOrEqual(100);
    // Type, words and position narrow the list together, and the distance comes rounded to one
    // decimal.
    const polyclinics = (
      await get('/echs/facilities?type=POLYCLINIC&q=kirkee&lat=18.52&lng=73.857&size=50')
    ).body.data;
    expect(polyclinics).toEqual([expect.objectContaining({ id: 'fac_103', distance_km: 5.1 })]);
  });

  // The field named is lat only when lat itself cannot be read, as with "north". A missing lng and
  // the out-of-range pair with lat=95 are both reported under lng.
  it.each([
    ['type=HOSPITAL', 'type'],
    ['lat=18.5', 'lng'],
    ['lat=north&lng=73.8', 'lat'],
    ['lat=95&lng=73.8', 'lng'],
  ])('refuses the facility query %s naming %s', async (query, field) => {
    const reply = await get(`/echs/facilities?${query}`);
    expect(reply.status).toBe(422);
    expect(Object.keys(reply.body.error.details.fields)).toEqual([field]);
  });

  it('gives one facility with its address parts, contacts, source and last check', async () => {
    const reply = await get('/echs/facilities/fac_101');
    expect(reply.body.data).toEqual({
      id: 'fac_101',
      name: 'ECHS Polyclinic, Delhi Cantt',
      type: 'POLYCLINIC',
      address: 'Thimayya Marg, Delhi Cantonment',
      city: 'New Delhi',
      state: 'Delhi',
      pincode: '110010',
      timings: 'Mon–Sat 8:00 AM – 2:00 PM',
      phone: '011 2569 0101',
      specialities: expect.arrayContaining(['Pharmacy']),
      source: 'ECHS Regional Centre list, New Delhi',
      last_verified_on: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      latitude: 28.5921,
      longitude: 77.1376,
      disclaimer: expect.stringMatching(/Call the facility/),
    });
    // Optional facts come as null instead of being left out: fac_106 has a position but no phone,
    // fac_120 has neither position nor address.
    const noPhone = (await get('/echs/facilities/fac_106')).body.data;
    expect([noPhone.phone, typeof noPhone.latitude]).toEqual([null, 'number']);
    const notPlaced = (await get('/echs/facilities/fac_120')).body.data;
    expect([notPlaced.latitude, notPlaced.longitude, notPlaced.address]).toEqual([
      null,
      null,
      null,
    ]);
  });

  it.each(['/echs/facilities/fac_999', '/echs/schemes/sch_999', '/echs/guides/gd_999'])(
    'answers 404 for %s',
    async (path) => {
      const reply = await get(path);
      expect([reply.status, reply.body.error.code]).toEqual([404, 'NOT_FOUND']);
    },
  );

  it('lists schemes by category and refuses an unknown category', async () => {
    const all = (await get('/echs/schemes?size=50')).body.data;
    expect(all.length).toBeGreaterThanOrEqual(10);
    // The exact key list keeps the longer sections, such as eligibility and benefits, out of the
    // list entries; they belong to the single scheme's route.
    expect(Object.keys(all[0]).sort()).toEqual(['category', 'id', 'provider', 'summary', 'title']);
    const pensions = (await get('/echs/schemes?category=PENSION&size=50')).body.data;
    // This compares the order as well as the members, so the list has to keep the order in which
    // the store holds its schemes.
    expect(pensions.map((s: { id: string }) => s.id)).toEqual(['sch_203', 'sch_204']);
    expect((await get('/echs/schemes?category=TRAVEL')).status).toBe(422);
  });

  it('gives a scheme with its sections, and one with a summary only', async () => {
    const full = (await get('/echs/schemes/sch_201')).body.data;
    expect(full).toEqual(
      expect.objectContaining({
        title: 'ECHS membership',
        category: 'HEALTH',
        eligibility: expect.any(String),
        benefits: expect.any(String),
        how_to_apply: expect.any(String),
        source_url: 'https://echs.gov.in',
        last_verified_on: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      }),
    );
    const bare = (await get('/echs/schemes/sch_210')).body.data;
    expect([bare.eligibility, bare.benefits, bare.how_to_apply, bare.source_url]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    // A scheme without a recorded check gives null here, not a date worked out from a missing
    // number of days.
    expect(bare.last_verified_on).toBeNull();
  });

  it('gives a guide with its body, source and disclaimer', async () => {
    const guide = (await get('/echs/guides/gd_302')).body.data;
    expect(guide.title).toBe('Getting a referral to a hospital');
    expect(guide.body).toMatch(/referral/);
    expect(guide.source_url).toBe('https://echs.gov.in');
    expect(guide.disclaimer).toEqual(expect.any(String));
    expect((await get('/echs/guides/gd_304')).body.data.source_url).toBeNull();
  });
});

/**
 * The part of a facility entry that the checks above read. The distance is null in a search
 * without a position.
 */
interface Facility {
  id: string;
  type: string;
  city: string;
  distance_km: number | null;
}

// The ids need not exist and the empty bodies would not pass as contacts: the sign-in check comes
// before both lookup and validation, so a guest gets 401 and not 404 or 422.
it.each([
  ['GET', '/echs/emergency-contacts'],
  ['POST', '/echs/emergency-contacts'],
  ['DELETE', '/echs/emergency-contacts/ecn_1'],
  ['POST', '/echs/sos'],
  ['POST', '/echs/sos/sos_1/resolve'],
])('refuses a guest %s %s with 401', async (method, path) => {
  const reply = await callApi(backend.current, method, path, {
    body: method === 'GET' ? undefined : {},
  });
  expect([reply.status, reply.body.error.code]).toEqual([401, 'AUTH_REQUIRED']);
});

describe('emergency contacts', () => {
  it('gives the demo member two contacts and another member none', async () => {
    const { accessToken } = await signIn(backend.current, demoEchs.username, demoEchs.password);
    const reply = await get('/echs/emergency-contacts', accessToken);
    // Phones come back as they were written, one with spaces and one with a hyphen. The normalised
    // digits serve only for checking and comparing.
    expect(reply.body.data).toEqual([
      { id: expect.any(String), name: 'Harjeet Bajwa', phone: '+91 98140 12345', relation: 'Wife' },
      { id: expect.any(String), name: 'Manpreet Bajwa', phone: '98150-67890', relation: 'Son' },
    ]);
    const other = await signIn(backend.current, plain.username, plain.password);
    expect((await get('/echs/emergency-contacts', other.accessToken)).body.data).toEqual([]);
  });

  it('adds contacts up to five, refuses a sixth with its message, and removes one', async () => {
    const token = await freshToken();
    // The numbers run from 98765 43211 to 98765 43215, all different, because a repeated one would
    // be refused as a duplicate. Only the first contact sends a relation, so both the given and
    // the null case can be checked below.
    for (let n = 1; n <= 5; n++) {
      const reply = await post(
        '/echs/emergency-contacts',
        {
          name: `Contact ${n}`,
          phone: `98765 4321${n}`,
          ...(n === 1 ? { relation: 'Brother' } : {}),
        },
        token,
      );
      expect(reply.status).toBe(201);
    }
    // This number is new to the member, so the 409 can only come from the limit and not from the
    // duplicate check, which runs first.
    const sixth = await post(
      '/echs/emergency-contacts',
      { name: 'Six', phone: '9876543219' },
      token,
    );
    expect([sixth.status, sixth.body.error.code, sixth.body.error.message]).toEqual([
      409,
      'CONTACT_LIMIT_REACHED',
      'You can add up to 5 emergency contacts. Remove one to add another.',
    ]);
    const list = (await get('/echs/emergency-contacts', token)).body.data;
    expect(list.map((c: { name: string }) => c.name)).toEqual([
      'Contact 1',
      'Contact 2',
      'Contact 3',
      'Contact 4',
      'Contact 5',
    ]);
    expect([list[0].relation, list[1].relation]).toEqual(['Brother', null]);

    const removed = await callApi(
      backend.current,
      'DELETE',
      `/echs/emergency-contacts/${list[0].id}`,
      {
        token,
      },
    );
    expect(removed.status).toBe(200);
    expect((await get('/echs/emergency-contacts', token)).body.data).toHaveLength(4);
    // The same contact that was refused as the sixth is accepted now, which shows that the limit
    // counts present contacts and not additions made so far.
    expect(
      (await post('/echs/emergency-contacts', { name: 'Six', phone: '9876543219' }, token)).status,
    ).toBe(201);
  });

  // The name " A " has three characters but only one after trimming, below the minimum of two. In
  // the last two rows a valid number is followed by more text; it must be refused whole, not cut
  // down to its valid part.
  it.each([
    [{ name: ' A ', phone: '9876543210' }, 'name', 'Enter a name.'],
    [{ name: 'Asha', phone: '' }, 'phone', 'Mobile number is required.'],
    [{ name: 'Asha', phone: '12345' }, 'phone', 'Enter a valid 10-digit mobile number.'],
    [
      { name: 'Asha', phone: '9876543210,9123456789' },
      'phone',
      'Enter a valid 10-digit mobile number.',
    ],
    [
      { name: 'Asha', phone: '9876543210?body=x' },
      'phone',
      'Enter a valid 10-digit mobile number.',
    ],
  ])('refuses the contact %j naming %s', async (body, field, message) => {
    const token = await freshToken();
    const reply = await post('/echs/emergency-contacts', body, token);
    expect(reply.status).toBe(422);
    // Only the faulty field is named, and the error's own message repeats that field's text.
    expect(reply.body.error.details.fields).toEqual({ [field]: message });
    expect(reply.body.error.message).toBe(message);
  });

  // Both spellings normalise to the same ten digits, so the +91, the space and the hyphen do not
  // make it a different number.
  it('refuses the same number twice, however it is written', async () => {
    const token = await freshToken();
    await post('/echs/emergency-contacts', { name: 'Asha', phone: '9876543210' }, token);
    const again = await post(
      '/echs/emergency-contacts',
      { name: 'Asha', phone: '+91 98765-43210' },
      token,
    );
    expect([again.status, again.body.error.code]).toEqual([409, 'CONTACT_EXISTS']);
  });

  // A stranger gets the same 404 as for an unknown id, so the reply does not tell that the contact
  // exists. Reading the owner's list afterwards proves that nothing was deleted before the
  // refusal.
  it("answers 404 for another member's contact and leaves it in place", async () => {
    const { accessToken } = await signIn(backend.current, demoEchs.username, demoEchs.password);
    const [first] = (await get('/echs/emergency-contacts', accessToken)).body.data;
    const stranger = await freshToken();
    const reply = await callApi(backend.current, 'DELETE', `/echs/emergency-contacts/${first.id}`, {
      token: stranger,
    });
    expect([reply.status, reply.body.error.code]).toEqual([404, 'NOT_FOUND']);
    expect((await get('/echs/emergency-contacts', accessToken)).body.data).toHaveLength(2);
  });
});

describe('SOS', () => {
  it('records an SOS with a position and gives the contacts and a text with the coordinates', async () => {
    const { accessToken } = await signIn(backend.current, demoEchs.username, demoEchs.password);
    const reply = await post('/echs/sos', { latitude: 28.614, longitude: 77.209 }, accessToken);
    expect(reply.status).toBe(201);
    // The alert carries only the name and phone of its contacts, without the id and relation that
    // the contact list gives.
    expect(reply.body.data).toEqual(
      expect.objectContaining({
        id: expect.any(String),
        status: 'ACTIVE',
        contacts: [
          { name: 'Harjeet Bajwa', phone: '+91 98140 12345' },
          { name: 'Manpreet Bajwa', phone: '98150-67890' },
        ],
        sms_text:
          'SOS from Gurdeep Bajwa via OrvikVelcan: I need help. My approximate location is 28.614, 77.209: https://maps.google.com/?q=28.614,77.209',
      }),
    );
    // The stored alert is read as well, since a correct reply alone would not show that the
    // position was recorded.
    const alert = backend.current.db.echs.alerts.get(reply.body.data.id);
    expect([alert?.latitude, alert?.longitude]).toEqual([28.614, 77.209]);
  });

  // An empty body is a valid SOS: neither a missing position nor a lack of contacts may stop it
  // from being recorded.
  it('records an SOS without a position and says so in the text; no contacts give an empty list', async () => {
    const token = await freshToken();
    const reply = await post('/echs/sos', {}, token);
    expect(reply.status).toBe(201);
    expect(reply.body.data.contacts).toEqual([]);
    expect(reply.body.data.sms_text).toMatch(/My location could not be found/);
    expect(reply.body.data.sms_text).not.toMatch(/maps/);
  });

  // The rows are half a position, a number sent as text, and a longitude beyond 180. Text is not
  // converted, even when it reads as a number.
  it.each([
    [{ latitude: 28.6 }, 'longitude'],
    [{ latitude: '28.6', longitude: 77.2 }, 'latitude'],
    [{ latitude: 28.6, longitude: 200 }, 'longitude'],
  ])('refuses the position %j', async (body, field) => {
    const token = await freshToken();
    // Comparing with the count taken before the call keeps the check independent of alerts that
    // are already in the store.
    const before = backend.current.db.echs.alerts.size;
    const reply = await post('/echs/sos', body, token);
    expect(reply.status).toBe(422);
    expect(Object.keys(reply.body.error.details.fields)).toEqual([field]);
    expect(backend.current.db.echs.alerts.size).toBe(before);
  });

  it("resolves the member's own SOS, again without harm, and never another member's", async () => {
    const token = await freshToken();
    const { id } = (await post('/echs/sos', {}, token)).body.data;
    const stranger = await freshToken();
    // The stranger tries first, while the alert is still active, so the owner's later success also
    // shows that the refused call did not close it.
    const refused = await post(`/echs/sos/${id}/resolve`, undefined, stranger);
    expect([refused.status, refused.body.error.code]).toEqual([404, 'NOT_FOUND']);

    const resolved = await post(`/echs/sos/${id}/resolve`, undefined, token);
    expect([resolved.status, resolved.body.data.status]).toEqual([200, 'RESOLVED']);
    const at = resolved.body.data.resolved_at;
    // The clock moves on by a minute between the two calls. If the second one stamped the alert
    // again, resolved_at would differ from the first value.
    backend.current.db.advanceTime(60_000);
    const again = await post(`/echs/sos/${id}/resolve`, undefined, token);
    expect([again.status, again.body.data.resolved_at]).toEqual([200, at]);
  });

  it('answers 503 and records nothing while the SOS switch is off', async () => {
    const token = await freshToken();
    const before = backend.current.db.echs.alerts.size;
    // An empty body passes validation, so the switch is the only reason left for the 503.
    backend.current.db.echs.switches.setSosAvailable(false);
    const reply = await post('/echs/sos', {}, token);
    expect([reply.status, reply.body.error.code]).toEqual([503, 'SOS_UNAVAILABLE']);
    expect(backend.current.db.echs.alerts.size).toBe(before);
  });
});
