/*
 * Checks when the in-memory verification form survives and when it is emptied, with sessions run
 * against the local test backend. One store belongs to one form memory and returns to the empty
 * form when that memory drops its contents: on a chosen sign-out or when another member signs in.
 * A session that merely ends leaves the form for the same member's return.
 */
import { useLocalBackend } from '@test/backend';
import { useTestServices } from '@test/services';
import { endSessionByRefusal, signBackIn } from '@test/session_end';
import { signInNewMember } from '@test/sign_in';

import { IdentityForm } from './identity_form';
import { identityFormStoreFor } from './identity_form_store';

const backend = useLocalBackend();
const services = useTestServices(backend);

const filled = IdentityForm.empty
  .switchTo('civilian')
  .copyWith({ idType: 'pan', idNumber: 'ABCDE1234F', legalName: 'Asha' });

it('is one form per session, emptied when the member signs out or another signs in', async () => {
  const { session, formMemory } = services.current;
  await signInNewMember(backend.current, services.current);
  const forms = identityFormStoreFor(formMemory);
  // Identity matters: a second store for the same memory would hold a separate form.
  expect(identityFormStoreFor(formMemory)).toBe(forms);

  forms.set(filled);
  await session.logout();
  expect(forms.get()).toBe(IdentityForm.empty);

  await signInNewMember(backend.current, services.current);
  forms.set(filled);
  // No sign-out comes between, so the change of member alone has to empty the form.
  await signInNewMember(backend.current, services.current);
  expect(forms.get()).toBe(IdentityForm.empty);
});

it('lives through a session that ends under it, for the same member only', async () => {
  const forms = identityFormStoreFor(services.current.formMemory);
  const member = await signInNewMember(backend.current, services.current);
  forms.set(filled);
  await endSessionByRefusal(backend.current, services.current);
  await signBackIn(services.current, member);
  // The very same object is expected, not a restored copy.
  expect(forms.get()).toBe(filled);

  await endSessionByRefusal(backend.current, services.current);
  await signInNewMember(backend.current, services.current);
  expect(forms.get()).toBe(IdentityForm.empty);
});
