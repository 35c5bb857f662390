/*
 * Tests FormMemory alone, with plain callbacks in place of forms and a session moved by hand. Each
 * test registers a form with hold, moves the session, and asks peek what is left for that place.
 * Calling the release stands for the form leaving the screen, and whether it comes before the
 * member's return decides if the values survive. Keys are compared as whole strings, trailing
 * space included.
 */
import {
  sessionState,
  type SessionState,
  type SessionUser,
} from '@/core/authentication/session_models';

import { dismissAllAppSheets } from './app_sheet';
import { FormMemory, type KeptForm, type SessionFeed } from './form_memory';

// Replaced so that the closing of sheets can be counted without any sheet being drawn.
jest.mock('./app_sheet', () => ({
  ...jest.requireActual('./app_sheet'),
  dismissAllAppSheets: jest.fn(),
}));

function member(id: string): SessionUser {
  return { id, firstName: id, lastName: '', email: '', mfaEnabled: false, badge: null };
}

const signedIn = (id: string) => sessionState('authenticated', { user: member(id) });
const expired = sessionState('unauthenticated', {
  message: 'Your session has ended. Please log in again.',
});
const signedOut = sessionState('unauthenticated');

/** A session that the test moves from state to state. */
class ScriptedSession implements SessionFeed {
  private listeners = new Set<(next: SessionState, previous: SessionState) => void>();
  constructor(public state: SessionState) {}
  subscribe(listener: (next: SessionState, previous: SessionState) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  move(next: SessionState) {
    const previous = this.state;
    // Set before the listeners are told, since hold and peek read the current state from here.
    this.state = next;
    for (const listener of this.listeners) listener(next, previous);
  }
}

const typed: KeptForm = {
  texts: { subject: 'Refund not received' },
  values: { category: 'PAYMENT' },
};

function setUp(id = 'm1') {
  const session = new ScriptedSession(signedIn(id));
  const memory = new FormMemory(session);
  return { session, memory };
}

afterEach(() => jest.mocked(dismissAllAppSheets).mockClear());

describe('FormMemory', () => {
  it('holds what a shown form had changed when the session ends, for the same member', () => {
    const { session, memory } = setUp();
    const release = memory.hold('page /support/new ', () => typed);
    session.move(expired);
    release();
    // The values are held by now, but nobody is signed in, so peek gives them to no one.
    expect(memory.peek('page /support/new ')).toBeNull();

    session.move(signedIn('m1'));
    expect(memory.peek('page /support/new ')).toEqual(typed);
    expect(memory.peek('page /feedback ')).toBeNull();
  });

  it('gives the values back once: the form that takes them starts the next showing clean', () => {
    const { session, memory } = setUp();
    const release = memory.hold('page /support/new ', () => typed);
    session.move(expired);
    release();
    session.move(signedIn('m1'));

    // Holding the same place for the same member removes the entry, even though this form has no
    // changes of its own.
    memory.hold('page /support/new ', () => null);
    expect(memory.peek('page /support/new ')).toBeNull();
  });

  it.each([
    ['another member signs in', signedIn('m2')],
    ['the member signs out by choice', signedOut],
  ])('drops what it holds when %s', (_case, next) => {
    const { session, memory } = setUp();
    const dropped = jest.fn();
    memory.onDropped(dropped);
    const release = memory.hold('page /support/new ', () => typed);
    // In both rows the values are first taken from the live form and then dropped within the same
    // move.
    session.move(next);
    release();
    session.move(signedIn('m1'));

    expect(memory.peek('page /support/new ')).toBeNull();
    // The count is left open because it differs: with m2 the listener runs twice, at m2's sign-in
    // and again at m1's return, but after a chosen sign-out only once.
    expect(dropped).toHaveBeenCalled();
  });

  it('keeps the values through a guest visit, restriction or maintenance until the member is back', () => {
    const { session, memory } = setUp();
    const release = memory.hold('sheet /orvik-jobs/seeker/alerts new', () => typed);
    // Maintenance still carries the user, but the status is not authenticated, so the member
    // counts as gone and the values are taken here. The expiry that follows finds no member to
    // leave and has a message, so it neither takes nor drops anything.
    session.move(sessionState('maintenance', { user: member('m1') }));
    release();
    session.move(expired);
    expect(memory.peek('sheet /orvik-jobs/seeker/alerts new')).toBeNull();
    session.move(signedIn('m1'));
    expect(memory.peek('sheet /orvik-jobs/seeker/alerts new')).toEqual(typed);
  });

  it('holds nothing for a form that was left unchanged', () => {
    const { session, memory } = setUp();
    memory.hold('page /feedback ', () => null);
    session.move(expired);
    session.move(signedIn('m1'));
    expect(memory.peek('page /feedback ')).toBeNull();
  });

  it('lets go of the values of a form that stayed on screen through the session change', () => {
    const { session, memory } = setUp();
    // The release is never called, so the form is still live when m1 returns and its entry is
    // discarded.
    memory.hold('page /messages/c1 ', () => typed);
    session.move(expired);
    session.move(signedIn('m1'));
    // The form itself still shows the text: a later visit must not bring back the old one.
    expect(memory.peek('page /messages/c1 ')).toBeNull();
  });

  it('closes the open sheets when the member leaves, after taking their values', () => {
    const { session, memory } = setUp();
    const changes = jest.fn(() => typed);
    memory.hold('sheet /orvik-jobs/seeker/alerts new', changes);
    // The same member before and after is not a departure, so the sheets stay open.
    session.move(signedIn('m1'));
    expect(dismissAllAppSheets).not.toHaveBeenCalled();

    session.move(expired);
    expect(changes).toHaveBeenCalled();
    expect(dismissAllAppSheets).toHaveBeenCalledTimes(1);
  });
});
