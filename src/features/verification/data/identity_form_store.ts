import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import type { FormMemory } from '@/core/common_widgets/form_memory';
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

const stores = new WeakMap<FormMemory, IdentityFormStore>();

/**
 * The one form of the services' form memory. It lives through the end of a session (an expiry,
 * a refused renewal) for the member's return, as every form does, and is emptied when the
 * memory drops what it holds: another member signs in, or the member signs out by choice. So
 * nobody sees another's details.
 */
export function identityFormStoreFor(memory: FormMemory): IdentityFormStore {
  const known = stores.get(memory);
  if (known) return known;
  const store = createStore<IdentityForm>(() => IdentityForm.empty);
  memory.onDropped(() => store.setState(IdentityForm.empty, true));
  const formStore: IdentityFormStore = {
    get: () => store.getState(),
    set: (form) => store.setState(form, true),
    reset: () => store.setState(IdentityForm.empty, true),
    store,
  };
  stores.set(memory, formStore);
  return formStore;
}

export function useIdentityFormStore(): IdentityFormStore {
  return identityFormStoreFor(useServices().formMemory);
}

/** The current form, re-rendering on every change. */
export function useIdentityForm(): IdentityForm {
  return useStore(useIdentityFormStore().store);
}
