import { createContext } from 'react';

import type { SessionState } from '@/core/authentication/session_models';

import { dismissAllAppSheets } from './app_sheet';

/** What a form had changed and not sent: its texts and its other values, by key. */
export interface KeptForm {
  readonly texts: Readonly<Record<string, string>>;
  readonly values: Readonly<Record<string, unknown>>;
}

/** The session as the memory follows it. */
export interface SessionFeed {
  readonly state: SessionState;
  subscribe(listener: (next: SessionState, previous: SessionState) => void): () => void;
}

interface LiveForm {
  readonly key: string;
  /** The member signed in when the form was shown. */
  readonly member: string | null;
  changes(): KeptForm | null;
}

interface Held {
  readonly member: string;
  readonly kept: KeptForm;
  /** The form that was shown when its values were taken, while it is still shown. */
  readonly from: LiveForm;
}

/** The member a form's values belong to now: a known member who is signed in, else null. */
function presentMember(state: SessionState): string | null {
  return state.status === 'authenticated' && state.user !== null ? state.user.id : null;
}

/** A sign-out the member asked for ends with no message (inactivity and expiry carry one). */
function chosenSignOut(state: SessionState): boolean {
  return state.status === 'unauthenticated' && state.message === null;
}

/**
 * The unsent values of the forms on screen when a session ends (an expiry, a refused renewal,
 * restriction, maintenance, new terms), held in memory only, by the form's place (its location,
 * whether it is a page, a sheet or a plain page, and its own id), until:
 * - the same member is back and the form is shown again: it takes them (`peek`, then `hold`);
 * - another member signs in, or the member signs out by choice: they are dropped.
 * Nothing of it is ever written to the device.
 */
export class FormMemory {
  private readonly live = new Set<LiveForm>();
  private readonly held = new Map<string, Held>();
  private readonly dropListeners = new Set<() => void>();
  /** The last member known to be signed in: whose values may be held. */
  private lastMember: string | null;

  constructor(private readonly session: SessionFeed) {
    this.lastMember = presentMember(session.state);
    session.subscribe((next, previous) => this.follow(next, previous));
  }

  /**
   * While a form is shown: its values can be taken should the session end. The form takes what
   * was held for its place (so a second showing starts clean). Returns the release.
   */
  hold(key: string, changes: () => KeptForm | null): () => void {
    const form: LiveForm = { key, member: presentMember(this.session.state), changes };
    const held = this.held.get(key);
    if (held !== undefined && held.member === form.member) this.held.delete(key);
    this.live.add(form);
    return () => {
      this.live.delete(form);
    };
  }

  /** What was held for this place for the member signed in now, if anything; it stays held. */
  peek(key: string): KeptForm | null {
    const member = presentMember(this.session.state);
    const held = this.held.get(key);
    return held !== undefined && member !== null && held.member === member ? held.kept : null;
  }

  /** Told when held values are dropped for another member (or a chosen sign-out). */
  onDropped(listener: () => void): () => void {
    this.dropListeners.add(listener);
    return () => {
      this.dropListeners.delete(listener);
    };
  }

  private follow(next: SessionState, previous: SessionState): void {
    const before = presentMember(previous);
    const now = presentMember(next);
    if (before !== null && now !== before) this.memberLeft(before);
    if (previous.user !== null && chosenSignOut(next)) {
      this.drop();
      this.lastMember = null;
      return;
    }
    if (now === null) return;
    if (this.lastMember !== null && now !== this.lastMember) this.drop();
    this.lastMember = now;
    // A form that stayed on screen through it still shows what it held.
    for (const [key, held] of this.held) {
      if (this.live.has(held.from)) this.held.delete(key);
    }
  }

  private memberLeft(member: string): void {
    for (const form of this.live) {
      if (form.member !== member) continue;
      const kept = form.changes();
      if (kept !== null) this.held.set(form.key, { member, kept, from: form });
    }
    // A sheet would stand over the sign-in page; its values are held like the page's.
    dismissAllAppSheets();
  }

  private drop(): void {
    this.held.clear();
    for (const listener of [...this.dropListeners]) listener();
  }
}

/** The app's form memory, handed down with the services; none outside the app's providers. */
export const FormMemoryContext = createContext<FormMemory | null>(null);
