/*
 * Tests of SearchResultsController in two groups. The first runs it through MetaSearchRepository
 * against the local test backend, whose switches set how a search fills and which reads fail. The
 * second replaces the network with promises the test settles itself, so replies can cross in a
 * chosen order. Both hand the controller the `after` of a StepTimers, so a poll runs only when a
 * test calls runAll, and they use settle or flush to let replies land before looking at the state.
 */
import { flightBody } from '@backend/domains/orvik_travel_testing';
import { dayText, istDay } from '@backend/stores/travel_catalogue';
import { useLocalBackend } from '@test/backend';
import { useTestServices } from '@test/services';

import type { JsonMap } from '@/core/network/json';

import { MetaSearchRepository } from './meta_search_repository';
import { POLL_EVERY_MS, SearchResultsController } from './search_results_controller';

const backend = useLocalBackend();
const services = useTestServices(backend);

/** Timers that run only when the test says so. */
class StepTimers {
  private waiting: { ms: number; run: () => void }[] = [];
  readonly asked: number[] = [];

  /**
   * An arrow property, so `timers.after` can be handed over on its own and still reach this
   * object. The cancel removes its own entry by identity, and does nothing once that entry has
   * run.
   */
  readonly after = (ms: number, run: () => void) => {
    const entry = { ms, run };
    this.waiting.push(entry);
    this.asked.push(ms);
    return () => {
      this.waiting = this.waiting.filter((e) => e !== entry);
    };
  };

  get pending(): number {
    return this.waiting.length;
  }

  /** Runs the waiting timers (the backend's sources answer one round on the way). */
  runAll(): void {
    // The list is emptied before anything runs, so a timer armed during the run waits for the next
    // runAll instead of joining this one.
    const due = this.waiting;
    this.waiting = [];
    for (const entry of due) entry.run();
  }
}

/**
 * The day `n` days after the backend clock's today, so the searches do not depend on the date the
 * tests run.
 */
const day = (n: number) => dayText(istDay(backend.current.db.now()) + n);
const RESULTS = /^\/orvik-travel\/flights\/searches\/[^/]+\/results$/;
/**
 * Counts first pages, next pages and the client's repeated attempts alike, since they share one
 * path.
 */
const resultCalls = () => backend.current.requests.filter((r) => RESULTS.test(r.path));

function repository() {
  return new MetaSearchRepository(services.current.apiClient);
}

async function newSearch(stepMs: number, overrides: Record<string, unknown> = {}) {
  // The step is set before the search is made. With 0 the first read is already settled; with
  // 1,000 it still says IN_PROGRESS.
  backend.current.db.travel.switches.setResultsStep(stepMs);
  const reply = await repository().createFlightSearch(flightBody(day, overrides));
  return reply.search_id as string;
}

/**
 * Nothing is loaded yet: the test calls load() or start() itself. Pass `timers` to share them;
 * otherwise the controller gets its own set.
 */
function controllerFor(searchId: string, timers = new StepTimers()) {
  const settled = jest.fn();
  const controller = new SearchResultsController({
    fetch: (cursor) => repository().flightResults(searchId, {}, 'best', cursor),
    onSettled: settled,
    after: timers.after,
  });
  return { controller, timers, settled };
}

/** Lets the controller's work that is under way land. */
async function settle(check: () => boolean): Promise<void> {
  // Looks up to 500 times, 5 ms apart, so a condition that does not come true fails after roughly
  // 2.5 s instead of hanging the test.
  for (let i = 0; i < 500 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
  if (!check()) throw new Error('did not settle');
}

// The switches outlive a single test's search, so a step or an unused failure would otherwise
// carry over into the next test.
afterEach(() => backend.current.db.travel.switches.reset());

describe('SearchResultsController against the scripted search', () => {
  it('polls 1.2 s after each reply while the search fills, then settles once and stops', async () => {
    const searchId = await newSearch(1_000);
    const { controller, timers, settled } = controllerFor(searchId);
    await controller.load();
    const seen: { status: string; done: number; items: number }[] = [];
    const note = () => {
      const page = controller.state.page!;
      seen.push({
        status: page.status,
        done: page.progress.providers_done as number,
        items: page.items.length,
      });
    };
    note();
    // `polling` is true while a poll waits, so the loop ends by itself once a settled page arms
    // none.
    while (controller.polling) {
      expect(timers.pending).toBe(1);
      // The backend's clock moves before the poll runs, so that the poll finds the search one step
      // further on.
      backend.current.db.clock.advance(1_000);
      const before = resultCalls().length;
      timers.runAll();
      // The request count alone could rise before the reply has been applied. A newly armed poll
      // or the settled call shows that the controller has finished with it.
      await settle(
        () =>
          resultCalls().length === before + 1 &&
          (timers.pending === 1 || settled.mock.calls.length === 1),
      );
      note();
    }
    expect(seen.map((s) => s.status)).toEqual([
      'IN_PROGRESS',
      'IN_PROGRESS',
      'IN_PROGRESS',
      'IN_PROGRESS',
      'COMPLETE',
    ]);
    // Each check knows more sellers and more offers than the one before.
    for (let i = 1; i < seen.length; i++) {
      expect(seen[i].done).toBeGreaterThan(seen[i - 1].done);
      expect(seen[i].items).toBeGreaterThanOrEqual(seen[i - 1].items);
    }
    expect(resultCalls()).toHaveLength(5);
    // Five reads need four timers: the first comes from load() itself, and the COMPLETE reply arms
    // no further one.
    expect(timers.asked).toEqual(Array(4).fill(POLL_EVERY_MS));
    expect(settled).toHaveBeenCalledTimes(1);
    expect(timers.pending).toBe(0);
  });

  it('pages by cursor once settled, one next page at a time, and not past the last', async () => {
    const searchId = await newSearch(0);
    const { controller } = controllerFor(searchId);
    await controller.load();
    const first = controller.state.page!;
    expect(first.items).toHaveLength(20);
    expect(first.nextCursor).not.toBeNull();

    // Not awaited on purpose: more() marks the page before its first await, so the mark can be
    // seen while the request is under way.
    const asking = controller.more();
    // Marked before the request goes out: a second scroll asks nothing.
    expect(controller.state.page!.loadingMore).toBe(true);
    // beginNext gives no ticket for a page already loading, so this call returns without a
    // request.
    await controller.more();
    await asking;
    const second = controller.state.page!;
    // DEL to BOM finds 32 offers: the second page is the last.
    expect(second.items).toHaveLength(32);
    expect(second.items.slice(0, 20)).toEqual(first.items);
    expect(second.nextCursor).toBeNull();
    // First pages are read without a cursor, which leaves just the requests made by more().
    const nextPages = resultCalls().filter((r) => r.query.cursor !== undefined);
    expect(nextPages.map((r) => r.query)).toEqual([
      { sort: 'best', cursor: first.nextCursor, limit: '20' },
    ]);

    const calls = resultCalls().length;
    await controller.more();
    expect(resultCalls()).toHaveLength(calls);
    expect(controller.state.page!.items).toHaveLength(controller.state.page!.total);
  });

  it('clears the loading mark of a failed next page, offers it again, and goes on paging', async () => {
    const searchId = await newSearch(0);
    const { controller } = controllerFor(searchId);
    await controller.load();
    // Three failures use up the client's three attempts at one read, so this more() fails as a
    // whole and the retry below gets through.
    backend.current.db.travel.switches.failNextPages(3);
    await controller.more();
    expect(controller.state.page!.loadingMore).toBe(false);
    expect(controller.state.page!.items).toHaveLength(20);
    expect(controller.state.pageError).toMatchObject({ statusCode: 503 });

    // With `pageError` set and a page held, retry() goes to more() and not load(): the 20 items
    // stay and 12 are added.
    await controller.retry();
    expect(controller.state.pageError).toBeNull();
    expect(controller.state.page!.items).toHaveLength(32);
  });

  it('stops claiming progress after a failed check of a filling search, until tried again', async () => {
    const searchId = await newSearch(1_000);
    const { controller, timers } = controllerFor(searchId);
    await controller.load();
    expect(controller.state.page!.inProgress).toBe(true);

    backend.current.db.travel.switches.failNextPolls(3);
    // Counted after the first load, so the difference is the poll's own attempts.
    const before = resultCalls().length;
    timers.runAll();
    await settle(() => controller.state.checkStopped);
    // The client tries a failed read three times in all.
    expect(resultCalls()).toHaveLength(before + 3);
    expect(timers.pending).toBe(0);
    // The page stays as it was.
    expect(controller.state.page!.inProgress).toBe(true);
    expect(controller.state.error).toBeNull();

    await controller.retry();
    expect(controller.state.checkStopped).toBe(false);
    // The new first page still says IN_PROGRESS, so load() both clears `checkStopped` and arms a
    // poll again.
    expect(timers.pending).toBe(1);
  });

  it('shows the failure of a first page while none is shown, and recovers on retry', async () => {
    const searchId = await newSearch(0);
    const { controller } = controllerFor(searchId);
    backend.current.db.travel.switches.failNextPolls(3);
    // load() does not reject when the read fails; the failure lands in `state.error`, because
    // there is no page to keep showing.
    await controller.load();
    expect(controller.state.page).toBeNull();
    expect(controller.state.error).toMatchObject({ statusCode: 503, code: 'RESULTS_UNAVAILABLE' });
    await controller.retry();
    expect(controller.state.error).toBeNull();
    expect(controller.state.page!.status).toBe('COMPLETE');
  });

  it('asks nothing more once its screen has gone, and drops a reply that comes late', async () => {
    const searchId = await newSearch(1_000);
    const { controller, timers } = controllerFor(searchId);
    controller.start();
    // start() has already called fetch by now, so one request still goes out, but its reply meets
    // a stopped controller.
    controller.stop();
    await settle(() => resultCalls().length === 1);
    // settle only shows that the request was made. The extra wait gives its reply time to arrive,
    // without which the checks below could pass too early.
    await new Promise((r) => setTimeout(r, 20));
    expect(controller.state.page).toBeNull();
    expect(timers.pending).toBe(0);
  });
});

/** A results page as the backend writes one. */
function pageOf(status: string, ids: string[], nextCursor: string | null): JsonMap {
  return {
    status,
    progress: { providers_done: 1, providers_total: 2, failed: [] },
    total: ids.length,
    items: ids.map((id) => ({ offer_id: id })),
    next_cursor: nextCursor,
    seller_tiles: [],
  };
}

interface Pending {
  cursor: string | null;
  answer(page: JsonMap): void;
  fail(error: unknown): void;
}

/** A fetch whose replies the test gives, in any order. */
function scriptedFetch() {
  const calls: Pending[] = [];
  const fetch = (cursor: string | null) =>
    new Promise<JsonMap>((resolve, reject) => {
      // A promise's executor runs at once, so the entry exists as soon as load() or more() has
      // been called, and the indexes follow the order of the requests.
      calls.push({ cursor, answer: resolve, fail: reject });
    });
  return { calls, fetch };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so the controller has handled an
 * answered reply by the time this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('SearchResultsController when replies cross', () => {
  it('applies only the newest first page, whatever order the replies come in', async () => {
    const { calls, fetch } = scriptedFetch();
    const timers = new StepTimers();
    const controller = new SearchResultsController({ fetch, after: timers.after });
    void controller.load(); // the first load
    void controller.load(); // a new sort before it answered
    calls[1].answer(pageOf('COMPLETE', ['new'], null));
    await flush();
    // This reply belongs to load 1 while the newest is load 2, so it is dropped before it reaches
    // the page.
    calls[0].answer(pageOf('IN_PROGRESS', ['old'], null));
    await flush();
    expect(controller.state.page!.items.map((i) => i.offer_id)).toEqual(['new']);
    // The older reply arms no poll either.
    expect(timers.pending).toBe(0);

    void controller.load();
    void controller.load();
    calls[3].answer(pageOf('COMPLETE', ['newest'], null));
    await flush();
    // The same rule for failures: load 3 fails after load 4 has answered, and the catch ignores
    // it.
    calls[2].fail(new Error('late failure'));
    await flush();
    expect(controller.state.page!.items.map((i) => i.offer_id)).toEqual(['newest']);
    expect(controller.state.checkStopped).toBe(false);
  });

  it('keeps at most one poll waiting', async () => {
    const { calls, fetch } = scriptedFetch();
    const timers = new StepTimers();
    const controller = new SearchResultsController({ fetch, after: timers.after });
    void controller.load();
    calls[0].answer(pageOf('IN_PROGRESS', ['a'], null));
    await flush();
    expect(timers.pending).toBe(1);
    // A pull to refresh while the poll waits replaces it.
    void controller.load();
    // load() cancels the waiting poll before it fetches, so none is left even though the refresh
    // has not been answered.
    expect(timers.pending).toBe(0);
    calls[1].answer(pageOf('IN_PROGRESS', ['a', 'b'], null));
    await flush();
    expect(timers.pending).toBe(1);
  });

  it('blocks paging when a next page says the search fills again, and polls the first page', async () => {
    const { calls, fetch } = scriptedFetch();
    const timers = new StepTimers();
    const controller = new SearchResultsController({ fetch, after: timers.after });
    void controller.load();
    calls[0].answer(pageOf('COMPLETE', ['a'], 'C2'));
    await flush();
    void controller.more();
    expect(calls[1].cursor).toBe('C2');
    calls[1].answer(pageOf('IN_PROGRESS', ['b'], 'C3'));
    await flush();
    expect(controller.state.page!.items.map((i) => i.offer_id)).toEqual(['a', 'b']);
    // The cursor C3 is there, but the newest page says IN_PROGRESS, so more() makes no third
    // request.
    await controller.more();
    expect(calls).toHaveLength(2);
    expect(timers.pending).toBe(1);
    timers.runAll();
    // No flush is needed: the poll calls load(), which fetches in the same turn. The null cursor
    // shows that it reads the first page again and does not continue from C3.
    expect(calls[2].cursor).toBeNull();
  });

  it('drops a next page of a first page that has since been replaced', async () => {
    const { calls, fetch } = scriptedFetch();
    const controller = new SearchResultsController({ fetch, after: new StepTimers().after });
    void controller.load();
    calls[0].answer(pageOf('COMPLETE', ['a'], 'C2'));
    await flush();
    void controller.more();
    // The refresh goes out second, as calls[2], but is answered first. That moves the held serial
    // from 1 to 2, and the next page's ticket still says 1.
    void controller.load();
    calls[2].answer(pageOf('COMPLETE', ['fresh'], 'C9'));
    await flush();
    calls[1].answer(pageOf('COMPLETE', ['stale'], null));
    await flush();
    expect(controller.state.page!.items.map((i) => i.offer_id)).toEqual(['fresh']);
    // The loading mark went with the replaced page; a new first page starts without one, so paging
    // can go on from C9.
    expect(controller.state.page!.loadingMore).toBe(false);
  });
});
