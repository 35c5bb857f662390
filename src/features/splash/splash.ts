// The status pages' public face: what the app's composition may use.
export * from './status_screens';
