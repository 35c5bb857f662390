/*
 * Checks the profile tab for a guest and for members whose verification is pending, including
 * editing and a refused PIN code. Members are added directly to the backend store, signed in
 * there, and their refresh token is seeded into a phone before the app opens at the wanted
 * location. The tests then act through the page and compare both what it shows and what requests
 * reached the backend.
 */
import type { Page } from 'playwright-core';

import { signIn } from '@backend/testing';
import { seedStoredSession, settleOn } from './support/app_page';
import { useE2eWorld, type PhonePage } from './support/harness';
import {
  expectAccessible,
  expectOnTop,
  field,
  see,
  seeHeading,
  tap,
  typeInto,
} from './support/person';

const world = useE2eWorld();

/** Scrolls the field into view, as a person does before tapping it, and types into it. */
async function typeFurtherDown(page: Page, label: string, text: string): Promise<void> {
  await field(page, label).scrollIntoViewIfNeeded();
  await typeInto(page, label, text);
}

/**
 * Counts up across the tests of this file, so that usernames and the emails built from them
 * differ: the first member is profile.e2e1, the second profile.e2e2.
 */
let serial = 0;
/** A new member whose verification was sent and waits for review. */
function pendingMember(): { id: string; username: string; password: string } {
  serial += 1;
  const username = `profile.e2e${serial}`;
  const password = 'Tara@2025';
  const member = world.current.backend.db.members.add({
    username,
    firstName: 'Tara',
    lastName: 'Bhatt',
    email: `${username}@example.in`,
    password,
    badge: 'pending',
  });
  // The password goes back in plain form because the sign-in on the backend needs it.
  return { id: member.id, username, password };
}

/** Opens the app at `location` signed in as the member, as after an earlier visit. */
async function openSignedIn(
  member: { username: string; password: string },
  location: string,
): Promise<PhonePage & { forgetStoredSession: () => Promise<void> }> {
  // Signing in on the backend skips the login screen. The token has to be seeded before the page
  // is opened, or the app would start as a guest.
  const { refreshToken } = await signIn(world.current.backend, member.username, member.password);
  const phone = await world.openPhone();
  const seed = await seedStoredSession(phone.page, refreshToken);
  await phone.page.goto(`${world.current.app.origin}${location}`);
  // Hands the end of the seeding to the caller. A test that reloads must call it first, so that
  // the app starts from the token it stored itself; a test that loads the page once can ignore it.
  return { ...phone, forgetStoredSession: () => seed.dispose() };
}

it('shows a guest the way to sign in on the profile tab', async () => {
  const { page, problems } = await world.openPhone();
  await page.goto(`${world.current.app.origin}/profile`);
  await settleOn(page, '/profile', { showing: 'guest-profile-screen' });
  await seeHeading(page, "You're browsing as a guest");
  await expectAccessible(page);
  await tap(page, 'Login');
  await settleOn(page, '/login', { showing: 'login-screen' });
  // The guest screen has to manage without asking for a profile. This is checked after moving on
  // to the login page, so it covers the whole visit.
  expect(world.current.backend.requestsTo('GET', '/profile')).toEqual([]);
  expect(problems).toEqual([]);
});

it('the profile shows the new badge once verified', async () => {
  const member = pendingMember();
  const phone = await openSignedIn(member, '/profile');
  const { page } = phone;
  await settleOn(page, '/profile', { showing: 'profile-screen' });
  await see(page, 'Tara Bhatt');
  await see(page, 'Verification in review');
  await see(page, "We'll notify you once it's reviewed.");
  await page.getByRole('button', { name: 'Verification pending', exact: true }).waitFor();
  await expectAccessible(page);

  // Changes the store directly, as a reviewer's decision would, without any action in the app. It
  // comes after the pending texts were seen, so the test proves a change and not just a final
  // state.
  world.current.backend.db.profiles.setVerification(member.id, 'verified', 'civilian');
  // Opened again later, the app reads the profile afresh.
  await phone.forgetStoredSession();
  await page.reload();
  await settleOn(page, '/profile', { showing: 'profile-screen' });
  await see(page, 'Civilian Verified');
  await see(page, 'Your identity has been verified.');
  await tap(page, 'Verified Civilian member');
  await see(
    page,
    'A reviewer checked a government photo ID (PAN, passport, driving licence or voter ID).',
  );
  await expectAccessible(page);
  expect(phone.problems).toEqual([]);
});

it('edits the profile by typing, and shows the change after saving', async () => {
  const member = pendingMember();
  const { page, problems } = await openSignedIn(member, '/profile');
  await settleOn(page, '/profile', { showing: 'profile-screen' });
  await tap(page, 'Edit Profile');
  await settleOn(page, '/profile/edit', { showing: 'edit-profile-screen' });
  await expectAccessible(page);

  // The page opens at its top: nothing (the service drop-down) took the focus and scrolled.
  expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).not.toBe(
    'Service branch',
  );
  expect(await page.evaluate(() => document.scrollingElement?.scrollTop ?? 0)).toBe(0);
  await expectOnTop(field(page, 'Username'));
  await typeInto(page, 'Display name (optional)', 'Capt. Tara');
  await typeFurtherDown(page, 'City', 'Dehradun');
  await typeFurtherDown(page, 'State', 'Uttarakhand');
  // Typed last of the three, because the bare key presses that follow go to whichever field has
  // the focus.
  await typeFurtherDown(page, 'PIN code', '248001');
  // A letter, or a seventh digit, is not taken.
  await page.keyboard.type('x7');
  expect(await field(page, 'PIN code').inputValue()).toBe('248001');
  // The drop-down is chosen by its label, Army, while the request below must carry the value ARMY.
  await tap(page, 'Service branch');
  await tap(page, 'Army', { role: 'menuitem' });
  await tap(page, 'Show my email to members', { role: 'switch' });
  await tap(page, 'Save changes');

  await see(page, 'Profile updated.');
  await settleOn(page, '/profile', { showing: 'profile-screen' });
  await see(page, 'Capt. Tara');
  await see(page, 'Dehradun, Uttarakhand');
  // The email shows on the profile because the switch was turned on before saving.
  await see(page, `${member.username}@example.in`);
  await see(page, 'Army');
  // Takes the first recorded save. The match below allows further fields in the body, but the PIN
  // code must be sent as text.
  const [saved] = world.current.backend.requestsTo('PATCH', '/profile');
  expect(saved.body).toMatchObject({
    display_name: 'Capt. Tara',
    city: 'Dehradun',
    state: 'Uttarakhand',
    pincode: '248001',
    service_branch: 'ARMY',
    show_email: true,
  });
  expect(problems).toEqual([]);
});

it('refuses a PIN code starting with 0 under its field and sends nothing', async () => {
  const member = pendingMember();
  const { page, problems } = await openSignedIn(member, '/profile/edit');
  await settleOn(page, '/profile/edit', { showing: 'edit-profile-screen' });
  // All six digits are present, so the length is right and only the leading 0 can cause the
  // refusal. The field accepts the typing; the complaint comes on saving.
  await typeFurtherDown(page, 'PIN code', '012345');
  await tap(page, 'Save changes');
  await see(page, 'Enter a valid 6-digit PIN code');
  await expectAccessible(page);
  // Checked once the message is showing: by then the tap on save has been dealt with, so an empty
  // list means that the form held the request back.
  expect(world.current.backend.requestsTo('PATCH', '/profile')).toEqual([]);
  expect(problems).toEqual([]);
});
