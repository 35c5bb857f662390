/*
 * Checks the shortcuts page in two ways: as rendered, for its order, labels and presses, and as
 * data, by matching the exported table against the app's route table. Section headings are pinned
 * as literals, while row titles are taken from the table itself. A mock navigator records the
 * pushes, and signing out runs against the local backend.
 */
import { act, screen, within } from '@testing-library/react-native';
import React from 'react';

import { SEEDED_ACCOUNTS } from '@backend/db';
import { useLocalBackend } from '@test/backend';
import { eventually } from '@test/eventually';
import { renderScreen } from '@test/render';
import { useTestServices } from '@test/services';
import { buildRouteTable } from '@/composition/app_routes';
import { matchLocation } from '@/core/navigation/route_matching';
import { installedModules } from '@/modules/module_registry';
import {
  QUICK_ACCESS_SECTIONS,
  QuickAccessScreen,
} from '@/features/home/presentation/quick_access_screen';

const backend = useLocalBackend();
const services = useTestServices(backend);

/**
 * Flattens the sections into title and location pairs in display order. Logout is not among them,
 * as it has no location.
 */
const ROWS: [string, string][] = QUICK_ACCESS_SECTIONS.flatMap((section) =>
  section.rows.map((row): [string, string] => [row.title, row.location]),
);

function setup() {
  return renderScreen(<QuickAccessScreen />, {
    services: services.current,
    location: '/quick-access',
  });
}

it('lists the sections and rows in their order, Logout last', () => {
  setup();
  expect(screen.getByText('Quick Access')).toBeOnTheScreen();
  const headings = screen.getAllByRole('header').map((h) => h.props.children as string);
  expect(headings).toEqual([
    'Quick Access',
    'MY ACCOUNT',
    'COMMUNITY',
    'SECURITY',
    'HELP',
    'ACCOUNT',
  ]);
  const rows = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string);
  // Covers every button on the page, so one added outside the rows fails here too.
  expect(rows).toEqual([...ROWS.map(([title]) => title), 'Logout']);
});

// A sample that includes both locations built with a query, so their final text is checked as
// well.
it.each<[string, string]>([
  ['My Profile', '/profile'],
  ['My Guest Room Stays', '/guest-rooms/stays'],
  ['My Notifications', '/notifications'],
  ['Emergency SOS & contacts', '/echs/sos'],
  ['Password, two-step & devices', '/settings/security'],
  ['Report an Issue', '/support/new?category=TECHNICAL'],
  ['Raise a Grievance', '/support/new?category=GRIEVANCE'],
])('"%s" pushes %s', async (title, location) => {
  const { user, navigator } = setup();
  await user.press(screen.getByRole('button', { name: title }));
  // Exactly one push with exactly one argument.
  expect(navigator.push.mock.calls).toEqual([[location]]);
});

it('leads every row outside the modules to a page of the app', () => {
  const table = buildRouteTable();
  const modulePaths = installedModules.map((module) => module.basePath);
  // Drops rows that belong to a module. The added slash keeps the match to whole segments: a base
  // of '/a' covers '/a/b' but not '/ab'.
  const own = ROWS.filter(([, at]) => !modulePaths.some((base) => at.startsWith(`${base}/`)));
  // Guards the next check, which would pass on an empty list if the filter dropped too much.
  expect(own.length).toBeGreaterThan(15);
  // Collects the rows without a route instead of stopping at the first, so a failure names them
  // all.
  expect(own.filter(([, location]) => matchLocation(table, location) === null)).toEqual([]);
});

it('signs out at once on "Logout", without asking and without a chevron', async () => {
  const { plain } = SEEDED_ACCOUNTS;
  await act(async () => {
    await services.current.session.login(plain.username, plain.password);
  });
  const { user, navigator } = setup();
  const logout = screen.getByRole('button', { name: 'Logout' });
  expect(within(logout).getAllByText('Logout')).toHaveLength(1);
  await user.press(logout);
  // The press handler does not wait for the logout, so the end of the session has to be polled
  // for.
  await eventually(() => expect(services.current.session.state.status).toBe('unauthenticated'));
  expect(backend.current.requestsTo('POST', '/auth/logout')).toHaveLength(1);
  expect(screen.queryByTestId('app-sheet')).toBeNull();
  // The row itself does not navigate; leaving the page is left to whatever watches the session.
  expect(navigator.push).not.toHaveBeenCalled();
});
