// The notifications' public face: what the app's composition and other features may use.
export { notificationKeys } from './data/notifications_queries';
