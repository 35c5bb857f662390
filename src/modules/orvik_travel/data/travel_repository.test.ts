/*
 * Exercises TravelRepository through the real API client against a local backend, then
 * Rewards.fromJson on plain objects. Each repository test makes its calls first and then reads
 * what the backend recorded, so both the outgoing query or body and the parsed reply can be
 * checked. Tests that need a member's data sign in beforehand; those that queue their own reply do
 * not.
 */
import { useLocalBackend } from '@test/backend';
import { useTestServices } from '@test/services';
import { signInTravel } from '@test/travel';
import { ApiException } from '@/core/network/api_exception';

import { Rewards } from './travel_home_models';
import { BOOKINGS_SIZE, TravelRepository } from './travel_repository';

const backend = useLocalBackend();
const services = useTestServices(backend);

function repository(): TravelRepository {
  return new TravelRepository(services.current.apiClient);
}

/**
 * Gives the newest matching request, so earlier calls to the same path don't matter. With no match
 * it throws an error naming the method and path, rather than letting a later property read fail on
 * undefined.
 */
function lastRequest(method: string, path: string) {
  const found = backend.current.requestsTo(method, path);
  if (found.length === 0) throw new Error(`No ${method} ${path}`);
  return found[found.length - 1];
}

/**
 * Queues a one-time 200 reply for this method and path, wrapping the data in the "data" envelope.
 * It must be called before the repository call it answers.
 */
function reply(method: string, path: string, data: unknown): void {
  backend.current.faults.add({
    method,
    path,
    times: 1,
    fault: { kind: 'json', status: 200, body: { data } },
  });
}

describe('TravelRepository against the local backend', () => {
  it('asks for one group of up to 50 bookings', async () => {
    await signInTravel(services.current, 'traveller');
    const bookings = await repository().bookings('completed');
    expect(lastRequest('GET', '/orvik-travel/bookings').query).toEqual({
      group: 'completed',
      size: String(BOOKINGS_SIZE),
    });
    expect(bookings.length).toBeGreaterThan(0);
  });

  it('quotes a flight for that many passengers and fare', async () => {
    await signInTravel(services.current, 'traveller');
    const flight = await repository().flight('fl_ov_101', 2, 'REGULAR');
    expect(lastRequest('GET', '/orvik-travel/flights/fl_ov_101').query).toEqual({
      passengers: '2',
      fare_category: 'REGULAR',
    });
    expect(flight.quote).toBeDefined();
  });

  it('cancels with a null reason and adds a day with an empty object', async () => {
    reply('POST', '/orvik-travel/bookings/B7/cancel', { id: 'B7' });
    reply('POST', '/orvik-travel/trips/T1/days', { id: 'T1' });
    await repository().cancel('B7');
    await repository().addDay('T1');
    // toEqual ignores undefined properties but not null ones, so leaving "reason" out of the body
    // would fail here.
    expect(lastRequest('POST', '/orvik-travel/bookings/B7/cancel').body).toEqual({ reason: null });
    expect(lastRequest('POST', '/orvik-travel/trips/T1/days').body).toEqual({});
  });

  it('stops sharing with no body and gives no token when the reply has none', async () => {
    // The reply carries no "share_token", which is what makes share resolve to null.
    reply('POST', '/orvik-travel/trips/T1/share', { id: 'T1' });
    await expect(repository().share('T1', false)).resolves.toBeNull();
    const request = lastRequest('POST', '/orvik-travel/trips/T1/share');
    expect(request.query).toEqual({ enable: 'false' });
    expect(request.rawBody.length).toBe(0);
  });

  it("shares a trip and gives the link's token", async () => {
    await signInTravel(services.current, 'traveller');
    const [trip] = await repository().trips();
    const token = await repository().share(trip.id as string, true);
    expect(token).toEqual(expect.any(String));
    expect(lastRequest('POST', `/orvik-travel/trips/${trip.id as string}/share`).query).toEqual({
      enable: 'true',
    });
  });

  // The slash in the id must be sent as %2F. Left raw, "/bookings/../rewards" would normalise to
  // "/rewards" and reach another endpoint. The count of 1 shows that the rejection came after a
  // request was sent.
  it('puts every id into its path as one segment', async () => {
    await signInTravel(services.current, 'traveller');
    await expect(repository().booking('../rewards')).rejects.toBeInstanceOf(ApiException);
    expect(backend.current.requestsTo('GET', '/orvik-travel/bookings/..%2Frewards')).toHaveLength(
      1,
    );
  });

  it('reads the rewards with their history, a 0 and a negative entry among them', async () => {
    await signInTravel(services.current, 'traveller');
    const rewards = await repository().rewards();
    expect(rewards.earnRule).not.toBe('');
    const points = rewards.transactions.map((t) => t.points);
    expect(points).toContain(0);
    expect(points.some((p) => p < 0)).toBe(true);
    // The balance is text, so it is converted before being compared with the sum of all points,
    // negative entries included.
    expect(Number(rewards.balance)).toBe(points.reduce((a, b) => a + b, 0));
  });

  it('reads the guides for guests too', async () => {
    const guides = await repository().guides();
    expect(guides.length).toBeGreaterThan(0);
    expect(guides[0].title).not.toBe('');
  });
});

describe('Rewards.fromJson', () => {
  // A valid base: each failing case below changes one field of it, so that field alone causes the
  // failure.
  const rewards = { balance: 120, earn_rule: 'Earn 1 point per ₹100.', transactions: [] };

  it('shows the balance as the backend writes it', () => {
    expect(Rewards.fromJson({ ...rewards, balance: '1,250' }).balance).toBe('1,250');
    expect(Rewards.fromJson(rewards).balance).toBe('120');
  });

  it.each<[string, Record<string, unknown>]>([
    ['no balance', { ...rewards, balance: undefined }],
    ['no earn rule', { ...rewards, earn_rule: undefined }],
    ['no transactions', { ...rewards, transactions: undefined }],
    [
      'a transaction without its time',
      { ...rewards, transactions: [{ description: 'x', points: 1 }] },
    ],
  ])('fails with %s', (_, data) => {
    // toThrow checks the class by instanceof, so the ShapeError for a missing balance or list
    // passes only as a kind of TypeError.
    expect(() => Rewards.fromJson(data)).toThrow(TypeError);
  });
});
