import { createStore, type StoreApi } from 'zustand/vanilla';

import type { SessionState } from '@/core/authentication/session_models';
import type { LocationService } from '@/core/location/location_service';
import { asApiException, type ApiException } from '@/core/network/api_exception';
import type { Services } from '@/core/providers/services';
import { openExternal } from '@/platform/launcher';

import type { SosContact, SosReply } from './echs_models';
import { EchsRepository } from './echs_repository';

/**
 * How long the SOS waits for a fresh position before it takes the last known one: long
 * enough for a coarse fix, short enough that help is not held up.
 */
export const SOS_FIX_LIMIT_MS = 5_000;

/** A phone as the SMS link carries it: a leading "+" and the digits, nothing else. */
function smsPhone(phone: string | null): string {
  if (phone === null) return '';
  const digits = phone.replace(/\D/g, '');
  return digits === '' ? '' : `${phone.trim().startsWith('+') ? '+' : ''}${digits}`;
}

/**
 * The "sms" link addressed to the contacts with the text as its body, or null when no contact
 * has a phone. Each phone is reduced to "+" and digits and the body is percent-encoded, so no
 * stored value can add a recipient or change the message.
 */
export function smsLink(contacts: readonly SosContact[], text: string): string | null {
  const phones = contacts.map((contact) => smsPhone(contact.phone)).filter((p) => p !== '');
  if (phones.length === 0) return null;
  return `sms:${phones.join(',')}?body=${encodeURIComponent(text)}`;
}

/**
 * The hand-off of a recorded SOS to the SMS app: "none" without contacts to text, "opening"
 * while the launcher runs, then "opened" or "failed" (no app took the link).
 */
export type SmsHandOff = 'none' | 'opening' | 'opened' | 'failed';

export interface SosState {
  /** An SOS is on its way to the backend (the SOS button is turned away). */
  readonly sending: boolean;
  /** The recorded SOS, until "I'm safe" closes it; null before. */
  readonly reply: SosReply | null;
  readonly sms: SmsHandOff;
}

const READY: SosState = Object.freeze({ sending: false, reply: null, sms: 'none' as const });

export interface SosControllerOptions {
  repository: EchsRepository;
  location: LocationService;
  /** Hands a link to the app that takes it; false when none did. */
  launch?: (url: string) => Promise<boolean>;
}

/**
 * The member's SOS, held for the app's life rather than by its screen: the request and the
 * SMS hand-off finish even when the member leaves the screen, and the screen shows the
 * recorded SOS when opened again. A failure goes to the screens that listen at that moment.
 */
export class SosController {
  readonly store: StoreApi<SosState> = createStore<SosState>(() => READY);
  private readonly repository: EchsRepository;
  private readonly location: LocationService;
  private readonly launch: (url: string) => Promise<boolean>;
  private readonly failureListeners = new Set<(failure: ApiException) => void>();
  /** Bumped when the member changes: what an older run brings back is dropped. */
  private generation = 0;

  constructor(options: SosControllerOptions) {
    this.repository = options.repository;
    this.location = options.location;
    this.launch = options.launch ?? openExternal;
  }

  get state(): SosState {
    return this.store.getState();
  }

  /** Calls `listener` with each failed SOS from now on; returns the unsubscribe. */
  onFailure(listener: (failure: ApiException) => void): () => void {
    this.failureListeners.add(listener);
    return () => {
      this.failureListeners.delete(listener);
    };
  }

  /**
   * Sends the SOS with the position when one comes, stores the reply and opens the SMS app
   * addressed to its contacts. Ignored while one is on its way or recorded. Never rejects:
   * a failure goes to the failure listeners and leaves the SOS ready to send again.
   */
  async raise(): Promise<void> {
    if (this.state.sending || this.state.reply !== null) return;
    const run = this.generation;
    this.store.setState({ sending: true });
    let reply: SosReply;
    try {
      const position = await this.location.current({
        prompt: true,
        freshWithinMs: SOS_FIX_LIMIT_MS,
      });
      // Another member's session must never send this one's SOS.
      if (run !== this.generation) return;
      reply = await this.repository.sos(position);
    } catch (thrown) {
      if (run !== this.generation) return;
      this.store.setState({ sending: false });
      const failure = asApiException(thrown);
      for (const listener of [...this.failureListeners]) listener(failure);
      return;
    }
    if (run !== this.generation) return;
    this.store.setState({ reply, sms: 'none' });
    await this.handOff(reply, run);
    if (run === this.generation) this.store.setState({ sending: false });
  }

  /** Opens the SMS app again for the recorded SOS (after it could not be opened). */
  async resendSms(): Promise<void> {
    const { reply } = this.state;
    if (reply === null || this.state.sms === 'opening') return;
    await this.handOff(reply, this.generation);
  }

  /** Closes the recorded SOS on the backend; the screen starts afresh after. Rejects on failure. */
  async resolve(): Promise<void> {
    const { reply } = this.state;
    if (reply === null) return;
    const run = this.generation;
    await this.repository.resolve(reply.id);
    if (run === this.generation && this.state.reply === reply) this.store.setState(READY, true);
  }

  /** Forgets everything, and drops what a run under way brings back (the member changed). */
  reset(): void {
    this.generation += 1;
    this.store.setState(READY, true);
  }

  private async handOff(reply: SosReply, run: number): Promise<void> {
    const link = smsLink(reply.contacts, reply.smsText);
    if (link === null) return;
    this.store.setState({ sms: 'opening' });
    const opened = await this.launch(link);
    if (run === this.generation) this.store.setState({ sms: opened ? 'opened' : 'failed' });
  }
}

/** Whose SOS it is: the member's id, null while signed in but not known yet, undefined for none. */
function memberOf(state: SessionState): string | null | undefined {
  if (state.user) return state.user.id;
  return state.status === 'authenticated' || state.status === 'termsRequired' ? null : undefined;
}

const controllers = new WeakMap<Services, SosController>();

/**
 * The one SOS of the app's services. It is emptied whenever the member changes (a sign-in,
 * a sign-out, an expiry, another member), so nobody sees another's SOS or contacts.
 */
export function sosControllerFor(services: Services): SosController {
  const known = controllers.get(services);
  if (known) return known;
  const controller = new SosController({
    repository: new EchsRepository(services.apiClient),
    location: services.locationService,
  });
  services.session.subscribe((next, previous) => {
    if (memberOf(next) !== memberOf(previous)) controller.reset();
  });
  controllers.set(services, controller);
  return controller;
}
