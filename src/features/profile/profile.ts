// The profile's public face: what the app's composition, other features and modules may use.
export { profileKeys } from './data/profile_queries';
