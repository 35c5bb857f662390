import { Animated } from 'react-native';

const NO_ANIMATION: Animated.CompositeAnimation = {
  start: () => undefined,
  stop: () => undefined,
  reset: () => undefined,
};

/**
 * Leaves out the animations that run on the JavaScript side (the pill button's fade): they
 * would tick on outside the test's steps. Native-driver animations (spinners, skeletons) run
 * as usual. Call once at the top of a test file.
 */
export function skipJsDrivenAnimations(): void {
  const timing = Animated.timing;
  beforeEach(() => {
    jest
      .spyOn(Animated, 'timing')
      .mockImplementation((value, config) =>
        config.useNativeDriver ? timing(value, config) : NO_ANIMATION,
      );
  });
  afterEach(() => jest.restoreAllMocks());
}
