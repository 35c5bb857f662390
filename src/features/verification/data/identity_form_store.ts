import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import type { SessionController } from '@/core/authentication/session_controller';
import type { SessionState } from '@/core/authentication/session_models';
import { useServices } from '@/core/providers/services';

import { IdentityForm } from './identity_form';

/** The verification form in memory: never in the query cache, never on the device. */
export interface IdentityFormStore {
  get(): IdentityForm;
  set(form: IdentityForm): void;
  /** Back to the empty form. */
  reset(): void;
  readonly store: StoreApi<IdentityForm>;
}

/** Whose form it is: the member's id, null while signed in but not known yet, undefined for none. */
function memberOf(state: SessionState): string | null | undefined {
  if (state.user) return state.user.id;
  return state.status === 'authenticated' || state.status === 'termsRequired' ? null : undefined;
}

const stores = new WeakMap<SessionController, IdentityFormStore>();

/**
 * The one form of the session's services. It is emptied whenever the member changes (a sign-in,
 * a sign-out, an expiry, a restriction, another member), so nobody sees another's details.
 */
export function identityFormStoreFor(session: SessionController): IdentityFormStore {
  const known = stores.get(session);
  if (known) return known;
  const store = createStore<IdentityForm>(() => IdentityForm.empty);
  session.subscribe((next, previous) => {
    if (memberOf(next) !== memberOf(previous)) store.setState(IdentityForm.empty, true);
  });
  const formStore: IdentityFormStore = {
    get: () => store.getState(),
    set: (form) => store.setState(form, true),
    reset: () => store.setState(IdentityForm.empty, true),
    store,
  };
  stores.set(session, formStore);
  return formStore;
}

export function useIdentityFormStore(): IdentityFormStore {
  return identityFormStoreFor(useServices().session);
}

/** The current form, re-rendering on every change. */
export function useIdentityForm(): IdentityForm {
  return useStore(useIdentityFormStore().store);
}
