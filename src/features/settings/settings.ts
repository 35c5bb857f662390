// The settings' public face: what the app's composition and other features may use.
export { settingsKeys } from './data/settings_queries';
