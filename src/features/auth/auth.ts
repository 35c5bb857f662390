// The sign-in feature's public face: what the app's composition and other features may use.
export { authKeys, prefetchDemoAccounts } from './data/auth_queries';
export { isOtpArgs, isRegisterPrefill, type OtpArgs } from './presentation/handover';
