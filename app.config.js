// app.json holds the app's settings; this adds what comes from the build's environment.
//
// react-native-maps draws Google's map on Android, which needs an API key: it is read from
// GOOGLE_MAPS_ANDROID_API_KEY at build time and left out of the manifest when empty (the map
// then stays blank on Android). It sits under `android.config`, which Expo keeps out of the
// app's public manifest, so the key reaches the Android manifest and no JavaScript bundle.
module.exports = ({ config }) => ({
  ...config,
  android: {
    ...config.android,
    config: {
      ...config.android?.config,
      googleMaps: { apiKey: process.env.GOOGLE_MAPS_ANDROID_API_KEY ?? '' },
    },
  },
});
