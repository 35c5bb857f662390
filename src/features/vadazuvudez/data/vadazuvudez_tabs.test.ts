import { createStore, type StoreApi } from 'zustand/vanilla';

import { sessionState, type SessionState } from '@/core/authentication/session_models';
import {
  fakePlatform,
  fakeRepository,
  flush,
  site,
  type FakePlatform,
  type FakeRepository,
} from '@test/vadazuvudez_fakes';

import { currentTab, VadazUvudezTabs } from './vadazuvudez_tabs';

function member(id: string): SessionState {
  return sessionState('authenticated', {
    user: { id, firstName: 'Aarav', lastName: '', email: '', mfaEnabled: false, badge: null },
  });
}

interface Setup {
  tabs: VadazUvudezTabs;
  session: StoreApi<SessionState>;
  repository: FakeRepository;
  platform: FakePlatform;
}

const made: VadazUvudezTabs[] = [];

// Open tabs keep their page-load limit running: closed after each test.
afterEach(() => {
  for (const tabs of made.splice(0)) {
    for (const tab of tabs.openTabs) tab.close();
    tabs.dispose();
  }
});

function setup(initial: SessionState = member('m-1')): Setup {
  const session = createStore<SessionState>(() => initial);
  const repository = fakeRepository(site());
  const platform = fakePlatform();
  const tabs = new VadazUvudezTabs({ repository: repository.asRepository, session, platform });
  made.push(tabs);
  return { tabs, session, repository, platform };
}

const keys = (tabs: VadazUvudezTabs) => tabs.openTabs.map((tab) => tab.resourceKey);
const closedSessions = (repository: FakeRepository) =>
  repository.events.filter((e) => e.type === 'VADAZUVUDEZ_CLOSED').map((e) => e.sessionId);

describe('opening', () => {
  it('reuses the open tab of a website without reloading it', async () => {
    const { tabs, repository } = setup();
    tabs.open('echs-portal');
    tabs.open('sparsh');
    await flush();
    const first = tabs.openTabs[0];
    tabs.open('echs-portal');
    expect(keys(tabs)).toEqual(['echs-portal', 'sparsh']);
    expect(tabs.state.activeIndex).toBe(0);
    expect(currentTab(tabs.state)).toBe(first);
    expect(repository.start).toHaveBeenCalledTimes(2);
  });

  it('closes the oldest tab for a sixth, even when it is the active one', async () => {
    const { tabs, repository } = setup();
    for (const id of ['a', 'b', 'c', 'd', 'e']) tabs.open(id);
    await flush();
    tabs.activate(0);
    const oldest = tabs.openTabs[0];
    tabs.open('f');
    expect(keys(tabs)).toEqual(['b', 'c', 'd', 'e', 'f']);
    expect(tabs.state.activeIndex).toBe(4);
    expect(oldest.closed).toBe(true);
    expect(closedSessions(repository)).toEqual([oldest.state.sessionId]);
    expect(repository.events.at(-1)?.details).toEqual({});
  });

  it('opens a hand-off in a new tab each time', () => {
    const { tabs, repository } = setup();
    tabs.openHandoff('hs-1');
    tabs.openHandoff('hs-1');
    expect(keys(tabs)).toEqual(['handoff:hs-1', 'handoff:hs-1']);
    expect(tabs.openTabs[0]).not.toBe(tabs.openTabs[1]);
    expect(repository.handoff).toHaveBeenCalledTimes(2);
    expect(repository.start).not.toHaveBeenCalled();
  });

  it("closes another member's tabs before opening, even for the same website", async () => {
    const { tabs, session, repository } = setup();
    tabs.open('echs-portal');
    tabs.open('sparsh');
    await flush();
    const earlier = [...tabs.openTabs];
    // A change of member that this list did not hear about as it happened.
    session.setState(member('m-2'), true);
    tabs.open('echs-portal');
    expect(earlier.every((tab) => tab.closed)).toBe(true);
    expect(keys(tabs)).toEqual(['echs-portal']);
    expect(tabs.state).toMatchObject({ activeIndex: 0, ownerId: 'm-2' });
    expect(tabs.openTabs[0]).not.toBe(earlier[0]);
    expect(closedSessions(repository).sort()).toEqual(
      earlier.map((tab) => tab.state.sessionId).sort(),
    );
  });

  it('closes nothing when no owner is recorded, and records the member', () => {
    const { tabs } = setup(sessionState('authenticated'));
    tabs.open('a');
    expect(tabs.state.ownerId).toBeNull();
    tabs.open('b');
    expect(keys(tabs)).toEqual(['a', 'b']);
  });
});

describe('activating and closing', () => {
  function threeTabs(active: number) {
    const context = setup();
    for (const id of ['A', 'B', 'C']) context.tabs.open(id);
    context.tabs.activate(active);
    return context;
  }

  it.each([
    ['A', 1, ['B', 'C'], 'B'],
    ['C', 1, ['A', 'B'], 'B'],
    ['B', 1, ['A', 'C'], 'C'],
    ['C', 2, ['A', 'B'], 'B'],
    ['A', 0, ['B', 'C'], 'B'],
  ])('closing %s with position %i active leaves %j with %s shown', (key, active, left, shown) => {
    const { tabs } = threeTabs(active);
    const index = keys(tabs).indexOf(key as string);
    expect(tabs.close(index)).toBe(true);
    expect(keys(tabs)).toEqual(left);
    expect(currentTab(tabs.state)?.resourceKey).toBe(shown);
  });

  it('reports false and rests at 0 when the only tab closes', () => {
    const { tabs } = setup();
    tabs.open('A');
    expect(tabs.close(0)).toBe(false);
    expect(tabs.state).toMatchObject({ tabs: [], activeIndex: 0 });
    expect(currentTab(tabs.state)).toBeNull();
  });

  it.each([-1, 3])('ignores activate(%i) and close(%i) outside the list', (index) => {
    const { tabs } = threeTabs(1);
    const before = tabs.state;
    tabs.activate(index);
    expect(tabs.close(index)).toBe(true);
    expect(tabs.state).toBe(before);
  });

  it('closes a tab wherever it stands, and ignores one already gone', () => {
    const { tabs } = threeTabs(0);
    const b = tabs.openTabs[1];
    expect(tabs.closeTab(b)).toBe(true);
    const after = tabs.state;
    expect(tabs.closeTab(b)).toBe(true);
    expect(tabs.state).toBe(after);
    expect(keys(tabs)).toEqual(['A', 'C']);
  });
});

describe('the end of a session', () => {
  it.each([
    ['a sign-out', sessionState('unauthenticated')],
    ['an expired session', sessionState('unauthenticated', { message: 'Your session has ended.' })],
    ['a restriction', sessionState('restricted')],
    ['another member', member('m-2')],
  ])('after %s every tab is closed and the web data cleared', async (_label, next) => {
    const { tabs, session, repository, platform } = setup();
    tabs.open('A');
    tabs.open('B');
    await flush();
    const open = [...tabs.openTabs];
    session.setState(next, true);
    expect(open.every((tab) => tab.closed)).toBe(true);
    expect(tabs.state).toEqual({ tabs: [], activeIndex: 0, ownerId: null });
    expect(closedSessions(repository).sort()).toEqual(open.map((t) => t.state.sessionId).sort());
    // Told without anyone's token: the member they belonged to has gone.
    expect(repository.events.map((e) => e.details)).toEqual([
      { memberLeft: true },
      { memberLeft: true },
    ]);
    expect(platform.clearWebData).toHaveBeenCalledWith();
  });

  it('keeps the tabs through a renewal of the same member and a terms prompt', async () => {
    const { tabs, session, platform } = setup();
    tabs.open('A');
    session.setState(member('m-1'), true);
    session.setState({ ...member('m-1'), status: 'termsRequired' }, true);
    expect(keys(tabs)).toEqual(['A']);
    expect(platform.clearWebData).not.toHaveBeenCalled();
  });

  it('stops listening when disposed', () => {
    const { tabs, session } = setup();
    tabs.open('A');
    tabs.dispose();
    session.setState(sessionState('unauthenticated'), true);
    expect(keys(tabs)).toEqual(['A']);
  });
});

describe('clearing the web session', () => {
  it("clears every site's cookies, then every open tab's storage, before it succeeds", async () => {
    const { tabs, platform } = setup();
    tabs.open('A');
    tabs.open('B');
    await flush();
    const cleared = tabs.openTabs.map((tab) => jest.spyOn(tab, 'clearStorage'));
    expect(await tabs.clearWebSession()).toBe(true);
    expect(platform.clearWebData).toHaveBeenCalledWith({ cookies: true });
    for (const spy of cleared) expect(spy).toHaveBeenCalledTimes(1);
  });

  it('reports a failure when the cookies or any tab could not be cleared', async () => {
    const { tabs, platform } = setup();
    tabs.open('A');
    tabs.open('B');
    await flush();
    jest.spyOn(tabs.openTabs[1], 'clearStorage').mockRejectedValueOnce(new Error('no'));
    expect(await tabs.clearWebSession()).toBe(false);
    platform.clearWebData.mockRejectedValueOnce(new Error('no module'));
    expect(await tabs.clearWebSession()).toBe(false);
  });
});
