/*
 * Exercises the settings page against a test platform, checking both what the member sees and
 * which requests arrive. Most tests start with openSettings, which signs a member in, prepares
 * stored data, empties the request log and waits until the switches are on screen. From then on
 * the log holds just what the page itself sent, so tests can count saves and deletions exactly.
 * Platform switches make calls stall, fail or become unreachable before the action under test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { useAiPlatform } from '@test/ai_platform';
import { useLocalBackend } from '@test/backend';
import { renderScreen } from '@test/render';
import { useTestServices } from '@test/services';
import { signInNewMember } from '@test/sign_in';

import { AIUserSettings } from '../models';
import { createOrvikAI } from '../orvik_ai';
import { VOICE_LANGUAGES } from './platform_ziriver_screen';
import { HISTORY_DELETED, AISettingsView } from './settings_view';

/**
 * The platform and the services are both built on this one backend, so a member signed in through
 * the services is known to the platform and facts put in its store reach the page.
 */
const backend = useLocalBackend();
const platform = useAiPlatform(backend);
const services = useTestServices(backend);

const FACTS = ['I served with 4 Sikh.', 'I live in Pune.', 'I look for security jobs.'];

/**
 * The order of the steps counts: sign in first because the stored data belongs to the member's id,
 * then seed, then empty the log, then render. The returned client is the one the page uses, so a
 * test can read the platform through it.
 */
async function openSettings(
  options: {
    facts?: readonly string[];
    stored?: Record<string, unknown>;
    languages?: readonly { code: string; label: string }[];
  } = {},
) {
  const member = await act(() => signInNewMember(backend.current, services.current));
  if (options.facts) {
    // Facts go straight into the store, with personalisation switched on beside them, because the
    // page lists facts while answers are personalised. Spreading the current settings keeps the
    // other values as they were.
    const store = backend.current.db.aiPlatform;
    store.saveSettings(member.id, {
      ...store.settingsOf(member.id),
      personalization_enabled: true,
    });
    // Each fact is stamped 1000 earlier than the one before: for three facts the times are now,
    // now − 1000 and now − 2000. Distinct times give the facts a definite order.
    options.facts.forEach((fact, i) => store.remember(member.id, fact, store.now() - i * 1000));
  }
  const client = createOrvikAI({
    ...services.current,
    config: { aiPlatformBaseUrl: platform.current.baseUrl },
  })!;
  // This goes through the client and so leaves a PUT in the log, which is why the log is emptied
  // after it and not before.
  if (options.stored) await client.saveSettings(AIUserSettings.fromJson(options.stored));
  // Removes the entries in place, so the platform keeps recording into the same array and the
  // page's first read is the first entry.
  platform.current.requests.splice(0);
  const view = renderScreen(
    <AISettingsView client={client} languages={options.languages ?? VOICE_LANGUAGES} />,
    { services: services.current },
  );
  // The switches exist only once the settings have been read, so waiting for this label lets tests
  // toggle at once.
  await screen.findByText('Use the AI assistant');
  return { ...view, client };
}

/**
 * A function, so each call reads the log afresh and can be polled by waitFor.
 */
const saves = () =>
  platform.current.requestsTo('PUT', '/settings').map((r) => r.body as Record<string, unknown>);
const switchOf = (name: string) => screen.getByRole('switch', { name });
const isOn = (name: string) => switchOf(name).props.value === true;
/** Flips the switch the way a tap does. */
const toggle = (name: string) =>
  fireEvent(switchOf(name), 'valueChange', !switchOf(name).props.value);
const dialog = () => within(screen.getByTestId('app-dialog'));

describe('the switches', () => {
  // Each row gives the button pressed, the number of saves expected and where the switch ends.
  // "Cancel" means no save and history still on; "Continue" means one save and history off.
  it.each([
    ['Cancel', 0, true],
    ['Continue', 1, false],
  ])('keeping the chat history off asks first: "%s" saves %s times', async (answer, count, on) => {
    const { user } = await openSettings();
    toggle('Keep my chat history');
    expect(dialog().getByText('Delete AI history?')).toBeTruthy();
    expect(
      dialog().getByText('Your saved conversations with Zovudiz will be deleted.'),
    ).toBeTruthy();
    await user.press(dialog().getByRole('button', { name: answer }));
    await waitFor(() => expect(isOn('Keep my chat history')).toBe(on));
    await waitFor(() => expect(saves()).toHaveLength(count));
    if (count > 0) expect(saves()[0].history_enabled).toBe(false);
  });

  it('asks before allowing cloud AI, and turns it off without asking', async () => {
    const { user } = await openSettings();
    toggle('Allow cloud AI');
    expect(dialog().getByText('Allow cloud AI?')).toBeTruthy();
    await user.press(dialog().getByRole('button', { name: 'Continue' }));
    await waitFor(() => expect(isOn('Allow cloud AI')).toBe(true));
    // The switch can show its new value while the save is still running and the controls are
    // disabled, so the second toggle has to wait for it to be enabled again.
    await waitFor(() => expect(switchOf('Allow cloud AI').props.disabled).toBeFalsy());

    toggle('Allow cloud AI');
    // Checked straight after the toggle, with no waiting, because turning cloud AI off goes
    // directly to the save.
    expect(screen.queryByTestId('app-dialog')).toBeNull();
    await waitFor(() => expect(saves()).toHaveLength(2));
    expect(saves()[1].cloud_ai_enabled).toBe(false);
  });

  // The page changes one field, but the platform receives the full set. Two stored values differ
  // from the defaults here, data sharing and the language, so dropping or resetting a field the
  // page has no switch for would fail the exact comparison.
  it('sends all seven settings, data sharing and language as they were read', async () => {
    await openSettings({
      stored: { data_sharing_enabled: true, language: 'hi-IN', voice_language: 'hi-IN' },
    });
    toggle('Use the AI assistant');
    await waitFor(() => expect(saves()).toHaveLength(1));
    expect(saves()[0]).toEqual({
      ai_enabled: false,
      history_enabled: true,
      personalization_enabled: false,
      cloud_ai_enabled: false,
      data_sharing_enabled: true,
      language: 'hi-IN',
      voice_language: 'hi-IN',
    });
  });

  it('ignores every switch and the language while a save is under way', async () => {
    await openSettings();
    // Stalling holds the save open, and waiting for one stalled call makes sure the request has
    // reached the platform before the disabled states are checked.
    platform.current.switches.setStalled(true);
    toggle('Use the AI assistant');
    await waitFor(() => expect(platform.current.switches.stalledCalls).toBe(1));
    for (const name of [
      'Use the AI assistant',
      'Keep my chat history',
      'Personalise answers',
      'Allow cloud AI',
    ]) {
      expect(switchOf(name).props.disabled).toBe(true);
    }
    expect(
      screen.getByRole('button', { name: 'Voice language' }).props.accessibilityState,
    ).toMatchObject({ disabled: true });
    // Releasing the held call lets the save finish, and the controls must come back to life
    // afterwards.
    await act(async () => platform.current.switches.setStalled(false));
    await waitFor(() => expect(switchOf('Use the AI assistant').props.disabled).toBeFalsy());
  });

  it('shows why a save failed and goes back to what was stored', async () => {
    await openSettings();
    platform.current.switches.failNextSettingsSaves();
    toggle('Use the AI assistant');
    expect(
      await screen.findByText('Your AI settings could not be saved. Please try again.'),
    ).toBeTruthy();
    await waitFor(() => expect(switchOf('Use the AI assistant').props.disabled).toBeFalsy());
    // The toggle asked for off, the save failed, so the switch has to show on again, as stored.
    expect(isOn('Use the AI assistant')).toBe(true);
  });
});

describe('the voice language', () => {
  it('shows the first language for one it does not offer, and saves only what is chosen', async () => {
    // The member's "en-IN" is not among these.
    const { user } = await openSettings({
      languages: [{ code: 'en-GB', label: 'English' }, VOICE_LANGUAGES[1]],
    });
    const dropdown = screen.getByRole('button', { name: 'Voice language' });
    expect(dropdown.props.accessibilityValue).toEqual({ text: 'English' });
    expect(saves()).toHaveLength(0);
    await user.press(dropdown);
    await user.press(await screen.findByText('हिन्दी (Hindi)'));
    await waitFor(() => expect(saves()).toHaveLength(1));
    expect(saves()[0].voice_language).toBe('hi-IN');
  });
});

describe('remembered facts', () => {
  it('lists them while answers are personalised, and turning that off empties the list', async () => {
    await openSettings({ facts: FACTS });
    for (const fact of FACTS) expect(await screen.findByText(fact)).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'Forget' })).toHaveLength(FACTS.length);

    toggle('Personalise answers');
    await waitFor(() => expect(screen.queryByText(FACTS[0])).toBeNull());
    // The page reads again after the change.
    await waitFor(() => expect(platform.current.requestsTo('GET', '/settings')).toHaveLength(2));
    expect(isOn('Personalise answers')).toBe(false);
  });

  it('forgets a fact and reads the list again; one that cannot be forgotten says so', async () => {
    const { user, client } = await openSettings({ facts: FACTS });
    // Asks the platform for its own order, so the first "Forget" button can be matched to the
    // first fact without assuming how the list is sorted.
    const [first, second] = await client.memory();
    await screen.findByText(first.content);
    const [forgetFirst] = screen.getAllByRole('button', { name: 'Forget' });
    await user.press(forgetFirst);
    await waitFor(() => expect(screen.queryByText(first.content)).toBeNull());
    expect(screen.getByText(second.content)).toBeTruthy();

    platform.current.switches.failNextForgets();
    // Queried again because the first row is gone: index 0 now belongs to the second fact.
    const [forgetSecond] = screen.getAllByRole('button', { name: 'Forget' });
    await user.press(forgetSecond);
    // The refused deletion still shows up in the log, which proves the page tried; the fact must
    // then stay listed beside the message.
    await waitFor(() =>
      expect(platform.current.requestsTo('DELETE', `/memory/${second.id}`)).toHaveLength(1),
    );
    expect(
      await screen.findByText('This fact could not be forgotten. Please try again.'),
    ).toBeTruthy();
    expect(screen.getByText(second.content)).toBeTruthy();
  });
});

describe('deleting all AI history', () => {
  it('asks first, then deletes and says so', async () => {
    const { user } = await openSettings();
    await user.press(screen.getByRole('button', { name: 'Delete all my AI history' }));
    expect(dialog().getByText('This cannot be undone.')).toBeTruthy();
    await user.press(dialog().getByRole('button', { name: 'Cancel' }));
    // Cancelling must leave the platform untouched, so the later count of one belongs to
    // "Continue" alone.
    expect(platform.current.requestsTo('DELETE', '/conversations')).toHaveLength(0);

    await user.press(screen.getByRole('button', { name: 'Delete all my AI history' }));
    await user.press(dialog().getByRole('button', { name: 'Continue' }));
    expect(await screen.findByText(HISTORY_DELETED)).toBeTruthy();
    expect(platform.current.requestsTo('DELETE', '/conversations')).toHaveLength(1);
    // Deleting past conversations leaves the setting alone: new ones are still kept.
    expect(isOn('Keep my chat history')).toBe(true);
  });
});

describe('reading the settings', () => {
  it('shows why they could not be read, with "Retry"', async () => {
    await act(async () => {
      await signInNewMember(backend.current, services.current);
    });
    // Built by hand because openSettings waits for the switches, which cannot appear while the
    // platform is unreachable. Signing in comes first, and the outage starts before rendering
    // since the page loads as soon as it mounts.
    const client = createOrvikAI({
      ...services.current,
      config: { aiPlatformBaseUrl: platform.current.baseUrl },
    })!;
    platform.current.switches.setUnreachable(true);
    const { user } = renderScreen(<AISettingsView client={client} languages={VOICE_LANGUAGES} />, {
      services: services.current,
    });
    expect(await screen.findByText('Cannot reach the assistant right now.')).toBeTruthy();
    platform.current.switches.setUnreachable(false);
    await user.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Use the AI assistant')).toBeTruthy();
  });
});
