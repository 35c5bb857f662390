/*
 * Exercises reading and updating the member's own profile through the API. Each test signs in a
 * member, sends a partial update and checks either the reply or a later read, which shows whether
 * the change was really stored. Photo tests first take an image through the whole upload flow,
 * because the profile accepts only the id of a confirmed upload. Where the API hides or offers no
 * way to set something, such as the position or a verification decision, the tests go to the store
 * directly.
 */
import { useLocalBackend } from '@test/backend';
import { SEEDED_ACCOUNTS } from '../db';
import { callApi, signIn } from '../testing';

const backend = useLocalBackend();

/**
 * The same bytes serve three times: their length is announced as size_bytes, they are posted as
 * the file, and the served photo is compared with them.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x01]);

/**
 * Keeps usernames and emails unique across the tests of this file, since each fresh member needs
 * its own.
 */
let serial = 0;
/** A fresh member with nothing filled in beyond the account, signed in. */
async function freshMember(): Promise<{ id: string; token: string }> {
  serial += 1;
  const username = `profile.member${serial}`;
  const member = backend.current.db.members.add({
    username,
    firstName: 'Meera',
    lastName: 'Rao',
    email: `${username}@example.in`,
    password: 'Meera@2025',
  });
  const { accessToken } = await signIn(backend.current, username, 'Meera@2025');
  return { id: member.id, token: accessToken };
}

const read = (token: string) => callApi(backend.current, 'GET', '/profile', { token });
const update = (token: string, body: Record<string, unknown>) =>
  callApi(backend.current, 'PATCH', '/profile', { token, body });

/** A confirmed image upload of the token's member for `purpose`. */
async function uploadImage(token: string, purpose: string): Promise<string> {
  // An upload takes three steps that must run in this order: announce the file, post its bytes to
  // the address returned, then confirm. Stopping before the last leaves an id the profile would
  // refuse.
  const created = await callApi(backend.current, 'POST', '/media/uploads', {
    token,
    body: { kind: 'IMAGE', purpose, mime_type: 'image/png', size_bytes: PNG.length },
  });
  const { media_id: mediaId, upload } = created.body.data;
  const form = new FormData();
  // Passes on the form fields the server handed out, unchanged and ahead of the file. The post
  // itself carries no member token.
  for (const [k, v] of Object.entries(upload.fields as Record<string, string>)) form.append(k, v);
  form.append('file', new Blob([PNG], { type: 'image/png' }));
  await fetch(upload.url, { method: 'POST', body: form });
  await callApi(backend.current, 'POST', `/media/uploads/${mediaId}/confirm`, { token });
  return mediaId;
}

it('answers only a signed-in member', async () => {
  const guest = await callApi(backend.current, 'GET', '/profile');
  expect([guest.status, guest.body.error.code]).toEqual([401, 'AUTH_REQUIRED']);
  // The update is checked as well as the read, because each handler asks for the member on its
  // own.
  const patched = await callApi(backend.current, 'PATCH', '/profile', { body: { city: 'Pune' } });
  expect(patched.status).toBe(401);
});

it('gives a seeded member a filled-in profile with badge and verification state', async () => {
  const { plain } = SEEDED_ACCOUNTS;
  const { accessToken } = await signIn(backend.current, plain.username, plain.password);
  // The expected values come from the seeded account. They cover fields kept on the member, such
  // as the phone, and fields kept in the profile details, such as the city.
  const { status, body } = await read(accessToken);
  expect(status).toBe(200);
  expect(body.data).toMatchObject({
    first_name: 'Aarav',
    last_name: 'Sharma',
    email: 'aarav.sharma@example.in',
    username: 'aarav.sharma',
    phone: '9876543210',
    city: 'Noida',
    state: 'Uttar Pradesh',
    pincode: '201301',
    service_branch: 'ARMY',
    show_phone: false,
    show_email: true,
    badge: 'defence',
    verification_status: 'verified',
    veteran_status: 'VERIFIED',
    member_since: '2024-03-05',
    photo_url: null,
  });
  // Only the type is checked, so adding to the seeded profile does not break this test; an exact
  // figure is tested on a new member.
  expect(typeof body.data.completion_percent).toBe('number');
});

it('starts a new member with an empty profile that only the account fills', async () => {
  const { token } = await freshMember();
  const { body } = await read(token);
  expect(body.data).toMatchObject({
    first_name: 'Meera',
    display_name: null,
    bio: null,
    city: null,
    service_branch: null,
    show_phone: false,
    show_email: false,
    badge: 'member',
    verification_status: 'unverified',
    veteran_status: 'NOT_VERIFIED',
  });
  // The username and the last name: two of its twelve parts.
  expect(body.data.completion_percent).toBe(16.7);
});

it('changes only the keys sent, clears blank texts and keeps the username in lower case', async () => {
  const { token } = await freshMember();
  // Fills three fields first, so the second update can show both outcomes: bio is cleared by
  // blanks, while city and state survive because they are not sent.
  await update(token, { bio: 'About me', city: 'Pune', state: 'Maharashtra' });
  const { status, body } = await update(token, {
    username: 'Meera.Rao_1',
    bio: '   ',
    phone: '+91 98111 22299',
    show_email: true,
  });
  expect(status).toBe(200);
  expect(body.message).toBe('Profile updated.');
  expect(body.data).toMatchObject({
    username: 'meera.rao_1',
    bio: null,
    city: 'Pune',
    state: 'Maharashtra',
    phone: '9811122299',
    show_email: true,
    show_phone: false,
  });
  // Reads again, since the reply to an update alone would not prove that the lower-case name was
  // stored.
  expect((await read(token)).body.data.username).toBe('meera.rao_1');
});

it('refuses the whole update when one field is wrong, naming each wrong field', async () => {
  const { token } = await freshMember();
  // Six keys are wrong and city is right. The wrong ones fail for different reasons: a name
  // already held, a blank text, a leading 0, too few digits, an unknown code and a string in place
  // of a boolean.
  const { status, body } = await update(token, {
    city: 'Pune',
    username: 'aarav.sharma',
    first_name: '  ',
    pincode: '012345',
    phone: '12345',
    service_branch: 'MARINES',
    show_phone: 'yes',
  });
  expect([status, body.error.code]).toEqual([422, 'VALIDATION_ERROR']);
  expect(body.error.details.fields).toEqual({
    username: 'This username is already taken.',
    first_name: 'First name is required',
    pincode: 'Enter a valid 6-digit PIN code',
    phone: 'Enter a valid 10-digit mobile number',
    service_branch: 'Choose a service from the list.',
    show_phone: 'Choose yes or no.',
  });
  // The valid city must not have been stored either: an update applies completely or not at all.
  expect((await read(token)).body.data.city).toBeNull();
});

it('takes a photo only from a confirmed profile-photo upload of the member', async () => {
  const owner = await freshMember();
  const other = await freshMember();
  // Each of the three ids breaks one condition: this one has the right owner but the wrong
  // purpose, the next the right purpose but another owner, and the last does not exist. All get
  // the same message.
  const listing = await uploadImage(owner.token, 'LISTING');
  const othersPhoto = await uploadImage(other.token, 'PROFILE_PHOTO');
  for (const mediaId of [listing, othersPhoto, 'med_unknown']) {
    const refused = await update(owner.token, { photo_media_id: mediaId });
    expect(refused.body.error.details.fields).toEqual({
      photo_media_id: 'Upload the photo again.',
    });
  }
  const before = (await read(owner.token)).body.data.completion_percent;
  const photo = await uploadImage(owner.token, 'PROFILE_PHOTO');
  const { body } = await update(owner.token, { photo_media_id: photo });
  // The address ends in the storage key, not in the media id that was sent.
  expect(body.data.photo_url).toMatch(new RegExp(`^${backend.current.origin}/storage/[0-9a-f]+$`));
  expect(body.data.completion_percent).toBeGreaterThan(before);
  const served = await fetch(body.data.photo_url);
  expect(Buffer.from(await served.arrayBuffer())).toEqual(PNG);
});

it('keeps a position sent as two numbers and never shows it in the profile', async () => {
  const { id, token } = await freshMember();
  // A latitude alone is refused, and the error sits under latitude even though longitude is the
  // missing half.
  const lone = await update(token, { latitude: 28.614 });
  expect(lone.body.error.details.fields).toHaveProperty('latitude');
  const { body } = await update(token, { latitude: 28.614, longitude: 77.209 });
  expect(body.data).not.toHaveProperty('latitude');
  // Reads the store, because the profile reply leaves the position out and could not show that it
  // was kept.
  expect(backend.current.db.profiles.of(id)).toMatchObject({ latitude: 28.614, longitude: 77.209 });
});

it('reports a verification decision in the badge and the status', async () => {
  const { id, token } = await freshMember();
  // A rejection changes the status but leaves the badge at member, so the two must be read
  // separately.
  backend.current.db.profiles.setVerification(id, 'rejected');
  expect((await read(token)).body.data).toMatchObject({
    badge: 'member',
    verification_status: 'rejected',
  });
  // The third argument is the badge granted with the decision. It also shows that an earlier
  // rejection can be replaced.
  backend.current.db.profiles.setVerification(id, 'verified', 'civilian');
  expect((await read(token)).body.data).toMatchObject({
    badge: 'civilian',
    verification_status: 'verified',
  });
});
