import { ApiException } from '@/core/network/api_exception';
import { appLocation } from '@/core/navigation/app_path';

import { AssistantInput, SellerAlternative, type ClickOutReply } from '../data/handoff_models';

/** One click-out of a seller button: asks the backend where the member goes. */
export type ClickOutCall = (sellerId: string | null) => Promise<ClickOutReply>;

/**
 * What a hand-off needs of the view that started it. Every wait ends with a check that the view
 * is still shown; when it is not, the hand-off stops without a word.
 */
export interface HandOffPort {
  isShown(): boolean;
  showError(message: string): void;
  /** "Price updated": true only for "Continue". */
  confirmPriceChange(priceText: string): Promise<boolean>;
  /** "Secure partner checkout": true only for "Continue". */
  confirmCheckout(notice: string): Promise<boolean>;
  /** The chosen alternative, or null when the sheet closes without a choice. */
  chooseAlternative(alternatives: readonly SellerAlternative[]): Promise<SellerAlternative | null>;
  /** Opens an app location over the current page; not waited for. */
  push(location: string): void;
  /** The in-app browser on a prepared checkout; settles when its page is closed. */
  openCheckout(sessionId: string): Promise<unknown>;
  /** An outside browser; false when nothing opened it. */
  openOutside(url: string): Promise<boolean>;
  /** The booking assistant over the click-out; settles when it is closed. */
  showAssistant(input: AssistantInput): Promise<void>;
  /** The click-out of a room rate, for an alternative that names one. */
  stayOut(rateId: string): Promise<ClickOutReply>;
}

export const HAND_OFF_TEXTS = {
  /** A reply without what its launch needs, or with an address the app does not follow. */
  unusableReply:
    "We couldn't open this seller's booking page. Please try again or choose another seller.",
  /** The outside browser did not take the address. */
  notOpened:
    "We couldn't open the seller's website. Check that a browser is installed and try again.",
} as const;

/** Where a "native" launch may go: the travel module's own pages, through the app-path check. */
export function travelAppRoute(route: string | null): string | null {
  const location = appLocation(route);
  return location !== null && location.startsWith('/orvik-travel/') ? location : null;
}

// Scheme and host in plain ASCII, an optional port, then a path, query or fragment or nothing;
// no user part, blanks, backslashes or control characters anywhere.
const HTTPS_ADDRESS =
  /^https:\/\/[A-Za-z0-9](?:[A-Za-z0-9.-]*[A-Za-z0-9])?(?::\d{1,5})?(?:[/?#][^\s\\]*)?$/;

/** Only an absolute https address with a host goes to an outside browser. */
export function outsideAddress(url: string | null): string | null {
  if (url === null) return null;
  const text = url.trim();
  return HTTPS_ADDRESS.test(text) ? text : null;
}

/** The assistant's input, or null when the reply cannot be shown by it. */
function assistantInput(reply: ClickOutReply): AssistantInput | null {
  try {
    return AssistantInput.fromJson(reply.raw);
  } catch {
    return null;
  }
}

/** What the reply launches, checked before anything happens; null when it cannot be done. */
type Plan =
  | { kind: 'native'; location: string }
  | { kind: 'checkout'; sessionId: string; notice: string | null }
  | { kind: 'outside'; url: string }
  | { kind: 'outsideThenAssistant'; url: string; input: AssistantInput }
  | { kind: 'assistant'; input: AssistantInput };

function planOf(reply: ClickOutReply): Plan | null {
  switch (reply.launch) {
    case 'native': {
      const location = travelAppRoute(reply.appRoute);
      return location === null ? null : { kind: 'native', location };
    }
    case 'in_app': {
      const sessionId = reply.sessionId;
      if (sessionId !== null) return { kind: 'checkout', sessionId, notice: reply.notice };
      const url = outsideAddress(reply.redirectUrl);
      return url === null ? null : { kind: 'outside', url };
    }
    case 'external': {
      const url = outsideAddress(reply.redirectUrl);
      const input = assistantInput(reply);
      return url === null || input === null ? null : { kind: 'outsideThenAssistant', url, input };
    }
    default: {
      const input = assistantInput(reply);
      return input === null ? null : { kind: 'assistant', input };
    }
  }
}

/**
 * Hands the member over to a seller: runs the click-out, offers the other sellers when this
 * one's price is gone, asks about a changed price, then launches what the backend chose (an app
 * page, a checkout in the in-app browser, or the seller's site followed by the booking
 * assistant). A reply that cannot be carried out is said so and launches nothing.
 */
export async function runHandOff(
  port: HandOffPort,
  call: ClickOutCall,
  sellerId: string | null = null,
): Promise<void> {
  let reply: ClickOutReply;
  try {
    reply = await call(sellerId);
  } catch (error) {
    if (!(error instanceof ApiException)) throw error;
    if (!port.isShown()) return;
    const alternatives =
      error.code === 'SELLER_GONE' ? SellerAlternative.listOf(error.details) : [];
    if (alternatives.length === 0) {
      port.showError(error.message);
      return;
    }
    const chosen = await port.chooseAlternative(alternatives);
    if (chosen === null || !port.isShown()) return;
    if (chosen.rateId !== null) {
      const rateId = chosen.rateId;
      await runHandOff(port, () => port.stayOut(rateId));
    } else {
      await runHandOff(port, call, chosen.sellerId);
    }
    return;
  }
  if (!port.isShown()) return;

  const plan = planOf(reply);
  if (plan === null) {
    port.showError(HAND_OFF_TEXTS.unusableReply);
    return;
  }
  if (reply.priceChanged) {
    const go = await port.confirmPriceChange(reply.priceText);
    if (!go || !port.isShown()) return;
  }

  switch (plan.kind) {
    case 'native':
      port.push(plan.location);
      return;
    case 'checkout':
      if (plan.notice !== null) {
        const go = await port.confirmCheckout(plan.notice);
        if (!go || !port.isShown()) return;
      }
      await port.openCheckout(plan.sessionId);
      return;
    case 'outside':
      if (!(await port.openOutside(plan.url)) && port.isShown()) {
        port.showError(HAND_OFF_TEXTS.notOpened);
      }
      return;
    case 'outsideThenAssistant': {
      const opened = await port.openOutside(plan.url);
      if (!port.isShown()) return;
      if (!opened) {
        port.showError(HAND_OFF_TEXTS.notOpened);
        return;
      }
      await port.showAssistant(plan.input);
      return;
    }
    case 'assistant':
      await port.showAssistant(plan.input);
      return;
  }
}
