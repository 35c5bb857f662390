// The module's screens load together, so the code they share stays in the module's chunk.
export { MatrimonyProfileScreen } from './matrimony_profile_screen';
export { SafetyCentreScreen } from './safety_centre_screen';
export { StoriesScreen } from './stories_screen';
export { VadideHomeScreen } from './vadide_home_screen';
export { VadidePreferencesScreen } from './vadide_preferences_screen';
export { VadideWizardScreen } from './wizard/vadide_wizard_screen';
