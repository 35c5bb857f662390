/**
 * What the test environment settles by itself, so that nothing reaches React between a test's
 * steps (the "not wrapped in act(...)" warnings): animations end on the next timer turn, timer
 * callbacks and query results are delivered inside act(), and the list library is there
 * before the first list is drawn.
 */
import { notifyManager } from '@tanstack/react-query';
import { act } from '@testing-library/react-native';
import React from 'react';
import { Animated } from 'react-native';

import { preloadImageLibrary } from '@/core/common_widgets/app_widgets';
import { preloadFlashList } from '@/core/common_widgets/lazy_flash_list';

type Composite = Animated.CompositeAnimation;
type EndCallback = Animated.EndCallback;

function actEnvironment(): boolean {
  return (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT === true;
}

// React's own record of the act() scope in progress. An act() that has run its callback keeps
// its queue until the work it caught is done; an act() begun in that time would end the queue
// with itself, and what came after (a promise's continuation) would land outside.
const reactInternals = (
  React as unknown as {
    __CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE?: { actQueue?: unknown };
  }
).__CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE;

function insideAct(): boolean {
  return reactInternals?.actQueue != null;
}

/**
 * Runs `work` inside act() where React expects it: in a scope of its own, or in the one in
 * progress; as it is where a test opted out.
 */
function inAct(work: () => void): void {
  if (actEnvironment() && !insideAct()) {
    act(() => {
      work();
    });
  } else {
    work();
  }
}

/**
 * An animation that ends on the next timer turn: `finish` moves the value to its end. Not at
 * once: an animation starts in an effect, while React is at work. The timer is the test's own
 * (a faked clock ends it when the test moves time on), and runs inside act() (`timersInAct`).
 */
function ended(finish: () => void): Composite {
  let pending: { timer: ReturnType<typeof setTimeout>; callback?: EndCallback } | null = null;
  return {
    start: (callback?: EndCallback) => {
      const timer = setTimeout(() => {
        pending = null;
        finish();
        callback?.({ finished: true });
      }, 0);
      pending = { timer, callback };
    },
    stop: () => {
      if (pending === null) return;
      const { timer, callback } = pending;
      pending = null;
      clearTimeout(timer);
      callback?.({ finished: false });
    },
    reset: () => undefined,
  };
}

/**
 * Every timing and spring animation jumps to its end value and reports that it finished, a
 * delay ends, on the next turn; a loop without end stays where it is (it never finishes), and
 * a loop of a few rounds ends with its animation. Composites (sequence, parallel, stagger) are
 * built from these and end as soon. Paper's animations, our own fades and the skeleton's pulse
 * then take no frames and no time.
 */
function settleAnimations(): void {
  const animated = Animated as { -readonly [K in keyof typeof Animated]: (typeof Animated)[K] };
  const { timing } = Animated;
  animated.timing = (value, config) =>
    ended(() =>
      timing(value, { ...config, duration: 0, delay: 0, useNativeDriver: false }).start(),
    );
  animated.spring = (value, config) =>
    ended(() =>
      timing(value, {
        toValue: config.toValue as Animated.TimingAnimationConfig['toValue'],
        duration: 0,
        useNativeDriver: false,
      }).start(),
    );
  animated.decay = () => ended(() => undefined);
  animated.delay = () => ended(() => undefined);
  animated.loop = (animation, config) =>
    (config?.iterations ?? -1) < 0
      ? { start: () => undefined, stop: () => undefined, reset: () => undefined }
      : ended(() => animation.start());
}

/**
 * A timer's callback (a typing pause, a snack bar's time on screen, the preset's animation
 * frames) runs inside act(): what it changes is drawn at once, never between the test's steps.
 */
function timersInAct(): void {
  for (const name of ['setTimeout', 'setInterval'] as const) {
    const original = globalThis[name] as (...args: unknown[]) => unknown;
    const wrapped = function (this: unknown, callback: unknown, ...rest: unknown[]) {
      if (typeof callback !== 'function') return original.call(this, callback, ...rest);
      return original.call(
        this,
        (...args: unknown[]) =>
          inAct(() => {
            // Whatever it returns (an async callback's promise) is not act()'s to wait for.
            (callback as (...a: unknown[]) => unknown)(...args);
          }),
        ...rest,
      );
    };
    // Keeps what Node hangs on its timer functions (the promisified form).
    Object.assign(wrapped, original);
    (globalThis as Record<string, unknown>)[name] = wrapped;
  }
}

/** TanStack Query tells its observers of a result in a batch of its own: inside act(). */
function queryResultsInAct(): void {
  notifyManager.setBatchNotifyFunction((flush) => inAct(flush));
}

// Real timers, kept before a test fakes them.
const { setImmediate: nextTurn, setTimeout: later } = globalThis;

/** Lets the work React has scheduled (renders, effects, frames) run inside act(). */
export async function settleScheduledWork(): Promise<void> {
  if (!actEnvironment()) return;
  await act(async () => {
    await new Promise((resolve) => nextTurn(resolve));
    await new Promise((resolve) => later(resolve, 0));
  });
}

let listLibraryUpFront = true;
let imageLibraryUpFront = true;

/**
 * For the test of the list's stand-in: the list library arrives on first use, as in the app,
 * instead of before the file's tests. Call at the top of the test file.
 */
export function keepListLibraryOnDemand(): void {
  listLibraryUpFront = false;
}

/** For the test of the picture's stand-in: as `keepListLibraryOnDemand`, for the image library. */
export function keepImageLibraryOnDemand(): void {
  imageLibraryUpFront = false;
}

/**
 * The list library arrives in a chunk the first time a list is drawn, and the list then draws
 * again, outside the test's steps; loaded up front, every list draws at once (as the icon font
 * does, see @test/render). The image library, likewise, for pictures.
 */
function listLibraryBeforeTests(): void {
  beforeAll(async () => {
    if (listLibraryUpFront) preloadFlashList();
    if (imageLibraryUpFront) preloadImageLibrary();
    // The chunk is a module import, settled in microtasks: one macrotask later it has landed.
    await new Promise((resolve) => setImmediate(resolve));
  });
}

export function settleTestEnvironment(): void {
  settleAnimations();
  timersInAct();
  queryResultsInAct();
  listLibraryBeforeTests();
}
