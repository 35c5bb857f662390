// The profile's public face: what the app's composition, other features and modules may use.
export type { Profile } from './data/profile_models';
export { profileKeys, useProfile } from './data/profile_queries';
