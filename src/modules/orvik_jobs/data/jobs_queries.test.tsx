/*
 * Runs the job feed hook against the local backend and checks two things: the jobs it holds and
 * the page numbers it requested. A test first queues one-shot replies or failures for the job list
 * path, and they are used up in the order they were added, so the queue has to match the order of
 * requests. It then renders the feed, waits for page 1 and triggers further loads or a reload. A
 * request with nothing queued gets the backend's own answer.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import React from 'react';

import type { Fault } from '@backend/faults';
import { useLocalBackend } from '@test/backend';
import { useTestServices } from '@test/services';
import { ServicesProvider, type Services } from '@/core/providers/services';

import { JobQuery, type JobQueryFields } from './job_query';
import { useJobFeed } from './jobs_queries';

const backend = useLocalBackend();
const services = useTestServices(backend);

/**
 * Carries just the eight texts that `JobCard.fromJson` requires; without one of them the whole
 * page would fail to read. The rest falls back, for example to category "OTHER" and one opening.
 */
function job(n: number) {
  return {
    id: `job_${n}`,
    title: `Job ${n}`,
    company_name: 'Veer Logistics',
    employment_type: 'FULL_TIME',
    work_mode: 'ONSITE',
    city: 'Pune',
    state: 'Maharashtra',
    status: 'OPEN',
  };
}

/** The next job-list reply: jobs `from` to `to`, saying whether a further page exists. */
function nextPage(from: number, to: number, hasNext: boolean): void {
  // Both ends count: 21 to 27 gives 27 - 21 + 1 = 7 jobs, `job_21` to `job_27`.
  const jobs = Array.from({ length: to - from + 1 }, (_, i) => job(from + i));
  backend.current.faults.add({
    method: 'GET',
    path: '/orvik-jobs/jobs',
    times: 1,
    fault: { kind: 'json', status: 200, body: { data: jobs, meta: { has_next: hasNext } } },
  });
}

function nextFault(fault: Fault): void {
  backend.current.faults.add({ method: 'GET', path: '/orvik-jobs/jobs', times: 1, fault });
}

/**
 * Counts every request of the test in order, across all its feeds and including failed attempts
 * and retries. The page arrives as query text, hence `Number`.
 */
const pagesAsked = () =>
  backend.current
    .requestsTo('GET', '/orvik-jobs/jobs')
    .map((request) => Number(request.query.page));

function wrapperFor(current: Services) {
  return function Wrapper({ children }: { children: React.ReactNode }) {
    return <ServicesProvider services={current}>{children}</ServicesProvider>;
  };
}

function renderFeed(fields: JobQueryFields = {}) {
  // The wrapper is made once per render call, so a later `rerender` keeps the same component type
  // and the hook's state instead of remounting it.
  return renderHook(({ query }: { query: JobQuery }) => useJobFeed(query), {
    initialProps: { query: new JobQuery(fields) },
    wrapper: wrapperFor(services.current),
  });
}

/** Lets the feed take in what happened: TanStack tells its views in a later task. */
async function settled(): Promise<void> {
  // Five timer turns, because one update may schedule the next in a later task.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** Does something, waits for it, then lets the feed take it in. */
async function complete(action: () => Promise<unknown>): Promise<void> {
  await act(async () => {
    await action();
    await settled();
  });
}

describe('the job feed', () => {
  it('holds 27 jobs after a page of 20 and a last page of 7, and asks for nothing more', async () => {
    nextPage(1, 20, true);
    nextPage(21, 27, false);
    const { result } = renderFeed();
    await waitFor(() => expect(result.current.items).toHaveLength(20));
    await complete(() => result.current.loadMore());
    expect(result.current.items).toHaveLength(27);
    expect(result.current.hasNext).toBe(false);
    await complete(() => result.current.loadMore());
    await complete(() => result.current.loadMore());
    expect(pagesAsked()).toEqual([1, 2]);
  });

  it('sends one request for page 2 however often it is asked at once', async () => {
    nextPage(1, 20, true);
    const { result } = renderFeed();
    await waitFor(() => expect(result.current.items).toHaveLength(20));
    nextPage(21, 40, true);
    // All three calls run before any re-render, so the feed must notice the load under way without
    // waiting for new rendered state.
    await act(async () => {
      void result.current.loadMore();
      void result.current.loadMore();
      void result.current.loadMore();
      await settled();
    });
    await waitFor(() => expect(result.current.items).toHaveLength(40));
    expect(pagesAsked()).toEqual([1, 2]);
  });

  it('asks for nothing while page 1 loads, nor after it failed', async () => {
    // Holds page 1 back long enough for `loadMore` to be called while it is still loading.
    nextFault({ kind: 'delay', ms: 300 });
    const { result } = renderFeed();
    await complete(() => result.current.loadMore());
    await waitFor(() => expect(result.current.items).toHaveLength(20));
    // A further page exists, so the missing request for page 2 is not due to the list's end.
    expect(result.current.hasNext).toBe(true);
    expect(pagesAsked()).toEqual([1]);

    nextFault({ kind: 'status', status: 500, error: { code: 'BROKEN', message: 'Down' } });
    // Another text gives another key, so this feed starts with its own page 1, the second 1 in the
    // list below.
    const failed = renderFeed({ q: 'failing' });
    await waitFor(() => expect(failed.result.current.state).toBe('error'));
    await complete(() => failed.result.current.loadMore());
    expect(pagesAsked()).toEqual([1, 1]);
  });

  it('keeps 40 jobs when page 3 fails, and asks for page 3 again next', async () => {
    nextPage(1, 20, true);
    nextPage(21, 40, true);
    // One drop per attempt, the first and two retries; with fewer, a retry would succeed and no
    // page error would appear.
    nextFault({ kind: 'drop' });
    nextFault({ kind: 'drop' });
    nextFault({ kind: 'drop' });
    const { result } = renderFeed();
    await waitFor(() => expect(result.current.items).toHaveLength(20));
    await complete(() => result.current.loadMore());
    await complete(() => result.current.loadMore());
    expect(result.current.items).toHaveLength(40);
    expect(result.current.pageError).toMatchObject({ code: 'NETWORK' });
    nextPage(41, 45, false);
    await complete(() => result.current.loadMore());
    expect(result.current.items).toHaveLength(45);
    // The client retried the dropped page twice itself before the feed saw it fail.
    expect(pagesAsked()).toEqual([1, 2, 3, 3, 3, 3]);
  });

  it('starts again at page 1 on a pull, then goes on with page 2', async () => {
    nextPage(1, 20, true);
    nextPage(21, 40, true);
    nextPage(41, 60, true);
    const { result } = renderFeed();
    await waitFor(() => expect(result.current.items).toHaveLength(20));
    await complete(() => result.current.loadMore());
    await complete(() => result.current.loadMore());
    expect(result.current.items).toHaveLength(60);
    nextPage(1, 20, true);
    nextPage(21, 40, true);
    // Only page 1 is fetched again, not all three loaded pages, so the 60 jobs shrink to 20.
    await complete(() => result.current.reload());
    expect(result.current.items).toHaveLength(20);
    await complete(() => result.current.loadMore());
    expect(pagesAsked()).toEqual([1, 2, 3, 1, 2]);
  });

  it('shares one feed between equal queries built apart, and starts a new one for another', async () => {
    const first = renderFeed({ q: 'driver', city: 'Pune' });
    await waitFor(() => expect(first.result.current.state).not.toBe('loading'));
    // The first feed stays mounted here; with a `gcTime` of 0 its pages would otherwise be dropped
    // and the second would have to ask again.
    const second = renderHook(
      () => useJobFeed(JobQuery.empty.copyWith({ city: 'Pune', q: 'driver' })),
      {
        wrapper: wrapperFor(services.current),
      },
    );
    await waitFor(() => expect(second.result.current.state).not.toBe('loading'));
    expect(pagesAsked()).toEqual([1]);
    // `remote` going from null to true changes the key, which is enough for a new feed.
    first.rerender({ query: new JobQuery({ q: 'driver', city: 'Pune', remote: true }) });
    await waitFor(() => expect(pagesAsked()).toEqual([1, 1]));
  });
});
