/**
 * Whom the ribbon's assistant button has greeted in this app's life: one greeting per
 * signed-in member (null for a guest), so a change of member greets again. Kept per session
 * controller, which lives as long as the app (and is made afresh for each test).
 */
const greeted = new WeakMap<object, { readonly member: string | null }>();

export function wasGreeted(session: object, member: string | null): boolean {
  const entry = greeted.get(session);
  return entry !== undefined && entry.member === member;
}

export function markGreeted(session: object, member: string | null): void {
  greeted.set(session, { member });
}
