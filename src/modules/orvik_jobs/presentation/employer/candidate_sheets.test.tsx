/*
 * Opens the interview sheet from the candidate screen and checks that the date pickers are
 * requested at that moment and not before. The on-demand loader is mocked so that the pickers wait
 * behind a promise the test resolves by hand, which keeps the loading state in place while it is
 * inspected. The `pickers` object links the mock and the test: `requested` reports that loading
 * began, and `arrive` lets it finish.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { useLocalBackend } from '@test/backend';
import { freshApplication, signInAs } from '@test/employer';
import { renderScreen } from '@test/render';
import { useTestServices } from '@test/services';

import { CandidateScreen } from './candidate_screen';

// The pickers' chunk is held back until the test lets it arrive, as a slow network would.
jest.mock('@/core/utils/on_demand', () => {
  const actual =
    jest.requireActual<typeof import('@/core/utils/on_demand')>('@/core/utils/on_demand');
  const pickers = { requested: false, arrive: () => undefined as void };
  const gate = new Promise<void>((resolve) => {
    // A promise runs its executor at once, so `arrive` is already the real resolver when the
    // factory returns.
    pickers.arrive = resolve;
  });
  return {
    ...actual,
    pickers,
    // The loader is recognised by its source text, so the gate depends on the import path
    // containing `date_picker_modals`; other chunks load as usual.
    onDemand: <M,>(load: () => Promise<M>) =>
      String(load).includes('date_picker_modals')
        ? actual.onDemand(() => {
            pickers.requested = true;
            return gate.then(load);
          })
        : actual.onDemand(load),
  };
});
const { pickers } = jest.requireMock<{ pickers: { requested: boolean; arrive: () => void } }>(
  '@/core/utils/on_demand',
);

const backend = useLocalBackend();
const services = useTestServices(backend);

beforeEach(() => signInAs(services.current, 'employer'));

describe('the interview sheet', () => {
  it('starts loading the pickers as it opens, with a ring on the time until they are there', async () => {
    const { id } = freshApplication(backend.current, 'job_3201', { status: 'CONTACTED' });
    const { user } = renderScreen(<CandidateScreen applicationId={id} />, {
      services: services.current,
      location: `/orvik-jobs/employer/applications/${id}`,
    });
    await screen.findByText('Application (as submitted)');
    expect(pickers.requested).toBe(false);
    await user.press(screen.getByRole('button', { name: 'Schedule interview' }));
    const sheet = await screen.findByTestId('interview-sheet-body');
    expect(pickers.requested).toBe(true);
    const time = within(sheet).getByTestId('interview-time');
    expect(within(time).getByTestId('progress-ring')).toBeOnTheScreen();
    expect(time).toHaveTextContent(/11:00 AM/);
    // A tap meanwhile is not lost: the picker opens once the chunk is there.
    await user.press(time);
    // Resolving the gate leads to state updates in the sheet, so it runs inside `act`.
    await act(async () => pickers.arrive());
    await waitFor(() => expect(within(time).queryByTestId('progress-ring')).toBeNull());
    expect(await screen.findByText('Select date')).toBeOnTheScreen();
  });
});
