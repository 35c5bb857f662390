import { signIn } from '@backend/testing';
import { seedStoredSession, settleOn } from './support/app_page';
import { useE2eWorld } from './support/harness';
import { expectAccessible, see, seeHeading, tap } from './support/person';

const world = useE2eWorld();

it('lets a member raise an SOS from the health-scheme home, see it recorded and mark it resolved', async () => {
  const { backend, app } = world.current;
  const { refreshToken } = await signIn(backend, 'demo.echs', 'Health@2025');
  const { context, page, problems } = await world.openPhone();
  await context.grantPermissions(['geolocation'], { origin: app.origin });
  await context.setGeolocation({ latitude: 18.52043, longitude: 73.85674 });
  await seedStoredSession(page, refreshToken);
  // The browser build hands "sms" links to the browser (window.open); a phone's SMS app stands
  // there, so the test notes the address instead of letting a tab open on a scheme it lacks.
  await page.addInitScript(() => {
    // The script runs again at every full page load and starts a new list, so the addresses have
    // to be read before the page is loaded anew.
    const opened: string[] = [];
    Object.assign(window, { openedAddresses: opened });
    window.open = (address?: string | URL) => {
      opened.push(String(address));
      return null;
    };
  });

  await page.goto(`${app.origin}/echs`);
  await settleOn(page, '/echs', { showing: 'echs-home-screen' });
  await seeHeading(page, 'ECHS guides');
  await see(page, 'Emergency SOS');
  await expectAccessible(page);

  await tap(page, 'Emergency SOS. Alert your emergency contacts, call 112 / 108');
  await settleOn(page, '/echs/sos', { showing: 'sos-screen' });
  await see(
    page,
    'Tap SOS to share your approximate location with your emergency contacts by SMS.',
  );
  await expectAccessible(page);

  await tap(page, 'SOS');
  await seeHeading(page, 'SOS recorded');
  await see(page, 'Harjeet Bajwa');
  await see(page, 'Manpreet Bajwa');
  const opened = await page.evaluate(
    () => (window as unknown as { openedAddresses: string[] }).openedAddresses,
  );
  // One address carries both contacts' numbers, separated by a comma; one message per contact
  // would fail here.
  expect(opened).toEqual([
    expect.stringMatching(/^sms:\+919814012345,9815067890\?body=SOS%20from%20Gurdeep%20Bajwa/),
  ]);
  await expectAccessible(page);
  const [alert] = [...backend.db.echs.alerts.values()];
  // The alert holds the position to three decimals only: 18.52043 becomes 18.52 and 73.85674
  // becomes 73.857.
  expect([alert.latitude, alert.longitude]).toEqual([18.52, 73.857]);

  await tap(page, "I'm safe");
  await see(page, 'Glad you are safe.');
  await settleOn(page, '/echs', { showing: 'echs-home-screen' });
  // `alert` was taken from the store before the tap, so this relies on the store updating that
  // same object.
  expect(alert.resolvedAt).not.toBeNull();
  expect(problems).toEqual([]);
}, 120000);
