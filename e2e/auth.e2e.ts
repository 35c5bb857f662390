import { SEEDED_ACCOUNTS } from '@backend/db';
import { FIXED_CODES } from '@backend/fixed_codes';
import { settleOn } from './support/app_page';
import { useE2eWorld } from './support/harness';

const world = useE2eWorld();

function escaped(text: string): RegExp {
  return new RegExp(text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
}

it('brings a guest who signs in with a demo account back to the member-only page', async () => {
  const { page, problems } = await world.openPhone();
  await page.goto(`${world.current.app.origin}/messages`);
  await settleOn(page, `/login?from=${encodeURIComponent('/messages')}`, {
    showing: 'login-screen',
  });

  const [account] = world.current.backend.db.members.demoAccounts;
  await page.getByRole('button', { name: 'Demo accounts' }).click();
  await page.getByRole('button', { name: escaped(account.username) }).click();
  await page
    .getByText(`Demo account · ${account.module}: ${account.persona}. Password filled in.`)
    .waitFor();
  await page.getByRole('button', { name: 'Login', exact: true }).click();

  await settleOn(page, '/messages', { showing: 'page-shell' });
  expect(world.current.backend.requestsTo('POST', '/auth/login')).toHaveLength(1);
  expect(problems).toEqual([]);
});

it('signs in with a one-time code', async () => {
  const { page, problems } = await world.openPhone();
  await page.goto(`${world.current.app.origin}/login`);
  await settleOn(page, '/login', { showing: 'login-screen' });
  await page.getByLabel('E-mail or mobile number').fill(SEEDED_ACCOUNTS.plain.email);
  await page.getByRole('button', { name: 'Send OTP' }).click();

  await settleOn(page, '/login/otp', { showing: 'otp-screen' });
  await page.getByLabel('One-time code, 6 digits').fill(FIXED_CODES.otp);

  await settleOn(page, '/home', { showing: 'app-shell' });
  expect(world.current.backend.requestsTo('POST', '/auth/otp/verify')).toHaveLength(1);
  expect(problems).toEqual([]);
});

it('holds a member with new terms on "/terms" until they accept them', async () => {
  const { username, password } = SEEDED_ACCOUNTS.terms;
  const { page, problems } = await world.openPhone();
  await page.goto(`${world.current.app.origin}/login`);
  await settleOn(page, '/login', { showing: 'login-screen' });
  await page.getByRole('button', { name: 'Use password instead' }).click();
  await page.getByLabel('Email, username or mobile').fill(username);
  await page.getByLabel('Enter password').fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();

  await settleOn(page, '/terms', { showing: 'terms-screen' });
  await page.getByText('IMPORTANT SECURITY NOTICE').waitFor();

  // Neither another address nor the browser's back button leaves the page.
  await page.goto(`${world.current.app.origin}/home`);
  await settleOn(page, '/terms', { showing: 'terms-panel' });
  await page.goBack();
  await settleOn(page, '/terms', { showing: 'terms-panel' });

  const accept = page.getByRole('button', { name: 'ACCEPT & CONTINUE' });
  expect(await accept.isDisabled()).toBe(true);
  await page
    .getByRole('checkbox', { name: 'I have read and agree to the Terms & Conditions' })
    .click();
  await page
    .getByRole('checkbox', {
      name: 'I understand that I must not share confidential Government or Defence information.',
    })
    .click();
  await accept.click();

  await settleOn(page, '/home', { showing: 'app-shell' });
  expect(world.current.backend.requestsTo('POST', '/terms/acceptance')).toHaveLength(1);
  expect(problems).toEqual([]);
});
