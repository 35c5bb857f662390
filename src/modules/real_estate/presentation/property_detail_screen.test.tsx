/*
 * Exercises the property page and its visit dialog against a local backend, checking both what is
 * on screen and which requests were made. Most tests sign in if they need to, call open to render
 * a listing and wait for it, act through the returned user, then read the backend's request log.
 * Failures are produced by adding a one-time fault for a path before the action that hits it. The
 * dialog tests render VisitDialog alone and look at what it passes to close.
 */
import { screen, waitFor, within } from '@testing-library/react-native';
import { Linking } from 'react-native';
import React from 'react';

import { useLocalBackend } from '@test/backend';
import { signInProperty } from '@test/real_estate';
import { renderScreen } from '@test/render';
import { useTestServices } from '@test/services';

import { ENQUIRY_SENT } from './member_actions';
import { REMOVED, SUBMITTED } from './owner_actions';
import { PropertyDetailScreen } from './property_detail_screen';
import { ENQUIRY_TEXT, VisitDialog } from './property_dialogs';

/**
 * Declared before the services, which are built on it. Tests read both through .current at the
 * time of use instead of keeping a copy.
 */
const backend = useLocalBackend();
const services = useTestServices(backend);

/**
 * One spy serves the whole file, so its recorded calls and resolved value are reset after each
 * test to keep them from reaching the next.
 */
const openURL = jest.spyOn(Linking, 'openURL');
afterEach(() => openURL.mockReset());

/**
 * Registers nothing itself: sign-in and any fault for a request the page makes on loading have to
 * be in place before this is called.
 */
async function open(id: string) {
  const view = renderScreen(<PropertyDetailScreen id={id} />, {
    services: services.current,
    location: `/real-estate/properties/${id}`,
  });
  // This id sits on the loaded listing's scroll view, not on the outer screen, so after this wait
  // the listing's own content can be read with getBy queries.
  await screen.findByTestId('property-detail');
  return view;
}

/**
 * getByRole throws when no button or more than one matches, so merely calling this already asserts
 * that exactly one exists.
 */
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Looks the log up on every call, so a count taken after an action includes the requests that
 * action made.
 */
const requests = (method: string, path: string) => backend.current.requestsTo(method, path);

describe('a member’s view of another member’s listing', () => {
  it('shows a guest the facts, the lister and the actions, with the valuation of a sale', async () => {
    await open('prop_401');
    expect(screen.getByText('3 BHK, AWHO society, Gurugram')).toBeOnTheScreen();
    expect(screen.getByText('RERA')).toBeOnTheScreen();
    // Scoped to the facts block, because the title contains "3 BHK" as well and should not be what
    // satisfies this check.
    expect(within(screen.getByTestId('property-facts')).getByText('3 BHK')).toBeOnTheScreen();
    expect(screen.getByText('Sunita Negi')).toBeOnTheScreen();
    expect(button('Send enquiry')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Show phone number' })).toBeNull();
    // The valuation has its own request after the listing has loaded, so it needs a wait where the
    // facts above do not.
    expect(await screen.findByText('Indicative value')).toBeOnTheScreen();
    expect(
      screen.getByLabelText(/^Security reminder\. Never pay a token amount/),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('owner-actions')).toBeNull();
  });

  it('asks for the valuation once, however often the page draws', async () => {
    const { user } = await open('prop_401');
    await screen.findByTestId('valuation-card');
    // Opening and cancelling the dialog makes the page draw again without sending an enquiry; the
    // valuation count must still be one afterwards.
    await user.press(button('Send enquiry'));
    await user.press(await screen.findByRole('button', { name: 'Cancel' }));
    expect(requests('GET', '/real-estate/properties/prop_401/valuation')).toHaveLength(1);
  });

  it('shows a rental without a valuation and a failed valuation as nothing', async () => {
    // Added before the page opens, since the valuation is requested as part of showing the
    // listing.
    backend.current.faults.add({
      method: 'GET',
      path: '/real-estate/properties/prop_7710/valuation',
      times: 1,
      fault: { kind: 'status', status: 500 },
    });
    await open('prop_7710');
    // Without this wait the absence check below would pass trivially, before the valuation had
    // even been asked for.
    await waitFor(() =>
      expect(requests('GET', '/real-estate/properties/prop_7710/valuation')).toHaveLength(1),
    );
    expect(screen.queryByText('Indicative value')).toBeNull();
    expect(button('Send enquiry')).toBeOnTheScreen();
  });

  it('sends the enquiry as edited, trimmed, and keeps a refused one for the next try', async () => {
    // Signed in as someone other than the listing's owner, so the page offers the member actions.
    await signInProperty(services.current, 'puneLister');
    const { user } = await open('prop_401');
    await user.press(button('Send enquiry'));
    const field = await screen.findByLabelText('Message');
    expect(field).toHaveDisplayValue(ENQUIRY_TEXT);
    await user.clear(field);
    await user.type(field, '  Is parking included?  ');
    // Limited to one use, so the first Send is refused and the second, identical one goes through.
    backend.current.faults.add({
      method: 'POST',
      path: '/real-estate/properties/prop_401/enquiries',
      times: 1,
      fault: { kind: 'status', status: 409, error: { code: 'DOWN', message: 'Try again soon.' } },
    });
    await user.press(button('Send'));
    expect(await screen.findByText('Try again soon.')).toBeOnTheScreen();
    await user.press(button('Send enquiry'));
    // The dialog was closed and opened again, so the text must have been kept outside it. It comes
    // back without the spaces typed around it, which shows the trimming happened before it was
    // stored.
    expect(await screen.findByLabelText('Message')).toHaveDisplayValue('Is parking included?');
    await user.press(button('Send'));
    expect(await screen.findByText(ENQUIRY_SENT)).toBeOnTheScreen();
    const sent = requests('POST', '/real-estate/properties/prop_401/enquiries');
    // Takes the last request, so the check concerns the successful try whether or not the refused
    // one was logged too.
    expect(sent[sent.length - 1].body).toEqual({ message: 'Is parking included?' });
  });

  // An empty message is allowed: it goes out as an empty string, not replaced by the suggested
  // text and not left out of the body.
  it('sends an emptied enquiry', async () => {
    await signInProperty(services.current, 'puneLister');
    const { user } = await open('prop_401');
    await user.press(button('Send enquiry'));
    await user.clear(await screen.findByLabelText('Message'));
    await user.press(button('Send'));
    await screen.findByText(ENQUIRY_SENT);
    expect(requests('POST', '/real-estate/properties/prop_401/enquiries')[0].body).toEqual({
      message: '',
    });
  });

  it('reveals a sharing lister’s phone and dials only its digits', async () => {
    await signInProperty(services.current, 'owner');
    const { user } = await open('prop_402');
    await user.press(button('Show phone number'));
    expect(await screen.findByText('+91 96000 60003')).toBeOnTheScreen();
    // Set before pressing Call, so the press resolves without opening a real dialler.
    openURL.mockResolvedValue(true);
    await user.press(button('Call'));
    // The spaces shown on screen are gone from the link, while the leading plus is kept.
    expect(openURL).toHaveBeenCalledWith('tel:+919600060003');
    expect(screen.getByText('+91 96000 60003')).toBeOnTheScreen();
  });

  it('reads "Not available" without a number, and offers no call', async () => {
    await signInProperty(services.current, 'owner');
    // Found by its properties instead of a fixed id: an active listing of this user that shares a
    // phone. The reveal button is therefore offered although there is no number behind it.
    const listing = [...backend.current.db.realEstate.properties.values()].find(
      (p) => p.ownerId === 'usr_6006' && p.status === 'ACTIVE' && p.contactPreference === 'PHONE',
    );
    const { user } = await open(listing!.id);
    await user.press(button('Show phone number'));
    expect(await screen.findByText('Not available')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Call' })).toBeNull();
  });

  // Nobody signs in here, so the button is visible to a guest but the reveal itself is refused.
  // The pattern accepts either wording of the login message.
  it('shows a guest’s refused reveal as its message', async () => {
    const { user } = await open('prop_402');
    await user.press(button('Show phone number'));
    expect(await screen.findByText(/log in|sign in/i)).toBeOnTheScreen();
  });

  // Only the action that needs someone to talk to is disabled; a site visit can still be
  // requested.
  it('disables "Chat" for a listing without a lister, and keeps the other actions', async () => {
    await open('prop_412');
    expect(button('Chat')).toBeDisabled();
    expect(button('Site visit')).toBeEnabled();
    expect(screen.queryByText('Lister')).toBeNull();
  });
});

describe('the owner’s view', () => {
  // Returns the sign-in promise, so Jest waits for it before each test opens a listing.
  beforeEach(() => signInProperty(services.current, 'owner'));

  // One row per status, with both live cases because the closing action depends on the listing: a
  // sale is marked as sold, a rental as rented. Once sold or rented, removal is all that remains.
  it.each([
    ['prop_501', 'Active', ['Pause listing', 'Mark as sold', 'Remove listing']],
    ['prop_502', 'Active', ['Pause listing', 'Mark as rented', 'Remove listing']],
    ['prop_503', 'Draft', ['Submit for review', 'Remove listing']],
    ['prop_504', 'Pending Review', ['Remove listing']],
    ['prop_505', 'Rejected', ['Submit for review', 'Remove listing']],
    ['prop_506', 'Paused', ['Resume listing', 'Remove listing']],
    ['prop_507', 'Sold', ['Remove listing']],
    ['prop_508', 'Rented', ['Remove listing']],
  ])('%s (%s) offers %j and none of the member actions', async (id, status, actions) => {
    await open(id);
    expect(screen.getByText(status)).toBeOnTheScreen();
    const owner = screen.getByTestId('owner-actions');
    // Compares the complete list in display order, so an extra, missing or moved button fails the
    // row. The search is limited to the owner block, which keeps Report in the top bar out of it.
    expect(
      within(owner)
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel),
    ).toEqual(actions);
    expect(screen.queryByRole('button', { name: 'Send enquiry' })).toBeNull();
    expect(screen.queryByLabelText(/^Security reminder/)).toBeNull();
    expect(button('Report')).toBeOnTheScreen();
  });

  it('shows why a listing was not approved and sends it for review again', async () => {
    const { user } = await open('prop_505');
    expect(screen.getByText(/^Not approved: Remove the phone number/)).toBeOnTheScreen();
    await user.press(button('Submit for review'));
    expect(await screen.findByText(SUBMITTED)).toBeOnTheScreen();
    // The new status must show on the same page without opening it again, so the listing has to be
    // refreshed after the submission.
    expect(await screen.findByText('Pending Review')).toBeOnTheScreen();
  });

  it('marks a live rental as rented with the status in the query', async () => {
    const { user } = await open('prop_502');
    await user.press(button('Mark as rented'));
    expect(await screen.findByText('Rented')).toBeOnTheScreen();
    // The new status travels as a query parameter, so checking the body would not catch a mistake
    // here.
    expect(requests('POST', '/real-estate/properties/prop_502/status')[0].query).toEqual({
      status: 'RENTED',
    });
  });

  it('closes the page after a removal, and after a refused one behind its message', async () => {
    const first = await open('prop_507');
    await first.user.press(button('Remove listing'));
    expect(await screen.findByText(REMOVED)).toBeOnTheScreen();
    expect(first.navigator.pop).toHaveBeenCalled();
    // Removes the first page before the second is rendered, so later queries cannot match its
    // buttons or its messages.
    first.unmount();

    backend.current.faults.add({
      method: 'DELETE',
      path: '/real-estate/properties/prop_508',
      times: 1,
      fault: { kind: 'status', status: 409, error: { code: 'BUSY', message: 'Not now.' } },
    });
    const second = await open('prop_508');
    await second.user.press(button('Remove listing'));
    expect(await screen.findByText('Not now.')).toBeOnTheScreen();
    // The page closes even though the removal was refused; the message alone tells the owner that
    // it failed.
    expect(second.navigator.pop).toHaveBeenCalled();
  });
});

describe('the visit dialog', () => {
  // Renders the dialog without the page around it. Its result is whatever it passes to close, so
  // the mock is returned next to the view.
  function show(at: Date | null) {
    const close = jest.fn();
    const view = renderScreen(<VisitDialog initial={{ at, pickup: false }} close={close} />);
    return { ...view, close };
  }

  // setDate rolls over month ends, so the 31st plus one becomes the 1st. The result is always in
  // the future, which leaves the hour as the only thing under test.
  const tomorrowAt = (hours: number) => {
    const at = new Date();
    at.setDate(at.getDate() + 1);
    at.setHours(hours, 0, 0, 0);
    return at;
  };

  it('asks for nothing without a time', async () => {
    const { user, close } = show(null);
    expect(screen.getByText('Select date & time')).toBeOnTheScreen();
    await user.press(button('Request'));
    // A missing time is a valid answer and closes the dialog, unlike the wrong times tested below.
    expect(close).toHaveBeenCalledWith({ at: null, pickup: false });
  });

  // The first row is 9 PM tomorrow, in the future but past the 7 PM limit. The second is 3,600,000
  // ms, one hour, ago. It must give the future message at whatever hour the tests run: at 3 AM it
  // stands for 2 AM, which is outside the visiting hours too, so the past has to be checked first.
  it.each([
    [tomorrowAt(21), 'Choose a time between 9 AM and 7 PM.'],
    [new Date(Date.now() - 3_600_000), 'Choose a time in the future.'],
  ])('keeps the dialog open for %s', async (at, problem) => {
    const { user, close } = show(at);
    await user.press(button('Request'));
    expect(screen.getByText(problem)).toBeOnTheScreen();
    expect(close).not.toHaveBeenCalled();
  });

  it('gives a time in the visiting hours with the pickup', async () => {
    const at = tomorrowAt(11);
    const { user, close } = show(at);
    await user.press(screen.getByRole('checkbox', { name: 'Request pickup' }));
    await user.press(button('Request'));
    // 11 AM lies within the visiting hours, so the time comes back unchanged, together with the
    // ticked pickup.
    expect(close).toHaveBeenCalledWith({ at, pickup: true });
  });
});

// Covers the link between page and dialog that the tests above bypass: cancelling must not be
// treated like a request without a time, so no visit may be posted.
it('opens the visit dialog from the listing and sends nothing when it is cancelled', async () => {
  await signInProperty(services.current, 'puneLister');
  const view = await open('prop_401');
  await view.user.press(button('Site visit'));
  expect(await screen.findByText('Schedule a site visit')).toBeOnTheScreen();
  await view.user.press(button('Cancel'));
  expect(requests('POST', '/real-estate/visits')).toHaveLength(0);
});
