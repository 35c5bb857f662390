/*
 * Takes a matrimony profile from nearly empty to published through a wizard of 23 steps, then
 * brings two members from a first interest to an open chat. Phones start with a stored session, so
 * the login screen plays no part. The backend's store prepares what is not being tried on the
 * screen: a date of birth in the first test, a complete published profile in the second. The
 * second test depends on its order, as the interest must be sent before it can be accepted, and
 * accepted before either side can chat.
 */
import type { Page } from 'playwright-core';

import { signIn } from '@backend/testing';
import { VADIDE_MEMBER_SEEDS } from '@backend/stores/vadide_seeds';
import { seedStoredSession, settleOn } from './support/app_page';
import { useE2eWorld } from './support/harness';
import { expectAccessible, see, seeHeading, tap, typeInto } from './support/person';

const world = useE2eWorld();

const BIO =
  'I work with numbers all day and unwind with long walks, Marathi theatre and baking. I grew ' +
  'up in cantonments and would love a partner who is patient, honest and curious.';

/** A phone whose stored session belongs to `username`. */
async function memberPhone(username: string, password: string) {
  // Signs in with the backend directly and puts the refresh token into the page before the caller
  // opens an address, so the app starts up already signed in.
  const { refreshToken } = await signIn(world.current.backend, username, password);
  const phone = await world.openPhone();
  const seed = await seedStoredSession(phone.page, refreshToken);
  // The seed is handed back along with the phone, so that a caller who reloads the page later can
  // dispose of it first.
  return { ...phone, seed };
}

/** Chooses one chip of the step and goes on. */
async function choose(page: Page, chip: string): Promise<void> {
  await tap(page, chip);
  await tap(page, 'Next');
}

/**
 * Next and Skip look the same from step to step. Waiting for the number first keeps a tap from
 * landing on the step that is being left.
 */
async function onStep(page: Page, step: number): Promise<void> {
  await see(page, `Step ${step} of 23`);
}

it('a verified member without a profile goes through the wizard and publishes', async () => {
  const { db } = world.current.backend;
  const username = 'vadide.e2e.sunaina';
  const password = 'Sunaina@2025';
  // Added straight to the store with a badge, so the test needs neither registration nor
  // verification before the wizard.
  const member = db.members.add({
    username,
    firstName: 'Sunaina',
    lastName: 'Kapadia',
    email: `${username}@example.in`,
    password,
    badge: 'defence_family',
  });
  // The date of birth is stored already (the calendar picker is the date library's own), so
  // the wizard shows it locked and sends it again.
  const stored = db.vadide.ensureProfile(member.id);
  db.vadide.saveAnswers(stored, { date_of_birth: '1997-06-15' });

  const { page } = await memberPhone(username, password);
  await page.goto(`${world.current.app.origin}/orvik-vadide`);
  await settleOn(page, '/orvik-vadide', { showing: 'vadide-home-screen' });
  await see(page, 'Matrimony for the defence family');
  await expectAccessible(page);

  // The progress is part of the button's name, so this tap also checks that the profile starts at
  // 5%.
  await tap(page, 'Create your profile. 5% complete');
  await settleOn(page, '/orvik-vadide/onboarding', { showing: 'vadide-wizard-screen' });
  await seeHeading(page, 'Who is this profile for?');
  // Going on without an answer must keep the wizard on its first step and show the prompt. The
  // same step is then answered properly.
  await tap(page, 'Next');
  await see(page, 'Please answer to continue');
  await expectAccessible(page);
  await choose(page, 'Self');
  await onStep(page, 2);
  await choose(page, 'Female');

  await onStep(page, 3);
  await typeInto(page, 'first name', 'Sunaina');
  await typeInto(page, 'last name', 'Kapadia');
  await tap(page, 'Next');
  await onStep(page, 4);
  // The stored date is shown but cannot be changed, so this step needs only Next.
  await see(page, '15 Jun 1997 (locked)');
  await tap(page, 'Next');
  await onStep(page, 5);
  await typeInto(page, 'city', 'Pune');
  await typeInto(page, 'state', 'Maharashtra');
  await tap(page, 'Next');

  await onStep(page, 6);
  const height = page.getByRole('slider', { name: 'Height' });
  // The click gives the slider the focus that the arrow keys need, and sets it from the middle of
  // its track. Three presses to the left must then end at 162 cm. That is 162 / 2.54, or about
  // 63.8 inches, which rounds to 64 and reads as 5'4".
  await height.click();
  for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowLeft');
  await see(page, `5'4" (162 cm)`);
  await expectAccessible(page);
  await tap(page, 'Next');

  await onStep(page, 7);
  await choose(page, 'Graduate');
  await onStep(page, 8);
  // This step may be left unanswered, and Skip moves on where Next would ask for an answer.
  await tap(page, 'Skip');
  await onStep(page, 9);
  await choose(page, 'Private');
  await onStep(page, 10);
  await typeInto(page, 'Occupation', 'Data Analyst');
  await tap(page, 'Next');
  await onStep(page, 11);
  await choose(page, '5-10 LPA');
  await onStep(page, 12);
  await choose(page, 'Never Married');
  await onStep(page, 13);
  await tap(page, 'Skip');
  await onStep(page, 14);
  await tap(page, 'Skip');
  await onStep(page, 15);
  await choose(page, 'Marathi');
  await onStep(page, 16);
  await tap(page, 'Skip');
  await onStep(page, 17);
  await choose(page, 'Retired Defence');
  await onStep(page, 18);
  await choose(page, 'Homemaker');
  await onStep(page, 19);
  await tap(page, 'Skip');
  await onStep(page, 20);
  await choose(page, 'No');
  await onStep(page, 21);
  await tap(page, 'Skip');
  await onStep(page, 22);
  await typeInto(page, 'About you', BIO);
  await tap(page, 'Next');

  await onStep(page, 23);
  // Steps 8, 13, 14, 16, 19 and 21 were skipped and the profile still counts as complete, so those
  // answers are not needed for 100%.
  await see(page, 'Profile 100% complete');
  await expectAccessible(page);
  await tap(page, 'Publish profile');
  await see(page, 'Your profile is live for verified members.');
  // The address is the one the test began with, but it now shows the discover feed in place of the
  // invitation to create a profile.
  await settleOn(page, '/orvik-vadide', { showing: 'vadide-discover' });
  // The home beneath the replaced wizard keeps its own, hidden, feed.
  await page.getByTestId('vadide-card').filter({ visible: true }).first().waitFor();
  await expectAccessible(page);
});

it('a member sends interest, the other accepts, and both open the chat', async () => {
  const { db } = world.current.backend;
  const aditya = VADIDE_MEMBER_SEEDS.published;
  const tara = VADIDE_MEMBER_SEEDS.newcomer2;
  // Tara publishes a profile in one go, as the wizard's steps would have saved it.
  const profile = db.vadide.ensureProfile(tara.id);
  // These are the values as the backend stores them and not the labels on the chips:
  // 'NEVER_MARRIED' for 'Never Married', and the height as a plain number of centimetres.
  db.vadide.saveAnswers(profile, {
    profile_for: 'SELF',
    gender: 'FEMALE',
    first_name: 'Tara',
    last_name: 'Mathur',
    date_of_birth: '1998-02-10',
    city: 'Jaipur',
    state: 'Rajasthan',
    height_cm: 160,
    education_qualification: 'Post Graduate',
    profession_sector: 'Government',
    profession_occupation: 'Teacher',
    income_range: '5-10 LPA',
    marital_status: 'NEVER_MARRIED',
    mother_tongue: 'Hindi',
    father_status: 'RETIRED_DEFENCE',
    mother_status: 'HOMEMAKER',
    living_with_family: true,
    bio: BIO,
  });
  // From here on she can be found by her code, and her own home opens on the discover feed and not
  // on the wizard's invitation.
  db.vadide.publish(profile);

  // Aditya looks her up by her code and sends interest.
  const him = await memberPhone(aditya.username, aditya.password);
  await him.page.goto(`${world.current.app.origin}/orvik-vadide`);
  await settleOn(him.page, '/orvik-vadide', { showing: 'vadide-discover' });
  // A full code leads straight to the profile with no list in between. The code is what people
  // type, while the address uses the profile's id.
  await typeInto(him.page, 'Search by profile ID (QM123456)', profile.code);
  await him.page.keyboard.press('Enter');
  await settleOn(him.page, `/orvik-vadide/profiles/${profile.id}`, {
    showing: 'vadide-profile-screen',
  });
  // Other members see the surname only as an initial: 'Mathur' is shown as 'M.'.
  await him.page.getByRole('heading', { name: 'Tara M.' }).waitFor();
  await expectAccessible(him.page);
  await tap(him.page, 'Interested');
  await see(him.page, 'Interest sent');
  // The same words are looked for again as a button, because the text found just before may be the
  // passing message. The button's new name shows that the profile itself has changed.
  await him.page.getByRole('button', { name: 'Interest sent' }).waitFor();

  // Tara accepts it from her matches and opens the chat.
  const her = await memberPhone(tara.username, tara.password);
  await her.page.goto(`${world.current.app.origin}/orvik-vadide`);
  await settleOn(her.page, '/orvik-vadide', { showing: 'vadide-discover' });
  await tap(her.page, 'Matches', { role: 'tab' });
  // Screens beneath the current one can stay in the page, so hidden matches are dropped before the
  // first is taken.
  await her.page.getByText('Aditya R.').filter({ visible: true }).first().waitFor();
  await expectAccessible(her.page);
  await tap(her.page, 'Accept');
  await see(her.page, "It's a match! You can now chat.");
  // A different tab from the 'Matches' opened above: its name carries a count, which is 1 now that
  // Aditya has been accepted.
  await tap(her.page, 'Matches (1)', { role: 'tab' });
  await tap(her.page, 'Chat');
  await her.page.waitForURL(/\/messages\/[^/]+$/);
  await expectAccessible(her.page);

  // Aditya's page now offers the chat too (the stored session is the app's own by now).
  await him.seed.dispose();
  // This page was loaded before Tara accepted, and the reload brings in the new state that offers
  // the chat.
  await him.page.reload();
  await settleOn(him.page, `/orvik-vadide/profiles/${profile.id}`, {
    showing: 'vadide-profile-screen',
  });
  await tap(him.page, 'Chat');
  await him.page.waitForURL(/\/messages\/[^/]+$/);
  await expectAccessible(him.page);
});
