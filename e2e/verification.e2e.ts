/*
 * Follows identity verification from the member's side, once for a new civilian and once for a
 * defence member who was turned down. Both go from a form to a review that masks the number, then
 * submit and land on a pending status. What was sent is read from the requests the backend
 * recorded, and the first test also makes sure that the number stayed out of the drafts. Approval
 * has no screen here: the test grants it in the store and opens the status page again.
 */
import path from 'node:path';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import type { Page } from 'playwright-core';

import { SEEDED_ACCOUNTS } from '@backend/db';
import { FIXED_CODES } from '@backend/fixed_codes';
import { signIn } from '@backend/testing';
import { seedStoredSession, settleOn } from './support/app_page';
import { useE2eWorld } from './support/harness';
import { expectAccessible, see, seeHeading, tap, typeInto } from './support/person';

const world = useE2eWorld();

/** A small PDF on disk, for the browser's file chooser. */
function scanOnDisk(): string {
  // Each call makes a new folder, so files of different runs cannot collide while the name stays
  // fixed. The form shows that name, and the test looks for it after the upload.
  const file = path.join(mkdtempSync(path.join(tmpdir(), 'verification-')), 'pan card.pdf');
  // Begins with the marker by which a file is known as a PDF. It has no pages, as only the upload
  // matters here.
  writeFileSync(file, '%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\n%%EOF\n');
  return file;
}

/** Picks `option` from the drop-down named `field`, and waits for the menu to go. */
async function choose(page: Page, field: string, option: string): Promise<void> {
  await tap(page, field);
  await tap(page, option, { role: 'menuitem' });
  // A menu that is still closing could cover the next field, or offer its old items to the next
  // choice.
  await page.getByRole('menuitem').first().waitFor({ state: 'detached', timeout: 15000 });
}

let serial = 0;

it('sends a newly registered member to verify, who verifies as a civilian and sees it pending', async () => {
  serial += 1;
  // The counter tells registrations within a run apart and the clock tells runs apart, so the
  // address has not been registered before.
  const email = `verify.e2e${serial}.${Date.now().toString(36)}@example.in`;
  const { backend } = world.current;
  const { page, problems } = await world.openPhone();

  await page.goto(`${world.current.app.origin}/register`);
  await settleOn(page, '/register', { showing: 'register-screen' });
  await typeInto(page, 'First name', 'Asha');
  await typeInto(page, 'Last name', 'Kulkarni');
  await typeInto(page, 'Email', email);
  // The prefix 98 and the last eight digits of the clock make the ten digits of a mobile number. A
  // clock ending in 00123456 gives 98 followed by 00123456. The digits come round again only after
  // 100,000,000 milliseconds, a little over a day.
  await typeInto(page, 'Mobile no', `98${String(Date.now()).slice(-8)}`);
  await tap(page, 'I accept the Terms & Conditions and the Privacy Policy', { role: 'checkbox' });
  await tap(page, 'Send OTP');
  await settleOn(page, '/login/otp', { showing: 'otp-screen' });
  // No button is tapped after the code: the screen goes on by itself once all six digits are in.
  await typeInto(page, 'One-time code, 6 digits', FIXED_CODES.otp);

  // Right after the registration the member lands on the choice of verification.
  await settleOn(page, '/verification/start', { showing: 'verification-start-screen' });
  await seeHeading(page, 'Who are you?');
  await expectAccessible(page);
  await tap(page, 'Civilian');

  await settleOn(page, '/verification/civilian', { showing: 'civilian-form-screen' });
  await see(page, 'Step 1 of 2');
  await choose(page, 'ID type', 'PAN card');
  // Typed in small letters, while the review and the submission below expect capitals, so the app
  // has to convert it on the way.
  await typeInto(page, 'ID number', 'abcde1234f');
  await typeInto(page, 'Name as on the ID', 'Asha Kulkarni');
  await tap(page, 'Date of birth, Choose date');
  // The calendar opens on 1 January thirty years ago: a date of birth of an adult.
  await tap(page, 'Save');
  // Saving the calendar untouched takes the date it opened on. In a year such as 2030 that would
  // be 01-01-2000.
  await see(page, `01-01-${new Date().getFullYear() - 30}`);
  // The wait is set up before the tap that opens the chooser, as the event could otherwise pass
  // unnoticed. The file is handed over once the chooser is there.
  const chooser = page.waitForEvent('filechooser');
  await tap(page, 'PDF');
  await (await chooser).setFiles(scanOnDisk());
  await see(page, 'pan card.pdf');
  await expectAccessible(page);
  await tap(page, 'Next');

  await settleOn(page, '/verification/review', { showing: 'verification-review-screen' });
  await see(page, 'Step 2 of 2');
  // The form stays beneath the review, so what is read is looked up on the review itself.
  const review = page.getByTestId('verification-review-screen');
  // Only the last four characters may be read. The number has ten, so six dots stand for the rest.
  await review.getByText('••••••234F', { exact: true }).waitFor({ state: 'visible' });
  await review.getByText('PAN card', { exact: true }).waitFor({ state: 'visible' });
  await expectAccessible(page);
  await tap(page, 'Submit');

  await settleOn(page, '/verification/status', { showing: 'verification-status-screen' });
  await seeHeading(page, 'Verification pending');
  await see(
    page,
    'We received your details. Reviews usually take up to 48 hours. We will notify you.',
  );
  await expectAccessible(page);

  const [submission] = backend.requestsTo('POST', '/me/identity/submit');
  // Compares just these fields, so the request may carry others, such as the date of birth or the
  // document.
  expect(submission.body).toMatchObject({
    category: 'civilian',
    id_type: 'pan',
    id_number: 'ABCDE1234F',
    legal_name: 'Asha Kulkarni',
  });
  // The number went only into the submission, never into a draft.
  for (const draft of backend.requestsTo('PUT', '/me/identity/draft')) {
    // The whole body is searched as text, so the number is found under any key. Its two halves are
    // looked for separately and in either case, which also catches one that was only partly typed.
    expect(JSON.stringify(draft.body)).not.toMatch(/ABCDE|abcde|1234F/i);
  }
  const member = backend.db.members.byEmail(email)!;
  // Submitting uses the draft up: nothing of it may be left for the member afterwards.
  expect(backend.db.identity.of(member.id).draft).toBeNull();

  // Once a reviewer approves it, the status says so.
  backend.db.identity.approve(member.id);
  // Opened afresh, since the approval was made behind the app's back and the page on the screen
  // still shows the earlier state.
  await page.goto(`${world.current.app.origin}/verification/status`);
  await settleOn(page, '/verification/status', { showing: 'verification-status-screen' });
  await seeHeading(page, 'Civilian Verified');
  await see(page, 'Change verification type');
  expect(problems).toEqual([]);
});

it('lets a member whose defence verification was turned down resubmit it with a service number', async () => {
  const { backend } = world.current;
  const { username, password, id } = SEEDED_ACCOUNTS.rejected;
  const { refreshToken } = await signIn(backend, username, password);
  const { page, problems } = await world.openPhone();
  await seedStoredSession(page, refreshToken);

  await page.goto(`${world.current.app.origin}/verification/status`);
  await settleOn(page, '/verification/status', { showing: 'verification-status-screen' });
  await seeHeading(page, 'Not approved');
  await see(
    page,
    'Reason: the name on the ID card does not match the name entered. Correct the details and submit again.',
  );
  await expectAccessible(page);
  await tap(page, 'Resubmit');

  // The earlier choices come back; the number never does.
  await settleOn(page, '/verification/defence', { showing: 'defence-form-screen' });
  await see(page, 'Indian Army');
  await see(page, 'Retired / ex-serviceman');
  // The document sent earlier still counts, so the form goes on without a new file.
  await see(page, 'Uploaded document');
  await see(page, 'Service number (optional)');
  await expectAccessible(page);
  await typeInto(page, 'Service number', 'IC-45678K');
  await tap(page, 'Next');

  await settleOn(page, '/verification/review', { showing: 'verification-review-screen' });
  const review = page.getByTestId('verification-review-screen');
  // Four dots and the last four characters make eight, which is the length of the number without
  // its hyphen. The submission below keeps the hyphen.
  await review.getByText('••••678K', { exact: true }).waitFor({ state: 'visible' });
  await tap(page, 'Submit');
  await settleOn(page, '/verification/status', { showing: 'verification-status-screen' });
  await seeHeading(page, 'Verification pending');
  // The first recorded submission has to be this one. The civilian test posts to the same path, so
  // the record must start empty for each test.
  expect(backend.requestsTo('POST', '/me/identity/submit')[0].body).toMatchObject({
    category: 'defence',
    force: 'army',
    association: 'veteran',
    service_number: 'IC-45678K',
  });
  // Shows that the new submission has replaced the earlier refusal in the store, and not only on
  // the screen.
  expect(backend.db.identity.of(id).state.kind).toBe('pending');
  expect(problems).toEqual([]);
});
