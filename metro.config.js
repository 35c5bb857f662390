const { existsSync } = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { publicSettingsVersion } = require('./scripts/public_settings.cjs');

const config = getDefaultConfig(__dirname);

config.cacheVersion = publicSettingsVersion(process.env);
config.resolver.assetExts.push('woff2');

// The exports (scripts/web_build.mjs) cut the icon font to the icons the code names
// (scripts/icon_subset.ts) and point this at the result; the dev server and Jest keep the
// full font and glyph map of @expo/vector-icons.
const iconSubset = process.env.ICON_SUBSET_DIR;
if (iconSubset) {
  const file = (name) => {
    const full = path.resolve(iconSubset, name);
    if (!existsSync(full))
      throw new Error(`ICON_SUBSET_DIR has no ${name}: run scripts/icon_subset.ts`);
    return full;
  };
  const glyphMap = file('glyph_map.json');
  const ttf = file('material_community.ttf');
  const woff2 = file('material_community.woff2');
  const family = /[\\/]@expo[\\/]vector-icons[\\/]build[\\/]MaterialCommunityIcons\.js$/;
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (family.test(context.originModulePath)) {
      if (moduleName.endsWith('/glyphmaps/MaterialCommunityIcons.json')) {
        return { type: 'sourceFile', filePath: glyphMap };
      }
      if (moduleName.endsWith('/Fonts/MaterialCommunityIcons.ttf')) {
        return { type: 'assetFiles', filePaths: [platform === 'web' ? woff2 : ttf] };
      }
    }
    return (upstream ?? context.resolveRequest)(context, moduleName, platform);
  };
}

// The Android bundle is one file that Hermes evaluates at launch. Expo's defaults leave
// `inlineRequires` off, so every module of the app ran before the first screen; with it on, a
// module runs when one of its bindings is first used, and a cold start evaluates what its
// first screen needs. The web build is split into chunks and tree-shaken instead, and keeps
// Expo's transform (its tree shaking reads the requires where they stand).
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await expoTransformOptions(entryPoints, options, getDependencies);
  if (options.platform === 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

module.exports = config;
