import { allowScreenCaptureAsync, preventScreenCaptureAsync } from 'expo-screen-capture';

// One tag for the whole app: the holder count in SecureWindow decides when it is set.
const TAG = 'orvikvelcan.secure_window';

export interface ScreenCaptureAdapter {
  /** Blocks screenshots and recordings of the app's window. */
  prevent(): Promise<void>;
  /** Allows them again. */
  allow(): Promise<void>;
}

export const screenCapture: ScreenCaptureAdapter = {
  prevent: () => preventScreenCaptureAsync(TAG),
  allow: () => allowScreenCaptureAsync(TAG),
};
