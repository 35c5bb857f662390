/*
 * Follows a member from the events list to an online event and back, checking that the joining
 * link takes the place of a notice once the member says they are going. The backend's store
 * confirms the answer.
 */
import { signIn } from '@backend/testing';
import { seedStoredSession, settleOn } from './support/app_page';
import { useE2eWorld } from './support/harness';
import { expectAccessible, see, seeHeading, tap } from './support/person';

const world = useE2eWorld();

it('lets a member say they are going to an online event and then see its link', async () => {
  const { backend, app } = world.current;
  const { refreshToken } = await signIn(backend, 'demo.unit', 'Unit@2025');
  const { page, problems } = await world.openPhone();
  await seedStoredSession(page, refreshToken);

  await page.goto(`${app.origin}/events-news`);
  await settleOn(page, '/events-news', { showing: 'events-home-screen' });
  await tap(page, 'Webinar');
  await see(page, 'SPARSH pension webinar');
  await expectAccessible(page);

  await tap(page, 'SPARSH pension webinar', { exact: false });
  await settleOn(page, '/events-news/events/evt_504', { showing: 'event-detail-screen' });
  await seeHeading(page, 'SPARSH pension webinar');
  // Seeing this notice first gives the link below its meaning: it appears because of the tap.
  await see(page, 'Online (link shown after you RSVP)');
  await expectAccessible(page);

  await tap(page, "I'm going");
  await see(page, 'https://meet.orvikvelcan.in/sparsh-pension-webinar');
  await see(page, 'Join online');
  await see(page, "I can't go");
  // A size of one means the event had no attendees before and that the tap added just this member.
  expect(backend.db.events.events.get('evt_504')?.attendees.size).toBe(1);
  await expectAccessible(page);

  await tap(page, 'Back');
  await settleOn(page, '/events-news', { showing: 'events-home-screen' });
  // The list has to show the new answer as well, not only the event's own page.
  await see(page, 'Going');
  expect(problems).toEqual([]);
}, 120000);
