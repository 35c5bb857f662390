// The discovery search's public face: what the app's composition and other features may use.
export type { DiscoverScreenProps } from './presentation/discover_screen';
