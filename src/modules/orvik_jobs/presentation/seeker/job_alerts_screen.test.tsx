/*
 * Drives the job alerts screen end to end against a local backend, checking both what is drawn and
 * which requests were sent. Each test goes through show(), which signs a seeker in, stores alerts
 * straight in the backend and renders the screen. After that the test acts as the member would and
 * reads the backend's request log or the screen. The backend and services holders are shared by
 * the whole file, so they are read through .current at the time of use. Refusals and ended
 * sessions are set up after show(), once the first list is on screen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { useLocalBackend } from '@test/backend';
import { renderScreen } from '@test/render';
import { signInSeeker } from '@test/seeker';
import { useTestServices } from '@test/services';
import { refuseSessionAt, sessionEnded, signBackIn } from '@test/session_end';

import { JobAlertsScreen } from './job_alerts_screen';

const backend = useLocalBackend();
const services = useTestServices(backend);

/** Stores an alert for the member as the backend keeps it, and gives its id. */
function storeAlert(memberId: string, fields: Record<string, unknown>): string {
  // The alert goes straight into the backend's store, so no POST appears in the request log for
  // it. The fields stay in the wire's snake_case form, and keys that a test leaves out are simply
  // absent.
  const store = backend.current.db.jobs;
  const id = store.nextId('alt', 700);
  store.alerts.set(id, { id, memberId, fields, createdAt: store.now(), updatedAt: store.now() });
  return id;
}

/**
 * Written in the shape of the request body, so the same object serves as the stored alert and as
 * the expected PUT body. The null city and job type drop out of its summary, which leaves "admin ·
 * Administration · Remote".
 */
const REMOTE_ADMIN = {
  name: 'Remote admin roles',
  q: 'admin',
  city: null,
  category: 'ADMINISTRATION',
  employment_type: null,
  work_mode: 'REMOTE',
  esm_only: false,
  paused: false,
};

/**
 * Signing in comes first because the alerts need the member's id, and storing them comes before
 * rendering so that the first load already finds them. The returned ids follow the order of the
 * alerts passed in, so ids[0] belongs to the first one.
 */
async function show(alerts: Record<string, unknown>[] = []) {
  const { member } = await signInSeeker(backend.current, services.current);
  const ids = alerts.map((fields) => storeAlert(member.id, fields));
  const view = renderScreen(<JobAlertsScreen />, { services: services.current });
  // Without this wait a test could look for rows or the empty state while the list is still
  // loading.
  await waitFor(() => expect(screen.queryByTestId('app-loading-view')).toBeNull());
  return { ...view, ids, member };
}

/** Lets a drop-down's menu open or close inside the test. */
async function menuAnimation(): Promise<void> {
  // The wait runs on a real timer, and act lets the state changes made during those 300 ms settle
  // before the test goes on.
  await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
}

describe('JobAlertsScreen', () => {
  it('shows the empty state for a seeker without alerts', async () => {
    await show();
    expect(screen.getByRole('header', { name: 'Job alerts' })).toBeOnTheScreen();
    expect(screen.getByText('No alerts yet')).toBeOnTheScreen();
    expect(
      screen.getByText('Create an alert and we will tell you when a matching job is posted.'),
    ).toBeOnTheScreen();
  });

  it('lists each alert with its summary and a switch that is on while it is not paused', async () => {
    await show([
      REMOTE_ADMIN,
      { name: 'Pune security', q: 'security', city: 'Pune', esm_only: true, paused: true },
    ]);
    // The null city and job type leave no gap or doubled separator. The second alert was stored
    // without a category, job type or work mode, so its summary goes from the city straight to the
    // ESM text.
    expect(screen.getByText('admin · Administration · Remote')).toBeOnTheScreen();
    expect(screen.getByText('security · Pune · ESM preferred')).toBeOnTheScreen();
    expect(screen.getByRole('switch', { name: 'Notify me: Remote admin roles' })).toHaveProp(
      'value',
      true,
    );
    expect(screen.getByRole('switch', { name: 'Notify me: Pune security' })).toHaveProp(
      'value',
      false,
    );
  });

  it('creates an alert named after its keyword, with the body in order and no work mode', async () => {
    const { user } = await show();
    await user.press(screen.getByRole('button', { name: 'New alert' }));
    const sheet = await screen.findByTestId('alert-sheet-body');
    expect(within(sheet).getByText('New job alert')).toBeOnTheScreen();
    await user.type(within(sheet).getByLabelText('Role or keyword'), '  driver ');
    await user.press(within(sheet).getByRole('button', { name: 'Save alert' }));
    await screen.findByText('Alert saved.');
    const [created] = backend.current.requestsTo('POST', '/orvik-jobs/alerts');
    // Comparing the JSON text checks the order of the keys as well as their values. It also proves
    // that work_mode is left out altogether, since even a null would show up in the text. The
    // typed "  driver " arrives trimmed, both as the keyword and as the name.
    expect(JSON.stringify(created.body)).toBe(
      JSON.stringify({
        name: 'driver',
        q: 'driver',
        city: null,
        category: null,
        employment_type: null,
        esm_only: false,
        paused: false,
      }),
    );
    // The row's label is the name, a full stop and the summary. Here both name and summary are
    // "driver", hence "driver. driver".
    await screen.findByRole('button', { name: 'driver. driver' });
    expect(screen.queryByTestId('alert-sheet-body')).toBeNull();
  });

  it('names an alert with neither name nor keyword "My alert"', async () => {
    const { user } = await show();
    await user.press(screen.getByRole('button', { name: 'New alert' }));
    const sheet = await screen.findByTestId('alert-sheet-body');
    await user.press(within(sheet).getByRole('button', { name: 'Save alert' }));
    await screen.findByText('Alert saved.');
    // The blank keyword must go out as null, not as empty text, while the name still gets a value.
    expect(backend.current.requestsTo('POST', '/orvik-jobs/alerts')[0].body).toMatchObject({
      name: 'My alert',
      q: null,
    });
  });

  it('keeps the stored work mode and pause when an alert is edited', async () => {
    // The pause is set on purpose: an edit that fell back to the defaults of a new alert would
    // send paused as false and show up below.
    const { user, ids } = await show([{ ...REMOTE_ADMIN, paused: true }]);
    // The anchored pattern matches the row's own button, whose label starts with the name and a
    // full stop, without spelling out the summary.
    await user.press(screen.getByRole('button', { name: /^Remote admin roles\./ }));
    const sheet = await screen.findByTestId('alert-sheet-body');
    expect(within(sheet).getByText('Edit job alert')).toBeOnTheScreen();
    expect(within(sheet).getByLabelText('Role or keyword')).toHaveDisplayValue('admin');
    await user.clear(within(sheet).getByLabelText('Alert name'));
    await user.type(within(sheet).getByLabelText('Alert name'), 'Admin from home');
    await user.press(within(sheet).getByRole('button', { name: 'Job type' }));
    // The menu has to finish opening before its option is pressed, and finish closing before the
    // sheet's save button is used. The option is looked up on the whole screen, so the test does
    // not depend on the menu being drawn inside the sheet.
    await menuAnimation();
    await user.press(screen.getByText('Part time'));
    await menuAnimation();
    await user.press(within(sheet).getByRole('button', { name: 'Save alert' }));
    await screen.findByText('Alert saved.');
    const [updated] = backend.current.requestsTo('PUT', `/orvik-jobs/alerts/${ids[0]}`);
    // Later keys win over the spread, so the new name and job type replace the stored ones. The
    // work mode, category and keyword must come through as they were stored.
    expect(updated.body).toMatchObject({
      ...REMOTE_ADMIN,
      name: 'Admin from home',
      employment_type: 'PART_TIME',
      paused: true,
    });
    await screen.findByText('Admin from home');
  });

  it('keeps the sheet and what was typed when the save is refused', async () => {
    const { user } = await show();
    // The fault is added after show() has waited out the first load. It names a path but no
    // method, so adding it earlier could have touched more than the save.
    backend.current.faults.add({
      path: '/orvik-jobs/alerts',
      fault: {
        kind: 'status',
        status: 503,
        error: { code: 'UNAVAILABLE', message: 'Alerts are paused for a moment.' },
      },
    });
    await user.press(screen.getByRole('button', { name: 'New alert' }));
    const sheet = await screen.findByTestId('alert-sheet-body');
    await user.type(within(sheet).getByLabelText('City'), 'Pune');
    await user.press(within(sheet).getByRole('button', { name: 'Save alert' }));
    // The message is sought within the sheet, which proves both that the sheet stayed open and
    // that the reason is shown there.
    await within(sheet).findByText('Alerts are paused for a moment.');
    expect(within(sheet).getByLabelText('City')).toHaveDisplayValue('Pune');
  });

  it('comes back in the sheet after the session ended under its save and the member signed in again', async () => {
    const { user, unmount, member } = await show();
    await user.press(screen.getByRole('button', { name: 'New alert' }));
    const sheet = await screen.findByTestId('alert-sheet-body');
    await user.type(within(sheet).getByLabelText('Role or keyword'), 'driver');
    await user.type(within(sheet).getByLabelText('City'), 'Pune');
    refuseSessionAt(backend.current, 'POST', '/orvik-jobs/alerts');
    // The promise is taken before the press, so that a session ending quickly is not missed. It is
    // then awaited inside act, which lets the screen react to the sign-out.
    const ended = sessionEnded(services.current);
    await user.press(within(sheet).getByRole('button', { name: 'Save alert' }));
    await act(() => ended);
    // Closed with the session, so the sign-in page is not covered.
    expect(screen.queryByTestId('alert-sheet-body')).toBeNull();
    // Dropping the first tree means that nothing held in its components can survive. The text
    // found after the second sign-in must therefore have been kept elsewhere.
    unmount();

    await act(() => signBackIn(services.current, member));
    const again = renderScreen(<JobAlertsScreen />, { services: services.current });
    await again.user.press(await screen.findByRole('button', { name: 'New alert' }));
    const reopened = await screen.findByTestId('alert-sheet-body');
    expect(within(reopened).getByLabelText('Role or keyword')).toHaveDisplayValue('driver');
    expect(within(reopened).getByLabelText('City')).toHaveDisplayValue('Pune');
  });

  it('sends the whole alert back with the pause flipped when its switch moves', async () => {
    const { ids } = await show([REMOTE_ADMIN]);
    // The event carries the switch's new position. Off (false) has to become paused: true in the
    // request, the opposite of what the switch reports.
    fireEvent(
      screen.getByRole('switch', { name: 'Notify me: Remote admin roles' }),
      'valueChange',
      false,
    );
    await waitFor(() =>
      expect(backend.current.requestsTo('PUT', `/orvik-jobs/alerts/${ids[0]}`)).toHaveLength(1),
    );
    const [paused] = backend.current.requestsTo('PUT', `/orvik-jobs/alerts/${ids[0]}`);
    // The whole alert is expected, not just the changed flag, so a body that held nothing but
    // paused would fail here.
    expect(paused.body).toMatchObject({ ...REMOTE_ADMIN, paused: true });
    await waitFor(() =>
      expect(screen.getByRole('switch', { name: 'Notify me: Remote admin roles' })).toHaveProp(
        'value',
        false,
      ),
    );
  });

  it('deletes an alert without asking', async () => {
    const { user, ids } = await show([REMOTE_ADMIN]);
    await user.press(screen.getByRole('button', { name: 'Delete' }));
    await screen.findByText('Alert deleted.');
    // One press is enough: no dialog is answered between it and the request.
    expect(backend.current.requestsTo('DELETE', `/orvik-jobs/alerts/${ids[0]}`)).toHaveLength(1);
    await screen.findByText('No alerts yet');
  });

  it('keeps the row and shows why when a delete is refused', async () => {
    const { user, ids } = await show([REMOTE_ADMIN]);
    backend.current.faults.add({
      path: `/orvik-jobs/alerts/${ids[0]}`,
      method: 'DELETE',
      fault: {
        kind: 'status',
        status: 409,
        error: { code: 'CONFLICT', message: 'This alert is being changed elsewhere.' },
      },
    });
    // The reads are counted just before the press, so the check at the end sees only a reload
    // caused by the refused delete.
    const listReads = backend.current.requestsTo('GET', '/orvik-jobs/alerts').length;
    await user.press(screen.getByRole('button', { name: 'Delete' }));
    await screen.findByText('This alert is being changed elsewhere.');
    expect(screen.getByText('Remote admin roles')).toBeOnTheScreen();
    expect(backend.current.requestsTo('GET', '/orvik-jobs/alerts')).toHaveLength(listReads);
  });

  it('changes and reloads nothing when the sheet is dismissed', async () => {
    const { user } = await show([REMOTE_ADMIN]);
    // Emptying the log in place removes whatever show() sent, such as non-GET requests that the
    // check at the end would otherwise count.
    backend.current.requests.splice(0);
    const listReads = backend.current.requestsTo('GET', '/orvik-jobs/alerts').length;
    await user.press(screen.getByRole('button', { name: /^Remote admin roles\./ }));
    const sheet = await screen.findByTestId('alert-sheet-body');
    await user.type(within(sheet).getByLabelText('City'), 'Pune');
    // Queries skip elements hidden from accessibility unless told otherwise, so the backdrop is
    // asked for with hidden elements included.
    fireEvent.press(screen.getByTestId('app-sheet-backdrop', { includeHiddenElements: true }));
    await waitFor(() => expect(screen.queryByTestId('alert-sheet-body')).toBeNull());
    // Text was typed into the sheet before it was dismissed, so a save on closing would show up
    // here as a POST or PUT.
    expect(backend.current.requests.filter((r) => r.method !== 'GET')).toHaveLength(0);
    expect(backend.current.requestsTo('GET', '/orvik-jobs/alerts')).toHaveLength(listReads);
  });
});
