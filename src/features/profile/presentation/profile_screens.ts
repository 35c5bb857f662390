// The profile's pages load together, so the code they share stays in one chunk.
export { EditProfileScreen } from './edit_profile_screen';
export { ProfileScreen } from './profile_screen';
