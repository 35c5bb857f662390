/*
 * Drives `timedScroll` on Jest's fake clock, which moves both `Date.now` and the animation frames,
 * and collects each offset it hands out. The cases cover a full run, a run stopped midway and the
 * curve itself.
 */
import { act } from '@testing-library/react-native';

import { EASE_OUT, timedScroll } from './timed_scroll';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('timedScroll', () => {
  it('moves from the start to the end over its time, ease-out, then stops', () => {
    const steps: number[] = [];
    act(() => void timedScroll(0, 400, 450, (offset) => steps.push(offset)));
    act(() => jest.advanceTimersByTime(225));
    const halfway = steps.at(-1)!;
    // Ease-out: more than half the way is done at half the time.
    expect(halfway).toBeGreaterThan(200);
    expect(halfway).toBeLessThan(400);
    // 225 + 250 = 475 ms, past the 450 ms length, so a frame has landed on t = 1 and handed out
    // `to` exactly.
    act(() => jest.advanceTimersByTime(250));
    expect(steps.at(-1)).toBe(400);
    const count = steps.length;
    act(() => jest.advanceTimersByTime(500));
    expect(steps).toHaveLength(count);
    expect([...steps].sort((a, b) => a - b)).toEqual(steps);
  });

  it('takes no further step once stopped', () => {
    const steps: number[] = [];
    let stop = () => {};
    act(() => {
      stop = timedScroll(100, 0, 200, (offset) => steps.push(offset));
    });
    act(() => jest.advanceTimersByTime(50));
    stop();
    const count = steps.length;
    act(() => jest.advanceTimersByTime(300));
    expect(steps).toHaveLength(count);
    // The run falls from 100 to 0, so an offset above 0 shows it was cut off before its end.
    expect(steps.at(-1)).toBeGreaterThan(0);
  });

  it('follows the ease-out curve', () => {
    expect(EASE_OUT(0)).toBe(0);
    expect(EASE_OUT(0.25)).toBeGreaterThan(0.25);
    expect(EASE_OUT(1)).toBe(1);
  });
});
