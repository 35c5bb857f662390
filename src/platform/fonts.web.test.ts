import { act, renderHook } from '@testing-library/react-native';

import { useFonts } from './fonts.web';

jest.mock('expo-asset', () => ({
  Asset: { fromModule: (file: number) => ({ uri: `/assets/font_${file}.woff2` }) },
}));

/** A browser FontFace whose load the test settles. */
class FakeFace {
  static made: FakeFace[] = [];
  settle!: { resolve: () => void; reject: (error: Error) => void };
  private readonly loaded: Promise<FakeFace>;
  constructor(
    readonly family: string,
    readonly source: string,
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
  it('adds each family to the document once, however many views ask, then reports ready', async () => {
    const files = { Poppins_400Regular: 1, Poppins_700Bold: 2 };
    const first = renderHook(() => useFonts(files));
    const second = renderHook(() => useFonts(files));
    expect(added.map((face) => [face.family, face.source])).toEqual([
      ['Poppins_400Regular', 'url("/assets/font_1.woff2")'],
      ['Poppins_700Bold', 'url("/assets/font_2.woff2")'],
    ]);
    expect(first.result.current).toBe(false);

    await act(async () => FakeFace.made[0].settle.resolve());
    expect(first.result.current).toBe(false);
    await act(async () => FakeFace.made[1].settle.resolve());
    expect(first.result.current).toBe(true);
    expect(second.result.current).toBe(true);

    expect(renderHook(() => useFonts(files)).result.current).toBe(true);
    expect(added).toHaveLength(2);
  });

  it('keeps the platform font when a file fails, and tries that file again on a later mount', async () => {
    const files = { Poppins_500Medium: 3, Poppins_600SemiBold: 4 };
    const view = renderHook(() => useFonts(files));
    await act(async () => {
      FakeFace.made[0].settle.resolve();
      FakeFace.made[1].settle.reject(new Error('network'));
    });
    expect(view.result.current).toBe(false);

    const again = renderHook(() => useFonts(files));
    expect(added.map((face) => face.family)).toEqual([
      'Poppins_500Medium',
      'Poppins_600SemiBold',
      'Poppins_600SemiBold',
    ]);
    await act(async () => FakeFace.made[2].settle.resolve());
    expect(again.result.current).toBe(true);
  });
});
