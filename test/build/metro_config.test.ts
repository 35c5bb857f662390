/**
 * @jest-environment node
 */
import '@test/node_codecs';

import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { writeIconSubset } from '../../scripts/icon_subset';

/**
 * Loads the app's Metro config under chosen environment variables and checks what it makes of
 * them. One group compares the cache versions of two loads; the other calls the config's resolver
 * with a handmade context and looks at which files the icon family is given. The interfaces cover
 * just the parts of Metro's config that these tests touch.
 */
interface ResolverContext {
  originModulePath: string;
  resolveRequest: (context: ResolverContext, name: string, platform: string | null) => unknown;
}

interface MetroConfig {
  cacheVersion: string;
  resolver: {
    resolveRequest:
      ((context: ResolverContext, name: string, platform: string | null) => unknown) | null;
  };
}

const ROOT = path.resolve(__dirname, '../..');

/** The app's Metro config as `expo start` or `expo export` would load it with `env`. */
function loadConfig(env: Record<string, string>): MetroConfig {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    let config: MetroConfig | undefined;
    // A fresh module registry makes the config file run again and read the variables just set;
    // otherwise a second load would return the first one's result. The callback runs
    // synchronously, so config is assigned before the return below.
    jest.isolateModules(() => {
      config = jest.requireActual<MetroConfig>(path.join(ROOT, 'metro.config.js'));
    });
    return config!;
  } finally {
    // Deleting comes first because Object.assign can restore a value but not remove a name: a
    // variable that was absent before would otherwise leak into the next load.
    for (const name of Object.keys(env)) delete process.env[name];
    Object.assign(process.env, saved);
  }
}

describe("Metro's cache", () => {
  const backendA = { EXPO_PUBLIC_API_BASE: 'http://127.0.0.1:8801/api/v1' };
  const backendB = { EXPO_PUBLIC_API_BASE: 'http://127.0.0.1:8802/api/v1' };

  it('is kept apart for builds pointed at different backends', () => {
    // Expo writes EXPO_PUBLIC_ values into the bundled code, so with a shared cache one build
    // could pick up the other's address. The two differ only in port, 8801 against 8802.
    expect(loadConfig(backendA).cacheVersion).not.toBe(loadConfig(backendB).cacheVersion);
  });

  it('is shared by builds with the same public settings, whatever else differs', () => {
    expect(loadConfig({ ...backendA, SOME_OTHER_VARIABLE: '1' }).cacheVersion).toBe(
      loadConfig(backendA).cacheVersion,
    );
  });

  it('tells an empty setting from an absent one', () => {
    expect(loadConfig({ EXPO_PUBLIC_DEMO_ACCOUNTS: '' }).cacheVersion).not.toBe(
      loadConfig({}).cacheVersion,
    );
  });
});

describe('the icon subset in an export', () => {
  const family = path.join(ROOT, 'node_modules/@expo/vector-icons/build/MaterialCommunityIcons.js');
  const elsewhere = path.join(ROOT, 'src/core/common_widgets/app_icon.tsx');
  // Takes the place of Metro's own resolver and records whether a request was passed on to it.
  const fallThrough = jest.fn(() => ({ type: 'sourceFile', filePath: 'upstream' }));
  const context = (originModulePath: string): ResolverContext => ({
    originModulePath,
    resolveRequest: fallThrough,
  });
  const glyphs = './vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
  const font = './vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf';

  let subsetDir: string;
  beforeAll(async () => {
    subsetDir = mkdtempSync(path.join(os.tmpdir(), 'icon-subset-'));
    await writeIconSubset(subsetDir);
  });
  afterAll(() => rmSync(subsetDir, { recursive: true, force: true }));

  it('replaces the glyph map and the font of the family, the font by platform', () => {
    const { resolver } = loadConfig({ ICON_SUBSET_DIR: subsetDir });
    const resolve = resolver.resolveRequest!;
    expect(resolve(context(family), glyphs, 'web')).toEqual({
      type: 'sourceFile',
      filePath: path.join(subsetDir, 'glyph_map.json'),
    });
    expect(resolve(context(family), font, 'web')).toEqual({
      type: 'assetFiles',
      filePaths: [path.join(subsetDir, 'material_community.woff2')],
    });
    expect(resolve(context(family), font, 'android')).toEqual({
      type: 'assetFiles',
      filePaths: [path.join(subsetDir, 'material_community.ttf')],
    });
    // This must come before the next call, which is meant to reach the same mock. There the
    // request is identical but comes from another module, so it is passed on unchanged.
    expect(fallThrough).not.toHaveBeenCalled();
    resolve(context(elsewhere), glyphs, 'web');
    expect(fallThrough).toHaveBeenCalledWith(expect.anything(), glyphs, 'web');
  });

  it('is left out of the dev server, which keeps the full font', () => {
    // Holds only while the process running Jest has no ICON_SUBSET_DIR of its own, since
    // loadConfig adds to the environment and does not replace it.
    expect(loadConfig({}).resolver.resolveRequest).toBeNull();
  });
});
