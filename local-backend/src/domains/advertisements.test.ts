/*
 * Drives the advert endpoints over HTTP, for guests and for a signed-in member. Replies are
 * checked for status and body, while recorded events are read straight from the backend's store,
 * because the event reply itself carries no event data.
 */
import { useLocalBackend } from '@test/backend';
import { SEEDED_ACCOUNTS } from '../db';
import { callApi, signIn } from '../testing';

const backend = useLocalBackend();

describe('GET /advertisements', () => {
  it.each(['HOME_HERO', 'HOME_PROMO'])('fills %s for guests', async (placement) => {
    const { status, body } = await callApi(
      backend.current,
      'GET',
      `/advertisements?placement=${placement}`,
    );
    expect(status).toBe(200);
    expect(body.data.length).toBeGreaterThan(1);
  });

  it('answers an unknown placement with no adverts and refuses none', async () => {
    const unknown = await callApi(backend.current, 'GET', '/advertisements?placement=NOWHERE');
    // An unknown placement is an empty result, while a missing one is an input error that names
    // its field.
    expect(unknown.body.data).toEqual([]);
    const missing = await callApi(backend.current, 'GET', '/advertisements');
    expect(missing.status).toBe(422);
    expect(Object.keys(missing.body.error.details.fields)).toEqual(['placement']);
  });
});

describe('POST /advertisements/:id/event', () => {
  it('records an impression of a guest and a click of a member', async () => {
    const { plain } = SEEDED_ACCOUNTS;
    const { accessToken } = await signIn(backend.current, plain.username, plain.password);
    const [first] = backend.current.db.advertisements.forPlacement('HOME_HERO');
    const path = `/advertisements/${first.id}/event`;
    const seen = await callApi(backend.current, 'POST', path, {
      body: { event_type: 'IMPRESSION' },
    });
    const clicked = await callApi(backend.current, 'POST', path, {
      body: { event_type: 'CLICK' },
      token: accessToken,
    });
    expect([seen.status, clicked.status]).toEqual([201, 201]);
    // Taking the last two entries keeps the check independent of events recorded earlier. The
    // order is certain because the impression is awaited before the click is sent.
    expect(backend.current.db.advertisements.events.slice(-2)).toMatchObject([
      { advertId: first.id, eventType: 'IMPRESSION', memberId: null },
      { advertId: first.id, eventType: 'CLICK', memberId: plain.id },
    ]);
  });

  it.each<[string, unknown, number]>([
    ['an unknown advert', { event_type: 'CLICK' }, 404],
    ['an unknown event type', { event_type: 'VIEW' }, 422],
  ])('refuses %s', async (what, body, status) => {
    // The wrong event type needs an advert that exists: the handler looks up the advert first, so
    // an unknown id would end in 404 before the type is examined.
    const id = what === 'an unknown advert' ? 'ad_none' : 'ad_hero_jobs';
    const reply = await callApi(backend.current, 'POST', `/advertisements/${id}/event`, { body });
    expect(reply.status).toBe(status);
  });
});
