// Saved items' public face: what other features and modules may use.
export type { SavedItem } from './data/saved_models';
export { savedKeys, useSavedItems } from './data/saved_queries';
export { SaveButton, type SaveButtonProps } from './presentation/save_button';
