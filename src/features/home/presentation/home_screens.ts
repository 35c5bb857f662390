// The home feature's pages load together, so the widgets they share stay in one chunk.
export { HomeScreen } from './home_screen';
export { QuickAccessScreen } from './quick_access_screen';
export { ActivityScreen } from './widgets/home_feeds';
export { AllServicesScreen } from './widgets/services_grid';
// The page's first requests travel in its chunk too: the route's prefetch loads it, so the home
// data layer is no part of the code every cold start runs.
export { prefetchHome } from '../data/home_queries';
