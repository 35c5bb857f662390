// The settings pages load together, so the code they share stays in one chunk.
export { PrivacyScreen } from './privacy_screen';
export { SecurityScreen } from './security_screen';
export { SettingsScreen } from './settings_screen';
