/*
 * Drives the sign-in, registration and terms journeys the way a person would, finding controls by
 * their visible labels. Each test opens its own phone page and alternates actions with `settleOn`,
 * which has to be awaited before the next screen is touched. At the end a test compares what the
 * person saw with the requests the backend recorded, and expects the page's list of problems to be
 * empty.
 */
import { SEEDED_ACCOUNTS } from '@backend/db';
import { FIXED_CODES } from '@backend/fixed_codes';
import { settleOn } from './support/app_page';
import { useE2eWorld } from './support/harness';
import {
  expectAccessible,
  expectOnTop,
  field,
  see,
  seeHeading,
  tap,
  typeInto,
} from './support/person';

/**
 * `world.current` is read inside the tests, not here, so each test uses the app and backend that
 * are current when it runs.
 */
const world = useE2eWorld();

/**
 * Matches the text literally anywhere in a longer label: in `demo.matrimony` the dot becomes `\.`
 * and no longer stands for any character. The account button needs this because its name may hold
 * more than the username.
 */
function escaped(text: string): RegExp {
  return new RegExp(text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
}

it('brings a guest who signs in with a demo account back to the member-only page', async () => {
  const { page, problems } = await world.openPhone();
  await page.goto(`${world.current.app.origin}/messages`);
  // The page asked for travels in the address, encoded as `/login?from=%2Fmessages`; the return to
  // `/messages` after login depends on it.
  await settleOn(page, `/login?from=${encodeURIComponent('/messages')}`, {
    showing: 'login-screen',
  });
  await expectAccessible(page);

  // Name, persona and password all come from the running backend's first demo account, so the test
  // follows the seeds rather than fixed text.
  const [account] = world.current.backend.db.members.demoAccounts;
  await tap(page, 'Demo accounts');
  const choice = page.getByRole('button', { name: escaped(account.username) });
  await choice.waitFor();
  // An open sheet is a screen of its own for a person using a screen reader.
  await expectAccessible(page);
  await choice.tap();
  await see(page, `Demo account · ${account.module}: ${account.persona}. Password filled in.`);
  // The filled-in password is on show (as dots), not hidden under the field's gradient.
  await expectOnTop(field(page, 'Enter password'));
  expect(await field(page, 'Enter password').inputValue()).toBe(account.password);
  await tap(page, 'Login');

  await settleOn(page, '/messages', { showing: 'page-shell' });
  // Exactly one request: a form that submitted twice would still land on the right page but fail
  // here.
  expect(world.current.backend.requestsTo('POST', '/auth/login')).toHaveLength(1);
  expect(problems).toEqual([]);
});

it('signs in with a one-time code typed into the fields', async () => {
  const { page, problems } = await world.openPhone();
  await page.goto(`${world.current.app.origin}/login`);
  await settleOn(page, '/login', { showing: 'login-screen' });
  await typeInto(page, 'E-mail or mobile number', SEEDED_ACCOUNTS.plain.email);
  await tap(page, 'Send OTP');

  await settleOn(page, '/login/otp', { showing: 'otp-screen' });
  await see(page, 'Enter code');
  await expectAccessible(page);
  // No button is tapped after the code. The test goes straight on to wait for the home page, so
  // entering the digits must be enough to submit them.
  await typeInto(page, 'One-time code, 6 digits', FIXED_CODES.otp);

  await settleOn(page, '/home', { showing: 'app-shell' });
  expect(world.current.backend.requestsTo('POST', '/auth/otp/verify')).toHaveLength(1);
  expect(problems).toEqual([]);
});

it('registers a new member with a one-time code', async () => {
  const { page, problems } = await world.openPhone();
  await page.goto(`${world.current.app.origin}/login`);
  await settleOn(page, '/login', { showing: 'login-screen' });
  await tap(page, 'Sign up');
  await settleOn(page, '/register');
  await seeHeading(page, 'Create Account');
  await expectAccessible(page);

  await typeInto(page, 'First name', 'Meera');
  await typeInto(page, 'Last name', 'Nair');
  await typeInto(page, 'Email', 'meera.nair@example.in');
  await typeInto(page, 'Mobile no', '9000012345');
  // Sent once with the consent box still empty to see the refusal. The fields are not typed again
  // afterwards, so the form must keep its values through the failed attempt.
  await tap(page, 'Send OTP');
  await see(page, 'Please accept the Terms and Privacy Policy to continue.');

  await tap(page, 'I accept the Terms & Conditions and the Privacy Policy', { role: 'checkbox' });
  await tap(page, 'Send me updates about new services', { role: 'checkbox' });
  await expectAccessible(page);
  await tap(page, 'Send OTP');

  await settleOn(page, '/login/otp', { showing: 'otp-screen' });
  await typeInto(page, 'One-time code, 6 digits', FIXED_CODES.otp);
  // A new member lands on verification, unlike the existing member above, who goes to `/home`
  // after the same code screen.
  await settleOn(page, '/verification/start');
  const [created] = world.current.backend.requestsTo('POST', '/auth/otp/register');
  expect(created.body).toMatchObject({
    first_name: 'Meera',
    last_name: 'Nair',
    email: 'meera.nair@example.in',
  });
  expect(problems).toEqual([]);
});

it('holds a member with new terms on "/terms" until they accept them', async () => {
  const { username, password } = SEEDED_ACCOUNTS.terms;
  const { page, problems } = await world.openPhone();
  await page.goto(`${world.current.app.origin}/login`);
  await settleOn(page, '/login', { showing: 'login-screen' });
  await tap(page, 'Use password instead');
  await typeInto(page, 'Email, username or mobile', username);
  await typeInto(page, 'Enter password', password);
  // Inside the pill, where a person sees it, however wide the browser's input would be.
  await expectOnTop(page.getByRole('button', { name: 'Show password' }));
  await tap(page, 'Show password');
  // The input's type is what masks the password, so `text` shows that the button took effect and
  // was not merely tappable.
  expect(await field(page, 'Enter password').getAttribute('type')).toBe('text');
  await tap(page, 'Login');

  await settleOn(page, '/terms', { showing: 'terms-screen' });
  await see(page, 'IMPORTANT SECURITY NOTICE', { exact: false });
  await expectAccessible(page);

  // Neither another address nor the browser's back button leaves the page.
  await page.goto(`${world.current.app.origin}/home`);
  // `goto` loads the app afresh, so the hold has to survive a restart and not just live in the
  // memory of the earlier page.
  await settleOn(page, '/terms', { showing: 'terms-panel' });
  await page.goBack();
  await settleOn(page, '/terms', { showing: 'terms-panel' });

  const accept = page.getByRole('button', { name: 'ACCEPT & CONTINUE' });
  // Checked before either box is ticked; both are then ticked, since the later tap needs the
  // button enabled.
  expect(await accept.isDisabled()).toBe(true);
  await tap(page, 'I have read and agree to the Terms & Conditions', { role: 'checkbox' });
  await tap(
    page,
    'I understand that I must not share confidential Government or Defence information.',
    { role: 'checkbox' },
  );
  await tap(page, 'ACCEPT & CONTINUE');

  await settleOn(page, '/home', { showing: 'app-shell' });
  // Takes the first login on record, which must be this test's own. The demo account test also
  // posts to this path, so the record cannot carry over between tests.
  expect(world.current.backend.requestsTo('POST', '/auth/login')[0].body).toMatchObject({
    identifier: username,
    password,
  });
  expect(world.current.backend.requestsTo('POST', '/terms/acceptance')).toHaveLength(1);
  expect(problems).toEqual([]);
});
