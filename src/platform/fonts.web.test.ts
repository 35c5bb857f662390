/*
 * Tests the browser font loader with a fake FontFace and a fake document font set. Mounting the
 * hook creates a face and adds it to the set, and the test then settles that face's load by hand.
 * The loader's map of families outlives a single test while the fakes are renewed, so family names
 * must not be repeated between tests.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useFonts } from './fonts.web';

jest.mock('expo-asset', () => ({
  Asset: { fromModule: (file: number) => ({ uri: `/assets/font_${file}.woff2` }) },
}));

/** A browser FontFace whose load the test settles. */
class FakeFace {
  static made: FakeFace[] = [];
  /**
   * Assigned inside the promise's executor, which runs at once, so it is ready as soon as the
   * constructor returns.
   */
  settle!: { resolve: () => void; reject: (error: Error) => void };
  private readonly loaded: Promise<FakeFace>;
  constructor(
    readonly family: string,
    readonly source: string,
    readonly descriptors?: { display?: string },
  ) {
    this.loaded = new Promise<FakeFace>((resolve, reject) => {
      this.settle = { resolve: () => resolve(this), reject };
    });
    FakeFace.made.push(this);
  }
  load() {
    return this.loaded;
  }
}

const added: FakeFace[] = [];

// Both globals must exist before a hook mounts, because the loader reads them in its effect.
beforeEach(() => {
  FakeFace.made = [];
  added.length = 0;
  Object.assign(globalThis, {
    FontFace: FakeFace,
    document: { fonts: { add: (face: FakeFace) => added.push(face) } },
  });
});

afterEach(() => {
  const scope = globalThis as { FontFace?: unknown; document?: unknown };
  delete scope.FontFace;
  delete scope.document;
});

describe('the browser font loader', () => {
  // The loader remembers its families for the life of the page: each test has its own.
  it('is ready from the first render and adds each family once, swapped in as it arrives', async () => {
    const files = { Poppins_400Regular: 1, Poppins_700Bold: 2 };
    const first = renderHook(() => useFonts(files));
    // The first mount has already recorded both families, so this one adds no faces even though
    // their loads are still pending.
    const second = renderHook(() => useFonts(files));
    // Nothing waits for the files: the text is drawn in the fallback family until they land.
    expect(first.result.current).toBe(true);
    expect(second.result.current).toBe(true);
    expect(added.map((face) => [face.family, face.source, face.descriptors?.display])).toEqual([
      ['Poppins_400Regular', 'url("/assets/font_1.woff2")', 'swap'],
      ['Poppins_700Bold', 'url("/assets/font_2.woff2")', 'swap'],
    ]);

    let renders = 0;
    const counted = renderHook(() => {
      renders += 1;
      return useFonts(files);
    });
    await act(async () => {
      FakeFace.made[0].settle.resolve();
      FakeFace.made[1].settle.resolve();
    });
    // The faces' arrival renders nothing again.
    expect(renders).toBe(1);
    expect(counted.result.current).toBe(true);
    expect(added).toHaveLength(2);
  });

  it('tries a file that failed again on a later mount, and only that one', async () => {
    const files = { Poppins_500Medium: 3, Poppins_600SemiBold: 4 };
    renderHook(() => useFonts(files));
    // Awaiting act lets the loader's catch handler run and forget the failed family before the
    // next mount.
    await act(async () => {
      FakeFace.made[0].settle.resolve();
      FakeFace.made[1].settle.reject(new Error('network'));
    });

    const again = renderHook(() => useFonts(files));
    // The first two come from the first mount and the third from the retry; the family that loaded
    // is still in the map and is skipped.
    expect(added.map((face) => face.family)).toEqual([
      'Poppins_500Medium',
      'Poppins_600SemiBold',
      'Poppins_600SemiBold',
    ]);
    expect(again.result.current).toBe(true);
  });
});
