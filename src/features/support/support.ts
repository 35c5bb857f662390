// The help centre's public face: what the app's composition and other features may use.
export { supportKeys } from './data/support_queries';
