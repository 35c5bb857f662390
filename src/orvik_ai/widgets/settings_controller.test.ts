/*
 * Runs AISettingsController against a local platform and backend, so each check covers the
 * requests sent as well as the state the page would show. The helpers sign a member in first, then
 * build a client from the current services, then load, because a save before a successful load
 * does nothing. Most tests then change something through the controller and compare its state with
 * the platform's request log. Failures come from switches on the platform, thrown just before the
 * call that should meet them.
 */
import { useAiPlatform } from '@test/ai_platform';
import { useLocalBackend } from '@test/backend';
import { useTestServices } from '@test/services';
import { signInNewMember } from '@test/sign_in';

import { AIContext } from '../models';
import { createOrvikAI } from '../orvik_ai';
import { AISettingsController } from './settings_controller';

const backend = useLocalBackend();
const platform = useAiPlatform(backend);
const services = useTestServices(backend);

/**
 * Reads services.current and platform.current at call time, so the client belongs to the running
 * test. createOrvikAI can return null; the throw stops the test there and narrows the type for the
 * constructor.
 */
function controllerFor(): AISettingsController {
  const client = createOrvikAI({
    ...services.current,
    config: { aiPlatformBaseUrl: platform.current.baseUrl },
  });
  if (!client) throw new Error('no client');
  return new AISettingsController(client);
}

/**
 * Resolves after the first load, so state.settings is already filled and save will not return
 * early on null.
 */
async function newMember(): Promise<AISettingsController> {
  await signInNewMember(backend.current, services.current);
  const controller = controllerFor();
  await controller.load();
  return controller;
}

/**
 * Signs in an existing member whose stored settings have personalisation on, which makes load take
 * its second step and read the facts.
 */
async function vivek(): Promise<AISettingsController> {
  await services.current.session.login('vivek.khanna', 'Vivek@2025');
  const controller = controllerFor();
  await controller.load();
  return controller;
}

describe('AISettingsController', () => {
  it('reads the settings, and the facts only when answers are personalised', async () => {
    const plain = await newMember();
    expect(plain.state.settings?.aiEnabled).toBe(true);
    expect(plain.state.memory).toEqual([]);
    // An empty list alone could also come from an empty reply; the count of zero shows that load
    // skipped the request.
    expect(platform.current.requestsTo('GET', '/memory')).toHaveLength(0);

    const personal = await vivek();
    expect(personal.state.settings?.personalizationEnabled).toBe(true);
    expect(personal.state.memory.map((m) => m.content)).toContain(
      'My parent ECHS polyclinic is Khadki.',
    );
  });

  it('shows a change at once and then what the platform stored, with all seven settings', async () => {
    const controller = await newMember();
    // Not awaited on purpose: save updates the state before its first await, so the new language
    // and the saving flag are visible as soon as the call returns.
    const saving = controller.save({ voiceLanguage: 'hi-IN' });
    expect(controller.state).toMatchObject({ saving: true });
    expect(controller.state.settings?.voiceLanguage).toBe('hi-IN');
    await saving;
    expect(controller.state.saving).toBe(false);
    expect(controller.state.settings?.voiceLanguage).toBe('hi-IN');
    // One field was passed in, yet all seven are sent, because save puts the change into a copy of
    // the current settings and sends the whole copy.
    expect(platform.current.requestsTo('PUT', '/settings')[0].body).toEqual({
      ai_enabled: true,
      history_enabled: true,
      personalization_enabled: false,
      cloud_ai_enabled: false,
      data_sharing_enabled: false,
      language: 'en-IN',
      voice_language: 'hi-IN',
    });
  });

  it('goes back to the last saved settings when a save fails, and says why', async () => {
    const controller = await newMember();
    // This successful save moves the fallback on from what load read. The failed save below must
    // therefore return to aiEnabled true with cloudAiEnabled still true, not to the settings first
    // loaded.
    await controller.save({ cloudAiEnabled: true });
    platform.current.switches.failNextSettingsSaves();
    const saving = controller.save({ aiEnabled: false });
    expect(controller.state.settings?.aiEnabled).toBe(false);
    await saving;
    expect(controller.state).toMatchObject({
      saving: false,
      error: 'Your AI settings could not be saved. Please try again.',
    });
    expect(controller.state.settings?.aiEnabled).toBe(true);
    expect(controller.state.settings?.cloudAiEnabled).toBe(true);
    // The message stays until the page reads the settings again.
    await controller.save({ historyEnabled: false });
    // A successful save leaves error alone; only a load that succeeds sets it back to null.
    expect(controller.state.error).not.toBeNull();
    await controller.load();
    expect(controller.state.error).toBeNull();
  });

  it('takes one save at a time', async () => {
    const controller = await newMember();
    const first = controller.save({ cloudAiEnabled: true });
    // Returns at once because saving is already true, so its change is dropped, not queued: one
    // PUT goes out and aiEnabled stays true.
    await controller.save({ aiEnabled: false });
    await first;
    expect(platform.current.requestsTo('PUT', '/settings')).toHaveLength(1);
    expect(controller.state.settings?.aiEnabled).toBe(true);
  });

  it('forgets the facts with personalisation off, and reads them again with it on', async () => {
    const controller = await newMember();
    await controller.setPersonalization(true);
    const client = createOrvikAI({
      ...services.current,
      config: { aiPlatformBaseUrl: platform.current.baseUrl },
    })!;
    // The fact is created through a second client on the same session, so the controller learns of
    // it only from the load that follows.
    await client.ask('Remember that I live in Ambala', null, new AIContext(null, null, 'en-IN'));
    await controller.load();
    expect(controller.state.memory).toHaveLength(1);

    await controller.setPersonalization(false);
    expect(controller.state.memory).toEqual([]);
    expect(controller.state.settings?.personalizationEnabled).toBe(false);
    // Each setPersonalization ends in a load even after the save has already emptied the list.
    // With the load in newMember and the explicit one, the settings are read four times here.
    expect(platform.current.requestsTo('GET', '/settings').length).toBeGreaterThanOrEqual(3);
  });

  it('forgets a fact, or says that it could not and keeps the list', async () => {
    const controller = await vivek();
    const [first, second] = controller.state.memory;
    await controller.forget(first.id);
    expect(controller.state.memory.map((m) => m.id)).not.toContain(first.id);

    platform.current.switches.failNextForgets();
    const before = controller.state.memory;
    await controller.forget(second.id);
    expect(controller.state.error).toBe('This fact could not be forgotten. Please try again.');
    // toBe compares identity: a failed forget updates the error alone, so the very same array
    // stays in the state.
    expect(controller.state.memory).toBe(before);
  });

  it('deletes the history, or tells the failure', async () => {
    await services.current.session.login('aarav.sharma', 'Aarav@2025');
    const controller = controllerFor();
    await controller.load();
    expect(await controller.deleteHistory()).toBe(true);
    expect(
      backend.current.db.aiPlatform.conversationsOf(services.current.session.state.user!.id),
    ).toHaveLength(0);

    platform.current.switches.setUnreachable(true);
    expect(await controller.deleteHistory()).toBe(false);
    expect(controller.state.error).toBe('Cannot reach the assistant right now.');
  });

  it('shows why the settings could not be read, until a later read works', async () => {
    await signInNewMember(backend.current, services.current);
    const controller = controllerFor();
    platform.current.switches.setUnreachable(true);
    await controller.load();
    expect(controller.state).toMatchObject({
      settings: null,
      error: 'Cannot reach the assistant right now.',
    });
    // With settings still null there is nothing to copy the change into, so save returns before it
    // reaches the client.
    await controller.save({ aiEnabled: false });
    expect(platform.current.requestsTo('PUT', '/settings')).toHaveLength(0);
    platform.current.switches.setUnreachable(false);
    await controller.load();
    expect(controller.state.error).toBeNull();
    expect(controller.state.settings).not.toBeNull();
  });

  it('changes nothing once the page is gone', async () => {
    const controller = await newMember();
    const saving = controller.save({ aiEnabled: false });
    controller.dispose();
    await saving;
    // Disposing blocks every later update, including the one in save's finally block, so the flag
    // keeps the value it had when the page went away.
    expect(controller.state.saving).toBe(true);
  });
});
