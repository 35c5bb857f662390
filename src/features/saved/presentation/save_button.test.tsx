/*
 * Drives the bookmark button through its mutations and the cached list against a local backend,
 * with one seeded member who starts each test with a single saved job. What the button shows comes
 * from that list, so the tests count GETs to tell whether it was reloaded, and add faults to slow
 * or refuse one call. Those that need a member call `signIn` before `setup`; the guest test leaves
 * it out.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { SEEDED_ACCOUNTS } from '@backend/db';
import { useLocalBackend } from '@test/backend';
import { renderScreen } from '@test/render';
import { useTestServices } from '@test/services';
import type { SessionSignal } from '@/core/network/api_client';
import { SaveButton, type SaveButtonProps } from '@/features/saved/presentation/save_button';

const backend = useLocalBackend();
const services = useTestServices(backend);

const { plain } = SEEDED_ACCOUNTS;

/** Aarav's first seeded bookmark. */
const SAVED_JOB: SaveButtonProps = {
  module: 'orvik_jobs',
  entityType: 'job',
  entityId: 'job_3101',
  title: 'Security Operations Manager',
  route: '/orvik-jobs/jobs/job_3101',
  subtitle: 'Tata Projects',
};

/**
 * Not among the seeded bookmarks, and without a subtitle, so saving it also shows the null the
 * button sends instead.
 */
const NEW_LISTING: SaveButtonProps = {
  module: 'zuruz_bazaar',
  entityType: 'listing',
  entityId: 'lst_9000',
  title: 'Folding camp cot',
  route: '/zuruz-bazaar/listings/lst_9000',
};

beforeEach(() => {
  // Every test starts from the seeded bookmarks.
  backend.current.db.saved.replace(plain.id, [
    { ...SAVED_JOB, subtitle: SAVED_JOB.subtitle ?? null },
  ]);
});

async function signIn(): Promise<void> {
  await act(async () => {
    await services.current.session.login(plain.username, plain.password);
  });
}

function setup(props: SaveButtonProps) {
  return renderScreen(<SaveButton {...props} />, {
    services: services.current,
    location: '/orvik-jobs/jobs/job_3101',
  });
}

function button() {
  return screen.getByTestId('save-button');
}

describe('SaveButton', () => {
  it('shows "Save" while the list loads, then "Remove from saved" for a thing in it', async () => {
    await signIn();
    // The 300 ms delay holds the first load open long enough to see the label the button has
    // before it knows the list.
    backend.current.faults.add({
      method: 'GET',
      path: '/saved',
      times: 1,
      fault: { kind: 'delay', ms: 300 },
    });
    setup(SAVED_JOB);
    expect(button()).toHaveAccessibleName('Save');
    await waitFor(() => expect(button()).toHaveAccessibleName('Remove from saved'));
  });

  it('is "Save" for the same id under another entity type', async () => {
    await signIn();
    // Only the type differs from the seeded job, so the keys compared are
    // `orvik_jobs:employer:job_3101` and `orvik_jobs:job:job_3101`.
    setup({ ...SAVED_JOB, entityType: 'employer' });
    await waitFor(() => expect(backend.current.requestsTo('GET', '/saved')).toHaveLength(1));
    expect(button()).toHaveAccessibleName('Save');
  });

  it('saves with a null subtitle, stays disabled until the list is back, then offers removal', async () => {
    await signIn();
    const { user } = setup(NEW_LISTING);
    // The first load must have gone out before the fault is added, or it would use up the delay
    // meant for the reload.
    await waitFor(() => expect(backend.current.requestsTo('GET', '/saved')).toHaveLength(1));
    backend.current.faults.add({
      method: 'GET',
      path: '/saved',
      times: 1,
      fault: { kind: 'delay', ms: 200 },
    });

    await user.press(button());
    // The mutation awaits the reload, so the button stays busy through the POST and the delayed
    // GET; the second press falls in that time and sends nothing, hence the single POST below.
    await waitFor(() => expect(button()).toBeDisabled());
    await user.press(button());
    await waitFor(() => expect(button()).toHaveAccessibleName('Remove from saved'));
    expect(button()).toBeEnabled();

    const posts = backend.current.requestsTo('POST', '/saved');
    expect(posts).toHaveLength(1);
    expect(posts[0].body).toEqual({
      module: 'zuruz_bazaar',
      entity_type: 'listing',
      entity_id: 'lst_9000',
      title: 'Folding camp cot',
      route: '/zuruz-bazaar/listings/lst_9000',
      subtitle: null,
    });
    // One GET from mounting and one from the reload after the save.
    expect(backend.current.requestsTo('GET', '/saved')).toHaveLength(2);
  });

  it('removes a saved thing by its three identity values', async () => {
    await signIn();
    const { user } = setup(SAVED_JOB);
    await waitFor(() => expect(button()).toHaveAccessibleName('Remove from saved'));
    await user.press(button());
    await waitFor(() => expect(button()).toHaveAccessibleName('Save'));
    expect(backend.current.requestsTo('DELETE', '/saved')[0].query).toEqual({
      module: 'orvik_jobs',
      entity_type: 'job',
      entity_id: 'job_3101',
    });
    expect(backend.current.db.saved.list(plain.id)).toEqual([]);
  });

  it('shows a refusal in an error snack, keeps its state and does not reload the list', async () => {
    await signIn();
    const { user } = setup(SAVED_JOB);
    await waitFor(() => expect(button()).toHaveAccessibleName('Remove from saved'));
    backend.current.faults.add({
      method: 'DELETE',
      path: '/saved',
      times: 1,
      fault: { kind: 'status', status: 409, error: { code: 'BUSY', message: 'Try that again.' } },
    });
    await user.press(button());
    expect(await screen.findByText('Try that again.')).toBeOnTheScreen();
    expect(button()).toHaveAccessibleName('Remove from saved');
    expect(button()).toBeEnabled();
    expect(backend.current.requestsTo('DELETE', '/saved')).toHaveLength(1);
    // The button leaves `reloadAfterFailure` off, so a refused removal makes no second GET and the
    // cached list still holds the job.
    expect(backend.current.requestsTo('GET', '/saved')).toHaveLength(1);
  });

  it("sends a guest's tap without a token: the refusal asks for sign-in and shows its message", async () => {
    const signals: SessionSignal[] = [];
    // Listens before the tap, since the signal comes with the refusal.
    services.current.apiClient.onSignal((signal) => signals.push(signal));
    const { user } = setup(NEW_LISTING);
    expect(button()).toHaveAccessibleName('Save');
    await user.press(button());
    expect(await screen.findByText('Please log in to continue.')).toBeOnTheScreen();
    const [post] = backend.current.requestsTo('POST', '/saved');
    // The button doesn't check the session, so the request does go out, just without a token.
    expect(post.headers.authorization).toBeUndefined();
    await waitFor(() => expect(signals).toEqual(['loginRequired']));
    // A guest has no list to ask for.
    expect(backend.current.requestsTo('GET', '/saved')).toEqual([]);
  });
});
