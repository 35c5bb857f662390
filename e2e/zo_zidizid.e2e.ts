/*
 * Drives the assistant through the built web app in three ways: as a signed-in member coming from
 * a module page, as a guest who must log in first, and by the direct address of a stored
 * conversation. The member tests sign in through the backend and put the refresh token into the
 * page before it navigates, while the guest test fills in the login form. Each test ends by
 * checking that the page collected no problems.
 */
import { SEEDED_ACCOUNTS } from '@backend/db';
import { callApi, signIn } from '@backend/testing';
import { seedStoredSession, settleOn } from './support/app_page';
import { useE2eWorld } from './support/harness';
import { expectAccessible, see, seeHeading, tap, typeInto } from './support/person';

const world = useE2eWorld();

const ASSISTANT = 'ZO Zidizid. Ask me anything';
const INPUT = 'Ask Zovudiz… (tap the keyboard mic to speak)';

// The 120000 ms limit given at the end replaces the 60000 ms of jest.e2e.config.js.
it('takes a member from a module page to the assistant, and from its answer to a job', async () => {
  const { backend, app } = world.current;
  const { refreshToken } = await signIn(backend, 'demo.echs', 'Health@2025');
  const { page, problems } = await world.openPhone();
  await seedStoredSession(page, refreshToken);

  await page.goto(`${app.origin}/echs`);
  await settleOn(page, '/echs', { showing: 'echs-home-screen' });
  // The mascot greets the member the first time the ribbon shows.
  await see(page, 'I am your ZO Zidizid, Ask me anything');
  await tap(page, ASSISTANT);

  // The address carries the page the member came from: "%2Fechs" is "/echs" encoded.
  await settleOn(page, '/zo-zidizid?module=echs&from=%2Fechs', {
    showing: 'zo-zidizid-home-screen',
  });
  await seeHeading(page, 'ZO Zidizid');
  await see(page, 'Jai Hind! I am Zovudiz.');
  await see(page, 'Try asking');
  // count() reads the page at once without waiting, so it comes after the checks that the chat is
  // drawn.
  expect(await page.getByText('I am your ZO Zidizid, Ask me anything').count()).toBe(0);
  await expectAccessible(page);

  await typeInto(page, INPUT, 'Security jobs in Pune');
  await tap(page, 'Send');
  await see(page, 'Here is what I found. This job welcomes ex-servicemen.');
  await expectAccessible(page);

  await tap(page, 'Armed Security Guard (Ex-servicemen), Shaurya Security Services · Pune');
  await settleOn(page, '/orvik-jobs/jobs/job_3201', { showing: 'job-detail-screen' });
  await seeHeading(page, 'About the role');
  await see(page, 'Apply now');
  await expectAccessible(page);

  // Back returns to the chat as it was left.
  await tap(page, 'Back');
  // The query must survive the way back, and the answer seen below shows that the conversation did
  // too.
  await settleOn(page, '/zo-zidizid?module=echs&from=%2Fechs', {
    showing: 'zo-zidizid-home-screen',
  });
  await see(page, 'Here is what I found. This job welcomes ex-servicemen.');

  // The history lists the new conversation first; an older one reopens in its place.
  await tap(page, 'Previous chats');
  await seeHeading(page, 'Previous chats');
  await expectAccessible(page);
  // The pattern is anchored at the start and stops after the comma, so the rest of the label may
  // vary.
  await page
    .getByRole('button', { name: /^Guest rooms in Pune for two nights, / })
    .tap({ timeout: 10_000 });
  // Neither the question nor the answer above contains this text, so seeing it shows that the
  // other conversation is open.
  await see(page, 'And flights to Pune with defence fares?');
  await expectAccessible(page);
  expect(problems).toEqual([]);
}, 120000);

it('asks a guest to sign in, and brings them to the assistant afterwards', async () => {
  const { app } = world.current;
  const { page, problems } = await world.openPhone();
  await page.goto(`${app.origin}/events-news`);
  await settleOn(page, '/events-news', { showing: 'events-home-screen' });
  await tap(page, ASSISTANT);
  await see(page, 'Log in to chat with your ZO Zidizid.');
  await expectAccessible(page);

  // The search stays inside the dialog, and exact keeps "Login" from matching longer names that
  // contain it.
  await page
    .getByRole('dialog')
    .getByRole('button', { name: 'Login', exact: true })
    .tap({ timeout: 10_000 });
  await settleOn(page, '/login', { showing: 'login-screen' });
  await tap(page, 'Use password instead');
  const { username, password } = SEEDED_ACCOUNTS.plain;
  await typeInto(page, 'Email, username or mobile', username);
  await typeInto(page, 'Enter password', password);
  await tap(page, 'Login');

  // Unlike the address in the first test, this one has no module or from query.
  await settleOn(page, '/zo-zidizid', { showing: 'zo-zidizid-home-screen' });
  await see(page, 'Try asking');
  await expectAccessible(page);
  expect(problems).toEqual([]);
}, 120000);

it('opens a stored conversation at its address in the module chat, asking no assistant platform', async () => {
  const { backend, app } = world.current;
  const { accessToken, refreshToken } = await signIn(backend, 'demo.echs', 'Health@2025');
  // The conversation is made through the API before a page exists, so the request listener below
  // records only what the page asks for.
  const { body } = await callApi(backend, 'POST', '/zo-zidizid/chat', {
    token: accessToken,
    body: { message: 'ECHS polyclinic near me' },
  });
  const id = body.data.conversation.id as string;
  const { page, problems } = await world.openPhone();
  const addresses: string[] = [];
  page.on('request', (request) => addresses.push(request.url()));
  await seedStoredSession(page, refreshToken);

  await page.goto(`${app.origin}/zo-zidizid/chats/${encodeURIComponent(id)}`);
  await settleOn(page, `/zo-zidizid/chats/${encodeURIComponent(id)}`, {
    showing: 'zo-zidizid-home-screen',
  });
  await see(page, 'ECHS polyclinic near me');
  await expectAccessible(page);
  // Only the app's own files and the backend's "/api/v1" are asked; no platform call.
  const backendOrigin = `http://127.0.0.1:${backend.port}`;
  for (const address of addresses) {
    // The origin check alone would accept a path such as "/voice/session" on the backend, which
    // the pattern below rejects.
    expect(address.startsWith(app.origin) || address.startsWith(backendOrigin)).toBe(true);
    expect(address).not.toMatch(/\/ziriver|\/ws\/ai\/|\/voice\/session|\/actions\/confirm/);
  }
  expect(problems).toEqual([]);
}, 120000);
