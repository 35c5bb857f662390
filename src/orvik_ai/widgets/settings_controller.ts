import { createStore, type StoreApi } from 'zustand/vanilla';

import type { OrvikAI } from '../client';
import { asAIException } from '../errors';
import type { AIMemoryItem, AIUserSettings, AIUserSettingsChanges } from '../models';

/** What the AI settings page shows. */
export interface AISettingsState {
  /** What the switches show; null until the first read. */
  readonly settings: AIUserSettings | null;
  /** The remembered facts. */
  readonly memory: readonly AIMemoryItem[];
  /** The message of the last failure. */
  readonly error: string | null;
  /** A save is under way: the switches and the drop-down wait. */
  readonly saving: boolean;
}

export type AISettingsClient = Pick<
  OrvikAI,
  'settings' | 'saveSettings' | 'memory' | 'forget' | 'deleteHistory'
>;

const INITIAL: AISettingsState = Object.freeze({
  settings: null,
  memory: [],
  error: null,
  saving: false,
});

/**
 * The member's AI settings and remembered facts, saved at every change. A change that cannot
 * be saved shows its message and the switches go back to what the platform last stored; a
 * fact that cannot be forgotten says so.
 */
export class AISettingsController {
  readonly store: StoreApi<AISettingsState> = createStore<AISettingsState>()(() => INITIAL);
  /** What the platform last gave: the settings a failed save returns to. */
  private saved: AIUserSettings | null = null;
  private disposed = false;

  constructor(private readonly client: AISettingsClient) {}

  get state(): AISettingsState {
    return this.store.getState();
  }

  /** Reads the settings, then the facts when answers are personalised. */
  async load(): Promise<void> {
    try {
      const settings = await this.client.settings();
      const memory = settings.personalizationEnabled ? await this.client.memory() : [];
      this.saved = settings;
      this.update({ settings, memory, error: null });
    } catch (error) {
      this.update({ error: asAIException(error).message });
    }
  }

  /** Saves the settings with the changes; ignored while a save is under way. */
  async save(changes: AIUserSettingsChanges): Promise<void> {
    const current = this.state.settings;
    if (current === null || this.state.saving) return;
    const next = current.copyWith(changes);
    this.update({ settings: next, saving: true });
    try {
      const stored = await this.client.saveSettings(next);
      this.saved = stored;
      this.update({
        settings: stored,
        ...(next.personalizationEnabled ? {} : { memory: [] }),
      });
    } catch (error) {
      this.update({ settings: this.saved, error: asAIException(error).message });
    } finally {
      this.update({ saving: false });
    }
  }

  /** Personalisation changes what is remembered: the page reads again whatever the save gave. */
  async setPersonalization(on: boolean): Promise<void> {
    if (this.state.settings === null || this.state.saving) return;
    await this.save({ personalizationEnabled: on });
    await this.load();
  }

  /** Forgets one fact and reads the page again; a failure leaves the list and says why. */
  async forget(memoryId: string): Promise<void> {
    try {
      await this.client.forget(memoryId);
    } catch (error) {
      this.update({ error: asAIException(error).message });
      return;
    }
    await this.load();
  }

  /** Deletes every stored conversation; true when it was done. */
  async deleteHistory(): Promise<boolean> {
    try {
      await this.client.deleteHistory();
      return !this.disposed;
    } catch (error) {
      this.update({ error: asAIException(error).message });
      return false;
    }
  }

  /** The page is gone: late replies change nothing. */
  dispose(): void {
    this.disposed = true;
  }

  private update(changes: Partial<AISettingsState>): void {
    if (this.disposed) return;
    this.store.setState(Object.freeze({ ...this.state, ...changes }), true);
  }
}
