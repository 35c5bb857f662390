/*
 * Drives the support screens in a phone-sized Chromium against the local backend: tickets,
 * feedback and a guest's way in. Signed-in tests plant a refresh token before the page load, then
 * move by tapping, so the app keeps running between steps. What the screen shows is checked
 * against what the backend stored or was asked. Records a test creates stay in the backend for the
 * tests after it, while the harness empties the request log after each one.
 */
import { SEEDED_ACCOUNTS } from '@backend/db';
import { signIn } from '@backend/testing';
import { refuseSessionAt } from '@test/session_end';
import { seedStoredSession, settleOn } from './support/app_page';
import { useE2eWorld } from './support/harness';
import { expectAccessible, field, see, seeHeading, tap, typeInto } from './support/person';

const world = useE2eWorld();

// A PNG signature and a few bytes: enough for the upload, which checks the type, the first
// bytes and the length only.
const SCREENSHOT = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x01]);

/**
 * Skips the login screen: the token comes straight from the backend and an init script puts it
 * into session storage. That script runs on page loads only, so the caller has to call goto
 * afterwards, and any later load would plant the same token again.
 */
async function signedInPhone() {
  const { backend } = world.current;
  const { username, password } = SEEDED_ACCOUNTS.plain;
  const { refreshToken } = await signIn(backend, username, password);
  const phone = await world.openPhone();
  await seedStoredSession(phone.page, refreshToken);
  return phone;
}

it('opens a ticket from the help centre, then replies to it', async () => {
  const { backend, app } = world.current;
  const { page, problems } = await signedInPhone();

  await page.goto(`${app.origin}/support`);
  await settleOn(page, '/support', { showing: 'help-centre-screen' });
  await seeHeading(page, 'Help & Support');
  await see(page, 'Frequently asked questions');
  await tap(page, 'Who can join OrvikVelcan?');
  await see(page, 'Serving personnel, veterans (ex-servicemen) and their families can register.', {
    exact: false,
  });
  await see(page, 'Grievance Officer');
  await expectAccessible(page);

  await tap(page, 'Report a problem');
  await settleOn(page, '/support/new?category=TECHNICAL', { showing: 'new-ticket-screen' });
  await seeHeading(page, 'Contact support');
  // The topic was set by the category in the address, not by a tap. The search stays inside the
  // Topic button because the help centre has a button with the same words.
  await page
    .getByRole('button', { name: 'Topic', exact: true })
    .getByText('Report a problem', { exact: true })
    .waitFor();
  await expectAccessible(page);

  // Too short first: the form says so under the field and sends nothing.
  await typeInto(page, 'Subject', 'Map');
  await typeInto(page, 'Details', 'The map of rooms stays blank on my phone.');
  await tap(page, 'Submit');
  await see(page, 'Please add a short subject (5+ characters)');
  expect(backend.requestsTo('POST', '/support/tickets')).toHaveLength(0);
  // typeInto adds to what the field holds: "Map" has 3 characters, under the minimum of 5, and
  // becomes "Map stays blank" with 15. The leading space is part of the result.
  await typeInto(page, 'Subject', ' stays blank');
  await tap(page, 'Submit');

  // The test can't know the ticket's id until the backend has stored it, so this waits by test id
  // first and checks the address after reading the id.
  await page.getByTestId('ticket-detail-screen').waitFor();
  const [ticket] = backend.db.support.mine(SEEDED_ACCOUNTS.plain.id);
  expect(ticket).toMatchObject({ category: 'TECHNICAL', subject: 'Map stays blank' });
  await settleOn(page, `/support/tickets/${ticket.id}`, { showing: 'ticket-detail-screen' });
  await see(page, `Ticket ${ticket.ticketNo} created.`);
  await see(page, 'Map stays blank');
  await see(page, 'Open');
  await expectAccessible(page);

  await typeInto(page, 'Write a reply', 'It happens on Wi-Fi too.');
  await tap(page, 'Send');
  await see(page, 'It happens on Wi-Fi too.');
  await see(page, 'You');
  expect(await page.getByLabel('Write a reply', { exact: true }).inputValue()).toBe('');
  // The ticket was read before the reply was sent, so this relies on the backend writing replies
  // into that same object. The list holds the reply alone: the Details text is not a message.
  expect(ticket.messages.map((message) => message.message)).toEqual(['It happens on Wi-Fi too.']);
  await expectAccessible(page);

  // The form was replaced by the ticket: back leads to the help centre.
  await tap(page, 'Back');
  await settleOn(page, '/support', { showing: 'help-centre-screen' });
  await tap(page, 'My tickets');
  await settleOn(page, '/support/tickets', { showing: 'my-tickets-screen' });
  await see(page, 'Map stays blank');
  await see(page, 'ECHS polyclinic timings');
  await expectAccessible(page);

  const closed = backend.db.support
    .mine(SEEDED_ACCOUNTS.plain.id)
    .find((item) => item.status === 'CLOSED')!;
  // The button's accessible name goes on after the subject and a comma, so only its start is
  // matched; tap takes a plain string, hence the direct call.
  await page.getByRole('button', { name: /^ECHS polyclinic timings, / }).tap();
  await settleOn(page, `/support/tickets/${closed.id}`, { showing: 'ticket-detail-screen' });
  // The list stays beneath, with its own "Closed": read the ticket's page.
  const detail = page.getByTestId('ticket-detail-screen');
  await detail.getByText('Closed', { exact: true }).waitFor();
  await detail.getByText('Found it, thank you.', { exact: true }).waitFor();
  // count() does not wait, so it would also give 0 on a page still being drawn; after the two
  // waits above, 0 means that a closed ticket offers no reply box.
  expect(await page.getByLabel('Write a reply', { exact: true }).count()).toBe(0);
  await expectAccessible(page);
  expect(problems).toEqual([]);
});

it('a form refilled after a refused session and a fresh sign-in', async () => {
  const { backend, app } = world.current;
  const { username, password } = SEEDED_ACCOUNTS.plain;
  const { page, problems } = await signedInPhone();
  const location = '/support/new?category=TECHNICAL';

  await page.goto(`${app.origin}${location}`);
  await settleOn(page, location, { showing: 'new-ticket-screen' });
  await typeInto(page, 'Subject', 'Map stays blank');
  await typeInto(page, 'Details', 'The map of rooms stays blank on my phone.');

  // The backend no longer takes the session: the submit is refused, and so is its renewal.
  refuseSessionAt(backend, 'POST', '/support/tickets');
  await tap(page, 'Submit');
  await settleOn(page, `/login?from=${encodeURIComponent(location)}`, { showing: 'login-screen' });
  await expectAccessible(page);

  await tap(page, 'Use password instead');
  await typeInto(page, 'Email, username or mobile', username);
  await typeInto(page, 'Enter password', password);
  await tap(page, 'Login');

  // Back on the form with everything typed before, sent as it stands.
  await settleOn(page, location, { showing: 'new-ticket-screen' });
  expect(await field(page, 'Subject').inputValue()).toBe('Map stays blank');
  expect(await field(page, 'Details').inputValue()).toBe(
    'The map of rooms stays blank on my phone.',
  );
  await expectAccessible(page);
  await tap(page, 'Submit');
  await page.getByTestId('ticket-detail-screen').waitFor();
  const [ticket] = backend.db.support.mine(SEEDED_ACCOUNTS.plain.id);
  expect(ticket).toMatchObject({
    category: 'TECHNICAL',
    subject: 'Map stays blank',
    description: 'The map of rooms stays blank on my phone.',
  });
  // One refused submit and one accepted: a third would mean that the form had also been sent
  // without a tap on Submit.
  expect(backend.requestsTo('POST', '/support/tickets')).toHaveLength(2);
  // The browser logs the refused submit and the refused renewal; nothing else went wrong.
  const refused =
    'console: Failed to load resource: the server responded with a status of 401 (Unauthorized)';
  expect(problems).toEqual([refused, refused]);
});

it('sends feedback with a screenshot', async () => {
  const { backend, app } = world.current;
  const { page, problems } = await signedInPhone();

  await page.goto(`${app.origin}/support`);
  await settleOn(page, '/support', { showing: 'help-centre-screen' });
  await tap(page, 'Send feedback');
  await settleOn(page, '/feedback', { showing: 'feedback-screen' });
  await seeHeading(page, 'Send Feedback');
  await see(page, 'How was your experience?');
  await expectAccessible(page);

  await tap(page, 'SUBMIT FEEDBACK');
  await see(page, 'Please choose a rating.');
  await tap(page, '4 stars', { role: 'radio' });
  await typeInto(page, 'Your feedback', 'Finding my tickets is easy.');

  // Starts listening before the tap and is not awaited here: awaiting now would hold up the tap
  // that opens the chooser, and listening after it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await tap(page, 'Attach screenshot (optional)');
  await (await chooser).setFiles({ name: 'screen.png', mimeType: 'image/png', buffer: SCREENSHOT });
  await see(page, 'Screenshot attached');
  await expectAccessible(page);

  await tap(page, 'SUBMIT FEEDBACK');
  await see(page, 'Thank you!');
  await see(page, 'Your feedback has been submitted.');
  await expectAccessible(page);
  // Takes the newest record, as the harness does not empty the feedback between tests. Of the
  // three values compared, only the rating was chosen on screen.
  const record = backend.db.feedback.records.at(-1);
  expect(record).toMatchObject({ rating: 4, category: 'GENERAL', platform: 'android' });
  expect(record?.attachmentMediaIds).toHaveLength(1);

  await tap(page, 'Done');
  await settleOn(page, '/support', { showing: 'help-centre-screen' });
  expect(problems).toEqual([]);
});

it('lets a guest read the help centre, and asks for a sign-in before the tickets', async () => {
  const { app } = world.current;
  const { page, problems } = await world.openPhone();
  await page.goto(`${app.origin}/support`);
  await settleOn(page, '/support', { showing: 'help-centre-screen' });
  await see(page, 'Frequently asked questions');
  await tap(page, 'My tickets');
  await settleOn(page, `/login?from=${encodeURIComponent('/support/tickets')}`, {
    showing: 'login-screen',
  });
  await expectAccessible(page);
  // An empty list also means that no request was answered with 401, which Chromium would log as in
  // the refused session above: the guest is sent to the login without a refused call.
  expect(problems).toEqual([]);
});
