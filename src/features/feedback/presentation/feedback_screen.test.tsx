/*
 * These tests run the feedback form against a local backend and read back the requests it
 * received. Only the image picker is replaced, by a mock whose answers each test queues before
 * pressing the attach button. Setup signs a seeded member in, then renders the form as the second
 * page of a fake navigator. Submissions and uploads finish asynchronously, so the tests wait for a
 * visible text or a recorded request before they check the outcome.
 */
import { act, screen } from '@testing-library/react-native';
import React from 'react';

import { SEEDED_ACCOUNTS } from '@backend/db';
import { actUntil } from '@test/act_until';
import { useLocalBackend } from '@test/backend';
import { createFakeNavigator, renderScreen } from '@test/render';
import { TEST_APP_VERSION, useTestServices } from '@test/services';
import { AppIcon } from '@/core/common_widgets/app_icon';
import type { ImagePickerAdapter, PickedFile } from '@/core/media/media_uploader';
import { FeedbackScreen } from '@/features/feedback/presentation/feedback_screen';

const backend = useLocalBackend();

/**
 * The same bytes serve for each picked file, so the cases differ only in the name and type they
 * declare.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const shot = (name: string, mimeType: string | null): PickedFile => ({
  name,
  mimeType,
  readBytes: async () => PNG,
});

const gallery = { pickImage: jest.fn<Promise<PickedFile | null>, []>() };
/**
 * Asks the mock at the moment of the call, so answers queued inside a test are the ones the
 * uploader gets.
 */
const picker: ImagePickerAdapter = {
  pickImage: () => gallery.pickImage(),
  pickImages: async () => [],
};
/**
 * The services are built with this picker, so the attach button goes through the app's own
 * uploader and only the choosing of a file is faked.
 */
const services = useTestServices(backend, () => ({ imagePicker: picker }));

// A reset drops unused queued answers as well as the call records; the screenshot test counts
// calls and relies on starting from zero.
beforeEach(() => gallery.pickImage.mockReset());

/**
 * Reads the log anew at each call, so a test can poll it while a request is under way.
 */
const posts = () => backend.current.requestsTo('POST', '/feedback');

async function setup(module: string | null = null, screenName: string | null = null) {
  const { username, password } = SEEDED_ACCOUNTS.plain;
  // Signing in comes before rendering, so the form starts with a signed-in session. The act
  // wrapper lets state updates caused by the login settle first.
  await act(async () => {
    await services.current.session.login(username, password);
  });
  // A page is placed beneath the form, so that leaving it has somewhere to go and the stack shows
  // it.
  const navigator = createFakeNavigator('/support');
  void navigator.push('/feedback');
  return renderScreen(<FeedbackScreen module={module} screen={screenName} />, {
    services: services.current,
    navigator,
  });
}

type User = ReturnType<typeof renderScreen>['user'];

/**
 * An empty string skips its step, which leaves the form without a rating or without text for the
 * refusal cases.
 */
async function rateAndWrite(user: User, stars: string, text: string) {
  if (stars !== '') await user.press(screen.getByRole('radio', { name: stars }));
  if (text !== '') await user.type(screen.getByLabelText('Your feedback'), text);
}

async function submit(user: User) {
  await user.press(screen.getByRole('button', { name: 'SUBMIT FEEDBACK' }));
}

it('draws five amber stars named "1 star" to "5 stars", filled up to the rating', async () => {
  const { user } = await setup();
  expect(screen.getByText('Send Feedback')).toBeOnTheScreen();
  expect(screen.getByText('How was your experience?')).toBeOnTheScreen();
  const names = ['1 star', '2 stars', '3 stars', '4 stars', '5 stars'];
  for (const name of names) expect(screen.getByRole('radio', { name })).not.toBeChecked();
  await user.press(screen.getByRole('radio', { name: '3 stars' }));
  expect(screen.getByRole('radio', { name: '3 stars' })).toBeChecked();
  // The stars are found by component type because name, colour and size are props of the icon. The
  // prefix 'star' matches both 'star' and 'star-outline' and drops the page's other icons; tree
  // order then gives the row from left to right.
  const stars = screen
    .UNSAFE_getAllByType(AppIcon)
    .filter((icon) => String(icon.props.name).startsWith('star'))
    .map((icon) => [icon.props.name, icon.props.color, icon.props.size]);
  // A rating of 3 means three filled stars followed by 5 - 3 = 2 outlined ones.
  expect(stars).toEqual([
    ...Array(3).fill(['star', '#f5a623', 36]),
    ...Array(2).fill(['star-outline', '#f5a623', 36]),
  ]);
});

it('sends general feedback without a module, screen or screenshot', async () => {
  const { user } = await setup();
  expect(screen.getByRole('button', { name: 'Category' })).toHaveAccessibilityValue({
    text: 'General',
  });
  // The outer spaces are typed on purpose: the body checked below must hold the message without
  // them.
  await rateAndWrite(user, '4 stars', '  Smooth sign-in.  ');
  await submit(user);
  await actUntil(() => screen.queryByText('Thank you!') !== null);
  // Compares the whole body, so an added or missing field fails as well. Absent context is sent as
  // null, an absent screenshot as an empty list.
  expect(posts()[0].body).toEqual({
    category: 'GENERAL',
    rating: 4,
    message: 'Smooth sign-in.',
    module_id: null,
    screen_name: null,
    application_version: TEST_APP_VERSION,
    platform: 'android',
    attachment_media_ids: [],
  });
});

it('starts on "A specific service" for a module, and keeps its module and screen whatever is picked', async () => {
  const { user } = await setup('orvik_links', 'orvik_links_home');
  const category = screen.getByRole('button', { name: 'Category' });
  expect(category).toHaveAccessibilityValue({ text: 'A specific service' });
  await user.press(category);
  // The menu items appear after the press, hence the wait for this one.
  await user.press(await screen.findByRole('menuitem', { name: 'Content' }));
  await rateAndWrite(user, '2 stars', 'A link is broken.');
  await submit(user);
  await actUntil(() => posts().length === 1);
  // The category has moved from 'MODULE' to 'CONTENT', while the module and screen still come from
  // the props and not from the choice in the menu.
  expect(posts()[0].body).toMatchObject({
    category: 'CONTENT',
    module_id: 'orvik_links',
    screen_name: 'orvik_links_home',
  });
});

// The rating is checked first: without one, the text makes no difference to the message. The
// length counts after trimming, so '  good  ' is refused as 4 letters although it has 8
// characters.
it.each([
  ['no rating, whatever the text', '', 'Everything is fine here.', 'Please choose a rating.'],
  ['no rating and no text', '', '', 'Please choose a rating.'],
  ['a rating with two letters', '5 stars', 'ok', 'Please tell us a little more.'],
  ['a rating with four letters and spaces', '5 stars', '  good  ', 'Please tell us a little more.'],
])('refuses %s', async (_, stars, text, message) => {
  const { user } = await setup();
  await rateAndWrite(user, stars, text);
  await submit(user);
  expect(screen.getByText(message)).toBeOnTheScreen();
  // Picks the message that must not appear, so each case proves that just one complaint is shown
  // at a time.
  const other =
    message === 'Please choose a rating.'
      ? 'Please tell us a little more.'
      : 'Please choose a rating.';
  expect(screen.queryByText(other)).toBeNull();
  expect(posts()).toHaveLength(0);
});

it('attaches a screenshot, keeps it when the picker is cancelled, and sends its id', async () => {
  // Answers are used up in order: the first press yields a file, the second yields null, as a
  // cancelled picker does.
  gallery.pickImage
    .mockResolvedValueOnce(shot('screen.png', 'image/png'))
    .mockResolvedValueOnce(null);
  const { user } = await setup();
  await user.press(screen.getByRole('button', { name: 'Attach screenshot (optional)' }));
  await actUntil(() => screen.queryByRole('button', { name: 'Screenshot attached' }) !== null);
  // Takes the first upload request and checks that the file's type and the feedback purpose were
  // passed along.
  const [upload] = backend.current.requestsTo('POST', '/media/uploads');
  expect(upload.body).toMatchObject({ kind: 'IMAGE', purpose: 'FEEDBACK', mime_type: 'image/png' });

  await user.press(screen.getByRole('button', { name: 'Screenshot attached' }));
  // The button already reads "Screenshot attached" before the second press, so waiting for that
  // label would end at once. The second picker call is the sign that the cancelled pick has
  // happened.
  await actUntil(() => gallery.pickImage.mock.calls.length === 2);
  expect(screen.getByRole('button', { name: 'Screenshot attached' })).toBeOnTheScreen();

  await rateAndWrite(user, '3 stars', 'The page froze here.');
  await submit(user);
  await actUntil(() => posts().length === 1);
  // The id comes from the backend's last media record, so the test needs no fixed id. It is then
  // compared both with the request sent and with the feedback stored.
  const media = [...backend.current.db.media.records.values()].at(-1);
  expect(posts()[0].body).toMatchObject({ attachment_media_ids: [media?.id] });
  expect(backend.current.db.feedback.records.at(-1)?.attachmentMediaIds).toEqual([media?.id]);
});

it('shows a refused screenshot in an error snack and attaches nothing', async () => {
  // The declared type is not among those the message lists, and the refusal comes before any
  // upload request is made.
  gallery.pickImage.mockResolvedValueOnce(shot('IMG_0042.heic', 'image/heic'));
  const { user } = await setup();
  await user.press(screen.getByRole('button', { name: 'Attach screenshot (optional)' }));
  await actUntil(() => screen.queryByText('Please choose a JPG, PNG, WebP or PDF file.') !== null);
  expect(screen.getByRole('button', { name: 'Attach screenshot (optional)' })).toBeOnTheScreen();
  expect(backend.current.requestsTo('POST', '/media/uploads')).toHaveLength(0);
});

it('keeps the form after a refused submission, with the message in an error snack', async () => {
  // The fault applies to one request only, and its message is the text expected in the snack.
  backend.current.faults.add({
    method: 'POST',
    path: '/feedback',
    times: 1,
    fault: { kind: 'status', status: 503, error: { code: 'BUSY', message: 'Try again shortly.' } },
  });
  const { user } = await setup();
  await rateAndWrite(user, '4 stars', 'Smooth sign-in.');
  await submit(user);
  await actUntil(() => screen.queryByText('Try again shortly.') !== null);
  expect(screen.queryByText('Thank you!')).toBeNull();
  // Text and rating must survive the failure, so the member can send again without filling the
  // form in anew.
  expect(screen.getByLabelText('Your feedback').props.value).toBe('Smooth sign-in.');
  expect(screen.getByRole('radio', { name: '4 stars' })).toBeChecked();
});

it('thanks the member, and "Done" leaves the page', async () => {
  const { user, navigator } = await setup();
  await rateAndWrite(user, '5 stars', 'Very useful app.');
  await submit(user);
  await actUntil(() => screen.queryByText('Thank you!') !== null);
  expect(screen.getByText('Your feedback has been submitted.')).toBeOnTheScreen();
  // The thanks take the place of the form, so the text field is gone.
  expect(screen.queryByLabelText('Your feedback')).toBeNull();
  await user.press(screen.getByRole('button', { name: 'Done' }));
  // The stack was '/support' then '/feedback'; "Done" removes the top entry and adds none.
  expect(navigator.stack.map((entry) => entry.location)).toEqual(['/support']);
});
