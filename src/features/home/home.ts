// The home feature's public face: what the app's composition and other features may use.
export { HOME_FOLLOWS, homeKeys, prefetchHome, useHomeSummary } from './data/home_queries';
