/*
 * Exercises the booking sheet and its page against a local backend, from the rendered buttons down
 * to the requests that arrive there. Each test signs in first, usually makes a new click-out
 * through the repository, and then renders with the shared test services. Failures are staged by
 * adding faults to the backend before the request they should hit. The clipboard is a plain object
 * shared by all the tests, and the copy tests switch to a fake clock once the sheet has loaded.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { useLocalBackend } from '@test/backend';
import { renderScreen } from '@test/render';
import { useTestServices } from '@test/services';
import { signInTravel } from '@test/travel';
import type { WipeSteps } from '@/core/security/local_data_wipe';

import { AssistantInput } from '../data/handoff_models';
import { MetaSearchRepository } from '../data/meta_search_repository';
import { BookingAssistantScreen } from './booking_assistant_screen';
import { BookingAssistantSheet, COPIED, COPY_CLEARS_AFTER_MS } from './booking_assistant_sheet';

/** The phone's clipboard, which the app's clipboard helper writes to. */
const device = { clipboard: '' };
/**
 * Reads and writes both go to `device`, so a test can look at the clipboard directly or play
 * another app by assigning to it.
 */
const clipboardSteps = (): Partial<WipeSteps> => ({
  readClipboard: async () => device.clipboard,
  writeClipboard: async (text) => {
    device.clipboard = text;
  },
  // The callback passed in is dropped, so these tests never report the app as becoming active.
  onAppActive: () => () => undefined,
});

const backend = useLocalBackend();
const services = useTestServices(backend, () => ({ wipeSteps: clipboardSteps() }));

const CONSENTS = '/orvik-travel/handoff-consents';
const TRAVELLERS = '/orvik-travel/travellers';

// `device` outlives a single test, so text left by one copy would otherwise be there when the next
// test starts.
beforeEach(async () => {
  device.clipboard = '';
  await signInTravel(services.current, 'traveller');
});

// Runs after a failed test as well, so a fake clock cannot stall the waits of the next one.
afterEach(() => jest.useRealTimers());

/** A new hand-off to a defence stay's official site, with nothing consented yet. */
async function freshClickOut(): Promise<AssistantInput> {
  // Asking the backend for the click-out gives an id that it issued itself, which the sheet then
  // uses for its assistant and consent requests.
  const reply = await new MetaSearchRepository(services.current.apiClient).defenceOut('dfs_101');
  return AssistantInput.fromJson(reply.raw);
}

async function openSheet(input?: AssistantInput) {
  const shown = input ?? (await freshClickOut());
  const onAddTraveller = jest.fn();
  const view = renderScreen(
    <BookingAssistantSheet input={shown} onAddTraveller={onAddTraveller} />,
    { services: services.current },
  );
  // This caption belongs to the traveller choice, so seeing it means the assistant has loaded with
  // no consents. Tests that start with a consent or a failed load must render the sheet
  // themselves, or this wait would time out.
  await screen.findByText(
    'Choose saved travellers to show their details here (after your consent).',
  );
  return { ...view, input: shown, onAddTraveller };
}

/** Moves the fake clock on, letting the clipboard's reads and writes settle. */
async function later(ms: number): Promise<void> {
  // The async advance lets promises run between timers, and `act` applies the state updates they
  // cause. With 0 ms it moves no time on but still lets a pressed copy finish.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The three named functions stay real, so queued work can still settle; timeouts follow the clock
 * that `later` moves.
 */
const FAKE: Parameters<typeof jest.useFakeTimers>[0] = {
  doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
};

describe('the copies', () => {
  it('copies a row, says so, and clears it 60 seconds later', async () => {
    const { input } = await openSheet();
    const [first] = input.entries;
    // Comes after openSheet, whose waiting needs the real clock, and before the press, so that the
    // 60-second timer is set on the fake one.
    jest.useFakeTimers(FAKE);
    fireEvent.press(screen.getAllByTestId('assistant-copy-row')[0]);
    await later(0);
    expect(device.clipboard).toBe(first.value);
    expect(screen.getByText(COPIED)).toBeOnTheScreen();
    // Checks both sides of the limit: at 59,999 ms the text is still there, and one more
    // millisecond clears it.
    await later(COPY_CLEARS_AFTER_MS - 1);
    expect(device.clipboard).toBe(first.value);
    await later(1);
    expect(device.clipboard).toBe('');
  });

  it('leaves a later copy alone, and what another app copied', async () => {
    await openSheet();
    const rows = screen.getAllByTestId('assistant-copy-row');
    jest.useFakeTimers(FAKE);
    fireEvent.press(rows[0]);
    await later(20_000);
    fireEvent.press(rows[1]);
    await later(0);
    const second = device.clipboard;
    // The second copy was made at 20 s, so this reaches 60 s, when the first copy's time is up.
    // Clearing without comparing the text would wipe the second copy here.
    await later(40_000);
    expect(device.clipboard).toBe(second);
    // Now at 80 s, which is 60 s after the second copy, so that one clears.
    await later(20_000);
    expect(device.clipboard).toBe('');

    fireEvent.press(rows[0]);
    await later(0);
    // Written straight to the device, past the app's helper, as a copy made elsewhere would be.
    device.clipboard = 'a note from another app';
    await later(COPY_CLEARS_AFTER_MS);
    expect(device.clipboard).toBe('a note from another app');
  });

  it('copies every detail at once, each as "Label: value" on its line', async () => {
    const { input } = await openSheet();
    jest.useFakeTimers(FAKE);
    fireEvent.press(screen.getByRole('button', { name: 'Copy all' }));
    await later(0);
    // One line per entry, which holds as long as no value contains a line break itself.
    expect(device.clipboard.split('\n')).toHaveLength(input.entries.length);
    expect(device.clipboard.split('\n')[0]).toMatch(/^[A-Z][a-z ]*: .+$/);
  });

  it('copies the empty text when no detail is left to copy', async () => {
    const input = await freshClickOut();
    // No legs means no entries and so no rows, but the click id is a real one, so the assistant
    // still loads and openSheet's wait ends.
    await openSheet(
      new AssistantInput(input.clickId, 'SkyFares', { legs: [], none: null, empty: '' }, null),
    );
    expect(screen.queryAllByTestId('assistant-copy-row')).toHaveLength(0);
    // The clipboard starts out empty, so without this text the last check would pass even if
    // nothing had been written.
    device.clipboard = 'before';
    jest.useFakeTimers(FAKE);
    fireEvent.press(screen.getByRole('button', { name: 'Copy all' }));
    await later(0);
    expect(screen.getByText(COPIED)).toBeOnTheScreen();
    expect(device.clipboard).toBe('');
  });
});

describe('consent and withdrawal', () => {
  it('asks, naming the details, then shows the chosen travellers’ details to copy', async () => {
    const { user, input } = await openSheet();
    const travellers = await new MetaSearchRepository(services.current.apiClient).travellers();
    const [first, second] = travellers;
    // The button appears once at least one traveller is ticked.
    expect(screen.queryByRole('button', { name: 'Show details' })).toBeNull();
    // Ticked in reverse of the listed order on purpose: the request below must carry the ids as
    // ticked, second before first.
    await user.press(screen.getByRole('checkbox', { name: second.fullName }));
    await user.press(screen.getByRole('checkbox', { name: first.fullName }));

    await user.press(screen.getByRole('button', { name: 'Show details' }));
    expect(
      await screen.findByText(`Show these details for ${input.sellerName}?`),
    ).toBeOnTheScreen();
    for (const detail of ['Full name as per ID', 'Date of birth', 'Gender', 'Mobile', 'E-mail']) {
      expect(screen.getByText(`• ${detail}`)).toBeOnTheScreen();
    }
    await user.press(screen.getByRole('button', { name: 'Cancel' }));
    // Cancelling sends nothing and leaves the ticks alone, so the next press can ask again without
    // choosing anew.
    expect(backend.current.requestsTo('POST', CONSENTS)).toHaveLength(0);

    await user.press(screen.getByRole('button', { name: 'Show details' }));
    await user.press(await screen.findByRole('button', { name: 'Agree' }));
    expect(await screen.findAllByTestId('consented-traveller')).toHaveLength(2);
    // Both travellers travel in a single request, not one each.
    expect(backend.current.requestsTo('POST', CONSENTS)[0].body).toMatchObject({
      click_id: input.clickId,
      traveller_ids: [second.id, first.id],
    });
    expect(
      screen.getByRole('button', { name: `Full name as per ID: ${first.fullName}` }),
    ).toBeOnTheScreen();

    // Withdrawing both brings the choice back, ticks and all.
    for (const button of screen.getAllByRole('button', { name: 'Withdraw consent and hide' })) {
      // The buttons were collected before the first press, so the loop covers both consents even
      // as the list changes.
      await user.press(button);
    }
    await screen.findByText(
      'Choose saved travellers to show their details here (after your consent).',
    );
    // Each withdrawal names its consent in the path, so the prefix is matched rather than one
    // fixed address.
    const withdrawals = backend.current.requests.filter(
      (r) => r.method === 'DELETE' && r.path.startsWith(`${CONSENTS}/`),
    );
    expect(withdrawals).toHaveLength(2);
    // The ticks live in BookingAssistantSheet, not in the choice list, which is unmounted while
    // consented details are shown. Kept in the list, they would be lost here.
    expect(screen.getByRole('checkbox', { name: first.fullName })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: second.fullName })).toBeChecked();
  });

  it('keeps a consent listed when its withdrawal fails, and says why', async () => {
    const input = await freshClickOut();
    const repository = new MetaSearchRepository(services.current.apiClient);
    const [traveller] = await repository.travellers();
    // Consenting before the render makes the sheet open on the consented details, with no choice
    // to go through.
    await repository.consent(input.clickId, [traveller.id]);
    // The pattern matches whichever consent id the backend gave out.
    backend.current.faults.add({
      method: 'DELETE',
      path: /^\/orvik-travel\/handoff-consents\//,
      times: 1,
      fault: {
        kind: 'status',
        status: 503,
        error: { code: 'DOWN', message: 'Consents are resting.' },
      },
    });
    const { user } = renderScreen(
      <BookingAssistantSheet input={input} onAddTraveller={jest.fn()} />,
      {
        services: services.current,
      },
    );
    await user.press(await screen.findByRole('button', { name: 'Withdraw consent and hide' }));
    expect(await screen.findByText('Consents are resting.')).toBeOnTheScreen();
    expect(screen.getAllByTestId('consented-traveller')).toHaveLength(1);
  });

  it('shows a refused consent in an error snack and keeps the choice', async () => {
    const { user } = await openSheet();
    const [traveller] = await new MetaSearchRepository(services.current.apiClient).travellers();
    // Added after the travellers were fetched and aimed at POST alone, so nothing but the consent
    // is refused.
    backend.current.faults.add({
      method: 'POST',
      path: CONSENTS,
      times: 1,
      fault: { kind: 'status', status: 422, error: { code: 'X', message: 'Choose again.' } },
    });
    await user.press(screen.getByRole('checkbox', { name: traveller.fullName }));
    await user.press(screen.getByRole('button', { name: 'Show details' }));
    await user.press(await screen.findByRole('button', { name: 'Agree' }));
    expect(await screen.findByText('Choose again.')).toBeOnTheScreen();
    expect(screen.getByRole('checkbox', { name: traveller.fullName })).toBeChecked();
  });
});

describe('the traveller part', () => {
  it('shows a failed load with its retry, never the choice', async () => {
    const input = await freshClickOut();
    // Added after the click-out exists, since the path needs its id. It fails one request, so the
    // retry further down gets a real answer.
    backend.current.faults.add({
      method: 'GET',
      path: `/orvik-travel/click-outs/${input.clickId}/assistant`,
      times: 1,
      fault: {
        kind: 'status',
        status: 500,
        error: { code: 'X', message: 'The assistant is down.' },
      },
    });
    const { user } = renderScreen(
      <BookingAssistantSheet input={input} onAddTraveller={jest.fn()} />,
      {
        services: services.current,
      },
    );
    expect(await screen.findByText('The assistant is down.')).toBeOnTheScreen();
    // A failed load leaves it unknown whether consents exist, so offering the choice could lead
    // the member to consent twice.
    expect(screen.queryByRole('checkbox')).toBeNull();
    await user.press(screen.getByRole('button', { name: 'Try again' }));
    expect(
      await screen.findByText(
        'Choose saved travellers to show their details here (after your consent).',
      ),
    ).toBeOnTheScreen();
  });

  it('offers to add a traveller when none is saved, and nothing to show', async () => {
    // An empty list that did load is the case that brings up the add button; while the list is
    // still pending the button stays away.
    backend.current.faults.add({
      method: 'GET',
      path: TRAVELLERS,
      fault: { kind: 'json', status: 200, body: { data: [] } },
    });
    const { user, onAddTraveller } = await openSheet();
    await user.press(await screen.findByRole('button', { name: 'Add a traveller' }));
    expect(onAddTraveller).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: 'Show details' })).toBeNull();
  });
});

describe('BookingAssistantScreen', () => {
  it('names "the seller" in the consent when the reply names none', async () => {
    const input = await freshClickOut();
    // This reply leaves out the seller's name, and its summary has one entry, whose key `property`
    // becomes the label "Property".
    backend.current.faults.add({
      method: 'GET',
      path: `/orvik-travel/click-outs/${input.clickId}/assistant`,
      fault: {
        kind: 'json',
        status: 200,
        body: {
          data: {
            click_id: input.clickId,
            summary: { property: 'Officers’ Mess' },
            travellers: [],
          },
        },
      },
    });
    const { user } = renderScreen(<BookingAssistantScreen clickId={input.clickId} />, {
      services: services.current,
    });
    expect(
      await screen.findByRole('button', { name: 'Property: Officers’ Mess' }),
    ).toBeOnTheScreen();
    const [traveller] = await new MetaSearchRepository(services.current.apiClient).travellers();
    await user.press(await screen.findByRole('checkbox', { name: traveller.fullName }));
    await user.press(screen.getByRole('button', { name: 'Show details' }));
    // With no name in the input, the dialog's title falls back to "the seller".
    expect(await screen.findByText('Show these details for the seller?')).toBeOnTheScreen();
    // One match is the page's top bar and the other is the sheet's own header.
    expect(
      within(screen.getByTestId('booking-assistant-screen')).getAllByText('Booking details').length,
    ).toBe(2);
  });

  it('shows a failed page load with its retry', async () => {
    // The fault answers for this id, so no click-out has to be made first.
    backend.current.faults.add({
      method: 'GET',
      path: '/orvik-travel/click-outs/clk_gone/assistant',
      times: 1,
      fault: { kind: 'status', status: 500, error: { code: 'X', message: 'Not now.' } },
    });
    renderScreen(<BookingAssistantScreen clickId="clk_gone" />, { services: services.current });
    expect(await screen.findByText('Not now.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
  });
});
