import type { Page } from 'playwright-core';

import { SEEDED_ACCOUNTS } from '@backend/db';
import { settleOn } from './support/app_page';
import { useE2eWorld } from './support/harness';
import { expectAccessible, see, seeHeading, tap, typeInto } from './support/person';

const world = useE2eWorld();

/** The browser build reads new messages every 15 s: a little more than one round. */
const POLL_WAIT_MS = 20000;

/** Signs in with a password from the inbox's sign-in page and lands on the inbox. */
async function signInToInbox(page: Page, account: { username: string; password: string }) {
  await page.goto(`${world.current.app.origin}/messages`);
  await settleOn(page, `/login?from=${encodeURIComponent('/messages')}`, {
    showing: 'login-screen',
  });
  await tap(page, 'Use password instead');
  await typeInto(page, 'Email, username or mobile', account.username);
  await typeInto(page, 'Enter password', account.password);
  await tap(page, 'Login');
  await settleOn(page, '/messages', { showing: 'inbox-screen' });
  await seeHeading(page, 'Messages');
}

async function seeWithin(page: Page, text: string, timeout: number) {
  await page.getByText(text, { exact: true }).first().waitFor({ state: 'visible', timeout });
}

it('lets two members chat, each in their own browser', async () => {
  const { plain: aarav, chat: meera } = SEEDED_ACCOUNTS;
  const conversation = world.current.backend.db.messaging.between(aarav.id, meera.id)!;
  const chatPath = `/messages/${conversation.id}`;

  const first = await world.openPhone();
  await signInToInbox(first.page, aarav);
  await see(first.page, 'Would your family be free for a call this Sunday evening?');
  await expectAccessible(first.page);
  await first.page.getByRole('button', { name: /^Meera Kapoor, 2 unread, / }).tap();
  await settleOn(first.page, chatPath, { showing: 'chat-screen' });
  await see(
    first.page,
    'Never share confidential Government or Defence information, OTPs or bank details in chat.',
  );
  // The browser cannot put the token on a socket handshake: this chat polls.
  await see(first.page, 'Connecting…');
  await expectAccessible(first.page);

  const second = await world.openPhone();
  await signInToInbox(second.page, meera);
  await second.page.getByRole('button', { name: /^Aarav Sharma, / }).tap();
  await settleOn(second.page, chatPath, { showing: 'chat-screen' });
  await see(second.page, 'What a small world! Which years was he with the battalion?');

  await typeInto(first.page, 'Message', 'Sunday at 7 works for us.');
  await tap(first.page, 'Send');
  await see(first.page, 'Sunday at 7 works for us.');
  expect(await first.page.getByLabel('Message', { exact: true }).inputValue()).toBe('');
  // The member goes on typing: the field keeps the focus after Send.
  expect(
    await first.page
      .getByLabel('Message', { exact: true })
      .evaluate((element) => element === document.activeElement),
  ).toBe(true);
  await seeWithin(second.page, 'Sunday at 7 works for us.', POLL_WAIT_MS);

  await typeInto(second.page, 'Message', 'Wonderful, we will call then.');
  await tap(second.page, 'Send');
  await seeWithin(first.page, 'Wonderful, we will call then.', POLL_WAIT_MS);
  await expectAccessible(second.page);

  const bodies = conversation.messages.map((m) => m.body);
  expect(bodies.filter((b) => b === 'Sunday at 7 works for us.')).toHaveLength(1);
  expect(bodies.at(-1)).toBe('Wonderful, we will call then.');
  // The token never travels in an address: no socket is opened without its header.
  expect(world.current.backend.requestsTo('GET', '/ws/chat')).toHaveLength(0);

  // Back in the inbox, the conversation shows the latest message.
  await tap(first.page, 'Back');
  await settleOn(first.page, '/messages', { showing: 'inbox-screen' });
  await first.page
    .getByRole('button', { name: /^Meera Kapoor, .*Wonderful, we will call then\./ })
    .waitFor({ timeout: 15000 });
  expect(first.problems).toEqual([]);
  expect(second.problems).toEqual([]);
}, 120000);
