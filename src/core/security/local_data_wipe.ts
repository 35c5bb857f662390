import { readClipboardText, writeClipboardText } from '@/platform/clipboard';
import { clearImageCaches } from '@/platform/image_cache';
import { clearWebCookies } from '@/platform/web_cookies';

/** The device-side steps of the wipe; each one is replaceable in tests. */
export interface WipeSteps {
  clearCookies(): Promise<void>;
  clearImageCaches(): Promise<void>;
  readClipboard(): Promise<string>;
  writeClipboard(text: string): Promise<void>;
}

const PLATFORM_STEPS: WipeSteps = {
  clearCookies: clearWebCookies,
  clearImageCaches,
  readClipboard: readClipboardText,
  writeClipboard: writeClipboardText,
};

export type WipeStepLabel = 'cookies' | 'images' | 'clipboard';

/**
 * Removes what the app left on the device when a session ends. It is also the app's one
 * clipboard helper, so the wipe knows which clipboard text is the app's own.
 */
export class LocalDataWipe {
  private readonly steps: WipeSteps;
  private lastCopied: string | null = null;

  constructor(steps: Partial<WipeSteps> = {}) {
    this.steps = { ...PLATFORM_STEPS, ...steps };
  }

  /** Puts `text` on the clipboard and remembers it (only the latest copy) for the wipe. */
  async copy(text: string): Promise<void> {
    this.lastCopied = text;
    await this.steps.writeClipboard(text);
  }

  /** Web cookies, image caches, then the app's own clipboard text; never rejects. */
  async run(): Promise<void> {
    await this._safe('cookies', () => this.steps.clearCookies());
    await this._safe('images', () => this.steps.clearImageCaches());
    await this._safe('clipboard', () => this.clearCopiedText());
  }

  private async clearCopiedText(): Promise<void> {
    const copied = this.lastCopied;
    if (copied === null) return;
    try {
      // Text the member copied since then replaced the app's copy and is theirs to keep.
      if ((await this.steps.readClipboard()) === copied) await this.steps.writeClipboard('');
    } finally {
      // A copy made while the wipe ran is remembered for the next one.
      if (this.lastCopied === copied) this.lastCopied = null;
    }
  }

  // A failing step (a missing platform implementation included) never stops the next one
  // nor the sign-out; nothing is shown or reported.
  private async _safe(label: WipeStepLabel, step: () => Promise<void>): Promise<void> {
    try {
      await step();
    } catch {
      // Swallowed by design: the wipe is best effort on every step.
    }
  }
}
