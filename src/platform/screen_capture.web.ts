import type { ScreenCaptureAdapter } from './screen_capture';

export type { ScreenCaptureAdapter } from './screen_capture';

// A browser page cannot stop screen capture.
export const screenCapture = {
  prevent: async () => {},
  allow: async () => {},
} satisfies ScreenCaptureAdapter;
