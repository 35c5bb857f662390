/*
 * Checks the mapping between the router's flat entries and React Navigation's nested state, in
 * both directions. One shared stack is written out, read back whole and read again with an earlier
 * route focused. Keys must survive the trip, because they tie a route to its entry.
 */
import {
  focusedLocation,
  fromNavigationState,
  pagesKey,
  signature,
  toNavigationState,
  type ShownEntry,
} from '@/core/navigation/navigation_state';

/**
 * The "top" entry d parts the page entries, so b and c form one run and e another.
 */
const stack: ShownEntry[] = [
  { key: 'a', location: '/home', frame: 'shell' },
  { key: 'b', location: '/settings', frame: 'page' },
  { key: 'c', location: '/support', frame: 'page' },
  { key: 'd', location: '/login', frame: 'top' },
  { key: 'e', location: '/orvik-jobs', frame: 'page' },
];

describe('toNavigationState', () => {
  it('puts each run of page-shell pages into one route with a stack of its own', () => {
    const state = toNavigationState(stack);
    expect(state.routes.map((route) => [route.name, route.key])).toEqual([
      ['shell', 'a'],
      ['pages', pagesKey('b')],
      ['top', 'd'],
      ['pages', pagesKey('e')],
    ]);
    // Five entries make four root routes, so the last index is 3.
    expect(state.index).toBe(3);
    const group = state.routes[1].state as { routes: { key: string }[]; index: number };
    expect(group.routes.map((route) => route.key)).toEqual(['b', 'c']);
    expect(group.index).toBe(1);
  });

  it('reads back what it wrote', () => {
    expect(fromNavigationState(toNavigationState(stack))).toEqual(stack);
    expect(focusedLocation(toNavigationState(stack))).toBe('/orvik-jobs');
  });

  it('reads only up to the focused route of each stack', () => {
    const state = toNavigationState(stack);
    // Index 1 focuses the first "pages" route; its inner stack still focuses c, so b and c are
    // read and d and e are left out.
    const backed = { ...state, index: 1 };
    expect(fromNavigationState(backed).map((entry) => entry.key)).toEqual(['a', 'b', 'c']);
  });

  it('tells stacks apart by frame, key and location', () => {
    const moved = stack.map((entry) =>
      entry.key === 'a' ? { ...entry, location: '/saved' } : entry,
    );
    expect(signature(moved)).not.toBe(signature(stack));
    // A copied array gives the same text: content is compared, not identity.
    expect(signature([...stack])).toBe(signature(stack));
  });
});
