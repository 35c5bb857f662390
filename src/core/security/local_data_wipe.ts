import { subscribeAppActive } from '@/platform/app_state';
import { readClipboardText, writeClipboardText } from '@/platform/clipboard';
import { clearImageCaches } from '@/platform/image_cache';
import { clearWebCookies } from '@/platform/web_cookies';

/** The device-side steps of the wipe; each one is replaceable in tests. */
export interface WipeSteps {
  clearCookies(): Promise<void>;
  clearImageCaches(): Promise<void>;
  readClipboard(): Promise<string>;
  writeClipboard(text: string): Promise<void>;
  /** Calls the listener with whether the app is in the foreground; returns unsubscribe. */
  onAppActive(listener: (active: boolean) => void): () => void;
}

const PLATFORM_STEPS: WipeSteps = {
  clearCookies: clearWebCookies,
  clearImageCaches,
  readClipboard: readClipboardText,
  writeClipboard: writeClipboardText,
  onAppActive: subscribeAppActive,
};

export interface CopyOptions {
  /**
   * Empties the clipboard this long after the copy, but only if it still holds the copied
   * text (what the member copied since is theirs to keep).
   */
  clearAfterMs?: number;
}

interface PendingClear {
  readonly text: string;
  readonly dueAt: number;
  timer: ReturnType<typeof setTimeout> | null;
}

export type WipeStepLabel = 'cookies' | 'images' | 'clipboard';

/**
 * Removes what the app left on the device when a session ends. It is also the app's one
 * clipboard helper, so the wipe knows which clipboard text is the app's own.
 */
export class LocalDataWipe {
  private readonly steps: WipeSteps;
  private lastCopied: string | null = null;
  private readonly pendingClears = new Set<PendingClear>();
  private stopWatchingResume: (() => void) | null = null;

  constructor(steps: Partial<WipeSteps> = {}) {
    this.steps = { ...PLATFORM_STEPS, ...steps };
  }

  /**
   * Puts `text` on the clipboard and remembers it (only the latest copy) for the wipe. With
   * `clearAfterMs`, its own clear is due that long after the copy has landed; each copy has its
   * own, independent of the screen that made it.
   */
  async copy(text: string, options: CopyOptions = {}): Promise<void> {
    this.lastCopied = text;
    await this.steps.writeClipboard(text);
    if (options.clearAfterMs !== undefined) this.scheduleClear(text, options.clearAfterMs);
  }

  private scheduleClear(text: string, afterMs: number): void {
    const pending: PendingClear = { text, dueAt: Date.now() + afterMs, timer: null };
    pending.timer = setTimeout(() => void this.runClear(pending), afterMs);
    this.pendingClears.add(pending);
    // A phone holds back timers while the app is in the background: clears that fell due
    // meanwhile run as soon as it comes back.
    this.stopWatchingResume ??= this.steps.onAppActive((active) => {
      if (!active) return;
      const now = Date.now();
      for (const due of [...this.pendingClears]) if (due.dueAt <= now) void this.runClear(due);
    });
  }

  private async runClear(pending: PendingClear): Promise<void> {
    if (!this.pendingClears.delete(pending)) return;
    if (pending.timer !== null) clearTimeout(pending.timer);
    if (this.pendingClears.size === 0) {
      this.stopWatchingResume?.();
      this.stopWatchingResume = null;
    }
    try {
      if ((await this.steps.readClipboard()) === pending.text) await this.steps.writeClipboard('');
    } catch {
      // An unreadable clipboard is left as it is; nothing is shown.
    }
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
