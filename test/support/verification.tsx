import { act, screen } from '@testing-library/react-native';
import type React from 'react';

import type { Services } from '@/core/providers/services';
import type { IdentityForm } from '@/features/verification/data/identity_form';
import {
  identityFormStoreFor,
  type IdentityFormStore,
} from '@/features/verification/data/identity_form_store';
import type { LocalBackend } from '@backend/server';
import type { Member } from '@backend/stores/members';

import { renderScreen } from './render';
import { signInNewMember } from './sign_in';

export interface VerificationSetup {
  backend: LocalBackend;
  services: Services;
  /** The fake navigator's location. */
  location: string;
  /** The form the member has entered so far. */
  form?: IdentityForm;
  /** Prepares the member on the backend before the screen opens (a draft, a status). */
  before?: (member: Member) => void;
}

/** Signs a new member in, puts `form` in memory, and renders a verification screen. */
export async function renderVerification(ui: React.ReactElement, setup: VerificationSetup) {
  let member!: Member;
  await act(async () => {
    member = await signInNewMember(setup.backend, setup.services);
  });
  setup.before?.(member);
  const forms: IdentityFormStore = identityFormStoreFor(setup.services.formMemory);
  if (setup.form) forms.set(setup.form);
  const view = renderScreen(ui, { services: setup.services, location: setup.location });
  return { ...view, member, forms };
}

/** Opens the drop-down named `field` and picks the option with `label`. */
export async function chooseOption(
  user: ReturnType<typeof renderScreen>['user'],
  field: string,
  label: string,
): Promise<void> {
  await user.press(await screen.findByRole('button', { name: field }));
  await user.press(await screen.findByRole('menuitem', { name: label }));
}
