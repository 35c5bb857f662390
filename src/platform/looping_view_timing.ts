/** The skeleton's pulse: from this opacity to full and back, each way this long. */
export const PULSE_LOW_OPACITY = 0.45;
export const PULSE_HALF_MS = 900;
/** One turn of a spinner. */
export const SPIN_TURN_MS = 1000;
