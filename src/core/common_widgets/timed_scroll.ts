import { Easing } from 'react-native';

/** The usual ease-out curve: fast at first, slowing to a stop (cubic 0, 0, 0.58, 1). */
export const EASE_OUT = Easing.bezier(0, 0, 0.58, 1);

/**
 * Moves a scroll position from `from` to `to` over `durationMs` on the ease-out curve, one step
 * a frame, handing each to `scrollTo` (which scrolls without an animation of its own: a
 * platform's animated scroll has a length and a curve of its own). Returns the stop, for when
 * the view goes first.
 */
export function timedScroll(
  from: number,
  to: number,
  durationMs: number,
  scrollTo: (offset: number) => void,
): () => void {
  const start = Date.now();
  let frame: number | null = null;
  const step = () => {
    const t = durationMs <= 0 ? 1 : Math.min(1, (Date.now() - start) / durationMs);
    scrollTo(t === 1 ? to : from + (to - from) * EASE_OUT(t));
    frame = t === 1 ? null : requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => {
    if (frame !== null) cancelAnimationFrame(frame);
    frame = null;
  };
}
