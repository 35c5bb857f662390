/*
 * Checks what is handed out after a sign-in, and what each take uses up. A saved action outranks
 * the spare route, and the two are cleared by different calls. The order of calls therefore
 * matters: the return location has to be taken before the run, which drops the action.
 */
import { PendingActions } from '@/core/navigation/pending_actions';

describe('PendingActions', () => {
  it('gives the saved return location (again while saved), then the spare route once', () => {
    const pending = new PendingActions();
    const run = jest.fn();
    pending.route = '/support';
    pending.action = { returnTo: '/zuruz-bazaar/listings/7', run };
    // The action's location wins, yet this take already clears the spare "/support"; that is why
    // the last take below gives null.
    expect(pending.takeRoute()).toBe('/zuruz-bazaar/listings/7');
    expect(pending.takeRoute()).toBe('/zuruz-bazaar/listings/7');
    expect(pending.takeRun()).toBe(run);
    expect(pending.takeRun()).toBeNull();
    expect(pending.takeRoute()).toBeNull();
  });

  it('keeps the spare route for a later take when no action is saved', () => {
    const pending = new PendingActions();
    pending.route = '/messages/abc?tab=1';
    // With no action saved, takeRun leaves the spare route alone.
    expect(pending.takeRun()).toBeNull();
    expect(pending.takeRoute()).toBe('/messages/abc?tab=1');
    expect(pending.takeRoute()).toBeNull();
  });

  it('gives no run for an action saved with only a return location', () => {
    const pending = new PendingActions();
    pending.action = { returnTo: '/saved', run: null };
    expect(pending.takeRun()).toBeNull();
    // The action is dropped even though it had nothing to run.
    expect(pending.action).toBeNull();
  });

  it('clears both', () => {
    const pending = new PendingActions();
    pending.action = { returnTo: '/saved', run: jest.fn() };
    pending.route = '/support';
    pending.clear();
    expect(pending.takeRoute()).toBeNull();
    expect(pending.takeRun()).toBeNull();
  });
});
