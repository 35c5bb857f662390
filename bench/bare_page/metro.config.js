// The bare page is its own small project that borrows the app's installed packages, so it is
// built by the same Expo and Metro as the app.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { publicSettingsVersion } = require('../../scripts/public_settings.cjs');

const appRoot = path.resolve(__dirname, '../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [appRoot];
config.resolver.nodeModulesPaths = [path.join(appRoot, 'node_modules')];
config.cacheVersion = publicSettingsVersion(process.env);

module.exports = config;
