// Identity verification's public face: what the app's composition and other features may use.
export { identityKeys } from './data/identity_queries';
