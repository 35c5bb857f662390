/*
 * Runs the ribbon button on a fake clock to pin its greeting, its repeating glow and the clean-up
 * of its timers. Tests render through renderButton, then step with advance, which lets timers and
 * promise answers land before the screen is read. Whether a greeting is due is remembered per
 * session and member, so a second render in one test sees what the first one marked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo, Text } from 'react-native';

import { useLocalBackend } from '@test/backend';
import { renderScreen } from '@test/render';
import { useTestServices } from '@test/services';
import { signInNewMember } from '@test/sign_in';

import {
  BLINK_EVERY_MS,
  BLINK_MS,
  GREETING_MS,
  GREETING_TEXT,
  ZIRIVER_BUTTON_LABEL,
  ZiriverRibbonButton,
} from './ziriver_ribbon_button';

// The glow runs on the JavaScript driver here (as in the browser build): the native driver's
// stand-in in Jest ends every animation at its first frame.
jest.mock('@/platform/native_driver', () => ({ USE_NATIVE_DRIVER: false }));

const backend = useLocalBackend();
const services = useTestServices(backend);

let reduceMotion = false;
beforeEach(() => {
  reduceMotion = false;
  // The mock reads the variable when it is called, so a test can still change it after this hook
  // has run.
  jest
    .spyOn(AccessibilityInfo, 'isReduceMotionEnabled')
    .mockImplementation(() => Promise.resolve(reduceMotion));
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function renderButton(selected = false) {
  const onPress = jest.fn();
  const view = renderScreen(
    <ZiriverRibbonButton
      selected={selected}
      onPress={onPress}
      iconSize={26}
      label={<Text>ZO Zidizid</Text>}
    />,
    { services: services.current },
  );
  return { ...view, onPress };
}

/** Moves the fake clock on and lets the answers it set off (the motion setting) land. */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  // blinkOnce asks for the motion setting through a promise, so its state change comes some
  // microtasks after the timer; five empty turns let that chain finish inside act.
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

const greeting = () => screen.queryByText(GREETING_TEXT);
/**
 * The glow sits in a view hidden from screen readers, so the query must include hidden elements to
 * find it.
 */
const glow = () => screen.queryByTestId('ziriver-glow', { includeHiddenElements: true });

describe('ZiriverRibbonButton', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });

  it('is one button read by its label, with its selected state', async () => {
    renderButton(true);
    await advance(0);
    const button = screen.getByRole('button', { name: ZIRIVER_BUTTON_LABEL });
    expect(button).toBeSelected();
  });

  it('greets once after it starts, glowing, and hides the greeting after 5 s', async () => {
    renderButton();
    await advance(0);
    expect(greeting()).toBeOnTheScreen();
    expect(screen.getByTestId('ziriver-greeting').props.accessibilityLiveRegion).toBe('polite');
    expect(glow()).toBeOnTheScreen();
    await advance(BLINK_MS);
    expect(glow()).toBeNull();
    // 900 ms have passed, so this step of 4,099 ms stops at 4,999 ms with the greeting still up;
    // one more millisecond reaches 5,000 and hides it.
    await advance(GREETING_MS - BLINK_MS - 1);
    expect(greeting()).toBeOnTheScreen();
    await advance(1);
    expect(greeting()).toBeNull();
  });

  it('does not greet again until the signed-in member changes', async () => {
    const first = renderButton();
    await advance(0);
    expect(greeting()).toBeOnTheScreen();
    first.unmount();
    renderButton().unmount();
    await advance(0);
    // The sign-in runs on real time; the fake clock returns before the next render so that the new
    // button's timers belong to it.
    jest.useRealTimers();
    await act(() => signInNewMember(backend.current, services.current));
    jest.useFakeTimers();
    renderButton();
    await advance(0);
    expect(greeting()).toBeOnTheScreen();
  });

  // A button mounted as selected skips the greeting without marking the member as greeted, so the
  // later unselected mount still finds it due.
  it('never greets while the assistant is on show, and leaves the greeting for later', async () => {
    const shown = renderButton(true);
    await advance(0);
    expect(greeting()).toBeNull();
    await advance(BLINK_EVERY_MS);
    expect(glow()).toBeOnTheScreen();
    shown.unmount();
    renderButton(false);
    await advance(0);
    expect(greeting()).toBeOnTheScreen();
  });

  it('glows for 900 ms every 10 s for as long as it is shown', async () => {
    const view = renderButton(true);
    // The interval counts from the mount: nothing at 9,999 ms, a glow at 10,000 that is gone at
    // 10,900, and the next one 9,100 ms later at 20,000.
    await advance(BLINK_EVERY_MS - 1);
    expect(glow()).toBeNull();
    await advance(1);
    expect(glow()).toBeOnTheScreen();
    await advance(BLINK_MS);
    expect(glow()).toBeNull();
    await advance(BLINK_EVERY_MS - BLINK_MS);
    expect(glow()).toBeOnTheScreen();
    view.unmount();
  });

  it('never glows while the system asks for less motion, but still greets', async () => {
    reduceMotion = true;
    renderButton();
    await advance(0);
    expect(greeting()).toBeOnTheScreen();
    expect(glow()).toBeNull();
    await advance(BLINK_EVERY_MS);
    expect(glow()).toBeNull();
  });

  it.each([
    ['the button', () => screen.getByRole('button', { name: ZIRIVER_BUTTON_LABEL })],
    ['the greeting', () => screen.getByText(GREETING_TEXT)],
  ])('hides the greeting and opens the assistant on a tap of %s', async (_case, target) => {
    const { onPress } = renderButton();
    await advance(0);
    fireEvent.press(target());
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(greeting()).toBeNull();
  });

  it('clears its 5 s and 10 s timers when it goes away during the greeting', async () => {
    // The spies go on after the fake clock is installed, so they wrap its functions and record the
    // handles that unmounting must clear.
    const started = [jest.spyOn(global, 'setTimeout'), jest.spyOn(global, 'setInterval')];
    const cleared = [jest.spyOn(global, 'clearTimeout'), jest.spyOn(global, 'clearInterval')];
    const view = renderButton();
    await advance(0);
    // Picks a timer out by its delay, as other timers may be started too, and returns the handle
    // that call gave.
    const timerOf = (spy: jest.SpyInstance, ms: number) =>
      spy.mock.results[spy.mock.calls.findIndex((call) => call[1] === ms)]?.value;
    const greetingTimer = timerOf(started[0], GREETING_MS);
    const blinkTimer = timerOf(started[1], BLINK_EVERY_MS);
    // Without this check, a timer that was never started would leave undefined as the handle to
    // compare below.
    expect([greetingTimer, blinkTimer]).not.toContain(undefined);
    view.unmount();
    expect(cleared[0]).toHaveBeenCalledWith(greetingTimer);
    expect(cleared[1]).toHaveBeenCalledWith(blinkTimer);
  });
});
