// The home feature's pages load together, so the widgets they share stay in one chunk.
export { HomeScreen } from './home_screen';
export { QuickAccessScreen } from './quick_access_screen';
export { ActivityScreen } from './widgets/home_feeds';
export { AllServicesScreen } from './widgets/services_grid';
