/*
 * Runs the listing detail screen against a local backend as its owner, as a buyer and as a guest.
 * `open` renders the screen and waits for the loaded body, `copyOf` gives a test a listing it may
 * change, and `replyWith` alters one detail reply before the screen reads it. The owner tests sign
 * in before each case, the buyer tests sign in where they need to, and the guest tests begin
 * without signing in. Results are checked on the screen and also in the backend's store, its
 * request log, the navigator or the pending action.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { useLocalBackend } from '@test/backend';
import { SELLER_LISTINGS, signInBazaar } from '@test/bazaar';
import { renderScreen } from '@test/render';
import { useTestServices } from '@test/services';

import {
  CHAT_REASON,
  ListingDetailScreen,
  MEET_SAFELY_TEXT,
  SOLD_TEXT,
  SUBMITTED_TEXT,
} from './listing_detail_screen';

const backend = useLocalBackend();
const services = useTestServices(backend);

// Undoes the latency that one test sets, so it doesn't slow the tests after it.
afterEach(() => backend.current.db.bazaar.switches.reset());

async function open(id: string) {
  const view = renderScreen(<ListingDetailScreen id={id} />, {
    services: services.current,
    location: `/zuruz-bazaar/listings/${id}`,
  });
  // The body appears only once the listing has loaded, so tests can query it straight away. A test
  // that expects the load to fail can't use `open`.
  await screen.findByTestId('listing-detail-body');
  return view;
}

/**
 * Not reset between tests, so each copy gets a fresh id: the first ends in `_copy1`, the next in
 * `_copy2`.
 */
let copies = 0;

/** A listing of its own for a test that changes it: a copy of a seeded one. */
function copyOf(id: string): string {
  const store = backend.current.db.bazaar;
  // The id must belong to a listing in the store; the `!` only silences the type check.
  const seeded = store.get(id)!;
  copies += 1;
  // The spread is shallow, so `photos` gets its own array. Without that, pushing a photo onto the
  // copy would add it to the seeded listing as well.
  const copy = { ...seeded, id: `${id}_copy${copies}`, photos: [...seeded.photos] };
  store.add(copy);
  return copy.id;
}

/**
 * Gives `null` when the button is absent, where `getByRole` would throw.
 */
const button = (name: string) => screen.queryByRole('button', { name });
/**
 * Keeps the order of `names`, not the order on screen, so expected lists must follow the order of
 * the list passed in.
 */
const shown = (names: string[]) => names.filter((name) => button(name) !== null);
const OWNER_ACTIONS = ['Submit for review', 'Edit listing', 'Mark as sold', 'Remove listing'];

/** A detail reply of the backend's listing `id`, changed as given. */
async function replyWith(id: string, change: Record<string, unknown>) {
  // The real reply is fetched before the fault is added; the other way round, this request would
  // use up the one-time fault itself. `change` replaces whole top-level fields, so a given `media`
  // stands for the full list.
  const raw = await services.current.apiClient.get(`/zuruz-bazaar/listings/${id}`);
  backend.current.faults.add({
    method: 'GET',
    path: `/zuruz-bazaar/listings/${id}`,
    times: 1,
    fault: { kind: 'json', status: 200, body: { data: { ...(raw.data as object), ...change } } },
  });
}

describe('ListingDetailScreen for its owner', () => {
  beforeEach(() => signInBazaar(services.current, 'seller'));

  // Each row gives a listing id, its banner and the exact owner actions. Patterns are used where
  // the banner carries text that the row doesn't spell out, such as the view count.
  it.each([
    [
      SELLER_LISTINGS.draft,
      'Draft — submit it for review to publish.',
      ['Submit for review', 'Edit listing', 'Remove listing'],
    ],
    [
      SELLER_LISTINGS.inReview,
      'In review — we will notify you when it is live.',
      ['Edit listing', 'Remove listing'],
    ],
    [
      SELLER_LISTINGS.live,
      /^Live · \d+ views$/,
      ['Edit listing', 'Mark as sold', 'Remove listing'],
    ],
    [
      SELLER_LISTINGS.rejected,
      /^Needs changes: Remove the phone number/,
      ['Submit for review', 'Edit listing', 'Remove listing'],
    ],
    [SELLER_LISTINGS.sold, 'Sold', ['Remove listing']],
    [SELLER_LISTINGS.expired, 'Expired', ['Edit listing', 'Remove listing']],
  ])(
    'shows %s with its banner and only its actions, and no save, report or chat',
    async (id, banner, actions) => {
      await open(id);
      expect(screen.getByTestId('owner-status')).toHaveTextContent(banner);
      // Comparing the whole list proves that the other actions are absent as well as that these
      // are present.
      expect(shown(OWNER_ACTIONS)).toEqual(actions);
      expect(shown(['Save', 'Report', 'Chat with seller'])).toEqual([]);
    },
  );

  it('shows "Needs changes: " and no reason when the moderators gave none', async () => {
    // Must come before `open`, because the screen's first read has to receive the changed reply.
    await replyWith(SELLER_LISTINGS.rejected, { rejection_reason: null });
    await open(SELLER_LISTINGS.rejected);
    expect(screen.getByTestId('owner-status')).toHaveTextContent('Needs changes:');
  });

  it('submits a draft with a photo and reads the listing again', async () => {
    const id = copyOf(SELLER_LISTINGS.draft);
    // A draft without a photo is refused, as the next test shows, so the copy gets one before it
    // is submitted.
    backend.current.db.bazaar.get(id)!.photos.push({ id: 'p1', path: '/x.png' });
    const { user } = await open(id);
    await user.press(screen.getByRole('button', { name: 'Submit for review' }));
    expect(await screen.findByText(SUBMITTED_TEXT)).toBeOnTheScreen();
    // The banner changes only when the listing has been read again, which can come after the
    // success message.
    await waitFor(() => expect(screen.getByTestId('owner-status')).toHaveTextContent(/^In review/));
    expect(button('Submit for review')).toBeNull();
  });

  it('shows why a submission failed, and the listing stays as it was', async () => {
    // The copied draft has no photo, so the backend turns the submission down and its message is
    // shown.
    const { user } = await open(copyOf(SELLER_LISTINGS.draft));
    await user.press(screen.getByRole('button', { name: 'Submit for review' }));
    expect(await screen.findByText('Add at least one photo before submitting.')).toBeOnTheScreen();
    expect(screen.getByTestId('owner-status')).toHaveTextContent(/^Draft/);
    expect(shown(OWNER_ACTIONS)).toEqual(['Submit for review', 'Edit listing', 'Remove listing']);
  });

  it('marks a live listing sold, holding the other actions while it runs', async () => {
    // Keeps the request running long enough for the next checks to see the buttons while it is in
    // flight.
    backend.current.db.bazaar.switches.setLatency(200);
    const { user } = await open(copyOf(SELLER_LISTINGS.live));
    await user.press(screen.getByRole('button', { name: 'Mark as sold' }));
    expect(button('Remove listing')).toBeDisabled();
    // Editing only navigates, so it isn't held back by a running action.
    expect(button('Edit listing')).toBeEnabled();
    expect(await screen.findByText(SOLD_TEXT)).toBeOnTheScreen();
    await waitFor(() => expect(screen.getByTestId('owner-status')).toHaveTextContent('Sold'));
    expect(shown(OWNER_ACTIONS)).toEqual(['Remove listing']);
  });

  it('opens the edit form with the id as one segment', async () => {
    const { user, navigator } = await open(SELLER_LISTINGS.live);
    await user.press(screen.getByRole('button', { name: 'Edit listing' }));
    expect(navigator.push).toHaveBeenCalledWith(
      `/zuruz-bazaar/listings/${SELLER_LISTINGS.live}/edit`,
    );
  });

  it('removes a listing at once and closes', async () => {
    const id = copyOf(SELLER_LISTINGS.expired);
    const { user, navigator } = await open(id);
    await user.press(screen.getByRole('button', { name: 'Remove listing' }));
    // The screen closes from the success callback, so once `pop` is seen the deletion has finished
    // and the store can be checked directly.
    await waitFor(() => expect(navigator.pop).toHaveBeenCalled());
    expect(backend.current.db.bazaar.get(id)).toBeNull();
  });

  it('says why a removal failed, and the listing stays open', async () => {
    const id = copyOf(SELLER_LISTINGS.expired);
    backend.current.faults.add({
      method: 'DELETE',
      path: `/zuruz-bazaar/listings/${id}`,
      times: 1,
      fault: { kind: 'status', status: 503, error: { code: 'DOWN', message: 'Try again soon.' } },
    });
    const { user, navigator } = await open(id);
    await user.press(screen.getByRole('button', { name: 'Remove listing' }));
    expect(await screen.findByText('Try again soon.')).toBeOnTheScreen();
    // Checked after the error message appears, when the request is already over; an earlier check
    // would pass without proving anything.
    expect(navigator.pop).not.toHaveBeenCalled();
    expect(screen.getByTestId('owner-status')).toBeOnTheScreen();
  });
});

describe('ListingDetailScreen for a buyer', () => {
  it('shows the listing with its place, labels, seller and gallery, and offers save, report and chat', async () => {
    await signInBazaar(services.current, 'buyer');
    const { user, navigator } = await open('lst_102');
    expect(screen.getByText('Teak study table')).toBeOnTheScreen();
    expect(screen.getByText('Connaught Place, New Delhi, Delhi, 110001')).toBeOnTheScreen();
    // Awaited because the taxonomy loads separately from the listing.
    expect(await screen.findByText('Furniture')).toBeOnTheScreen();
    expect(screen.getByText('Like new')).toBeOnTheScreen();
    expect(screen.getByText('Renu T.')).toBeOnTheScreen();
    expect(screen.getByText(/^Member since \d{1,2} \w{3} \d{4}$/)).toBeOnTheScreen();
    // The total comes from the store, so the test doesn't fix a number. The counter needs at least
    // two photos to appear.
    expect(
      screen.getByText(`1/${backend.current.db.bazaar.get('lst_102')!.photos.length}`),
    ).toBeOnTheScreen();
    expect(screen.getByLabelText(`Security reminder. ${MEET_SAFELY_TEXT}`)).toBeOnTheScreen();
    expect(screen.queryByTestId('owner-status')).toBeNull();
    expect(shown(OWNER_ACTIONS)).toEqual([]);
    expect(shown(['Save', 'Report'])).toEqual(['Save', 'Report']);

    await user.press(screen.getByRole('button', { name: 'Chat with seller' }));
    // The chat opens only after a request, and the path's last part isn't known here, so just its
    // start is matched.
    await waitFor(() =>
      expect(navigator.push).toHaveBeenCalledWith(expect.stringMatching(/^\/messages\//)),
    );
    expect(backend.current.requestsTo('POST', '/messaging/conversations')[0].body).toEqual({
      user_id: 'usr_6022',
      module: 'zuruz_bazaar',
    });
  });

  it('offers no chat on a sold listing, and shows the labels as words before the taxonomy', async () => {
    await signInBazaar(services.current, 'buyer');
    // With the categories failing, both labels have to come from the ids themselves.
    backend.current.faults.add({
      method: 'GET',
      path: '/zuruz-bazaar/categories',
      fault: { kind: 'status', status: 500, error: { code: 'BROKEN', message: 'Down' } },
    });
    await open(SELLER_LISTINGS.sold);
    expect(screen.getByText('Furniture')).toBeOnTheScreen();
    expect(screen.getByText('Good')).toBeOnTheScreen();
    expect(button('Chat with seller')).toBeNull();
    expect(shown(['Save', 'Report'])).toEqual(['Save', 'Report']);
  });

  it('shows the placeholder without photos, no counter for one, no seller card without a name', async () => {
    // The one media item is a video, which the gallery leaves out, so the placeholder shows
    // although `media` isn't empty. The other fields cover a missing name, a missing locality and
    // an empty description.
    await replyWith('lst_103', {
      media: [{ id: 'v1', kind: 'VIDEO', url: 'https://v.example/1' }],
      seller: { id: 'usr_6021', display_name: null },
      locality: null,
      description: '',
    });
    await open('lst_103');
    expect(screen.getByTestId('listing-gallery-empty')).toBeOnTheScreen();
    expect(screen.queryByTestId('seller-card')).toBeNull();
    expect(screen.getByText('Gurugram, Haryana, 122011')).toBeOnTheScreen();
    expect(screen.getByText('No description provided.')).toBeOnTheScreen();

    // The first changed reply was used up by `open`, so this one starts from the backend's real
    // listing and differs only in its media.
    await replyWith('lst_103', {
      media: [{ id: 'p1', kind: 'IMAGE', url: 'https://i.example/1' }],
    });
    // Makes the mounted screen read the listing again, which picks up the new reply without a
    // second render.
    await act(async () => {
      await services.current.queryClient.invalidateQueries();
    });
    await screen.findByTestId('listing-gallery');
    expect(screen.queryByText('1/1')).toBeNull();
  });

  it('shows the error view with a retry and no app-bar actions when the listing cannot be read', async () => {
    // The fault is limited to three replies, so a read after "Try again" can succeed.
    backend.current.faults.add({
      method: 'GET',
      path: '/zuruz-bazaar/listings/lst_102',
      times: 3,
      fault: { kind: 'status', status: 503, error: { code: 'DOWN', message: 'Down for a bit' } },
    });
    // Rendered directly, since `open` would wait for a body that a failed read doesn't show.
    const { user } = renderScreen(<ListingDetailScreen id="lst_102" />, {
      services: services.current,
    });
    expect(await screen.findByText('Down for a bit')).toBeOnTheScreen();
    expect(shown(['Save', 'Report'])).toEqual([]);
    await user.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByTestId('listing-detail-body')).toBeOnTheScreen();
  });
});

describe('ListingDetailScreen for a guest', () => {
  it('asks a guest to sign in for the chat and keeps it for after; browsing on drops it', async () => {
    const { user } = await open('lst_101');
    await user.press(screen.getByRole('button', { name: 'Chat with seller' }));
    expect(await screen.findByText(CHAT_REASON)).toBeOnTheScreen();
    const pending = services.current.pendingActions.action;
    // The chat button gives no return path, so the expected one is the location that `open`
    // renders with.
    expect(pending?.returnTo).toBe('/zuruz-bazaar/listings/lst_101');
    expect(pending?.run).not.toBeNull();
    await user.press(screen.getByRole('button', { name: 'Continue browsing' }));
    expect(services.current.pendingActions.action).toBeNull();
  });

  it('opens the chat once the guest has signed in', async () => {
    const { user, navigator } = await open('lst_101');
    await user.press(screen.getByRole('button', { name: 'Chat with seller' }));
    await user.press(await screen.findByRole('button', { name: 'Login' }));
    expect(navigator.push).toHaveBeenCalledWith('/login');
    await signInBazaar(services.current, 'buyer');
    // Pressing "Login" only records a push here, so the test signs in through the helper and then
    // runs the kept action itself.
    const run = services.current.pendingActions.takeRun();
    await act(async () => {
      // If no action had been kept, `run` would be null, nothing would be pushed and the wait
      // below would fail.
      run?.(navigator, services.current);
    });
    await waitFor(() =>
      expect(navigator.push).toHaveBeenCalledWith(expect.stringMatching(/^\/messages\//)),
    );
  });
});
