import { queryOptions, useMutation, useQuery } from '@tanstack/react-query';

import type { RegisterWithOtpInput } from '@/core/authentication/session_controller';
import type { ApiClient } from '@/core/network/api_client';
import { useServices, type Services } from '@/core/providers/services';
import type { TokenStore } from '@/core/storage/token_store';

import { DemoAccountsRepository, type DemoAccount } from './demo_accounts';

/** Guest data, not member data: the keys carry no member id. */
export const authKeys = {
  demoAccounts: ['auth', 'demoAccounts'] as const,
};

/** How long a list fetched ahead waits for the login screen before it is dropped. */
const DEMO_PREFETCH_KEEP_MS = 10_000;

/**
 * Any failure (offline, a refused call, a reply that is not a list of complete rows) gives the
 * empty list, which hides the demo features rather than showing an error.
 */
function demoAccountsQuery(api: ApiClient) {
  return queryOptions({
    queryKey: authKeys.demoAccounts,
    queryFn: (): Promise<DemoAccount[]> => new DemoAccountsRepository(api).list().catch(() => []),
    // Loaded once per visit of the login screen and forgotten as soon as it goes: the
    // passwords never outlive the screen in the cache, and the next visit asks again.
    staleTime: Infinity,
    gcTime: 0,
  });
}

const NO_ACCOUNTS: readonly DemoAccount[] = Object.freeze([]);

/** The demo accounts for the screen that shows them; empty while they load or with the switch off. */
export function useDemoAccounts(): readonly DemoAccount[] {
  const { apiClient, config } = useServices();
  const { data } = useQuery({
    ...demoAccountsQuery(apiClient),
    enabled: config.demoAccountsEnabled,
  });
  return data ?? NO_ACCOUNTS;
}

/**
 * Starts loading the demo accounts before the login screen is built, so the list does not wait
 * for its render. Nothing is asked with the switch off or while a list is already there.
 */
export function prefetchDemoAccounts({ apiClient, config, queryClient }: Services): Promise<void> {
  if (!config.demoAccountsEnabled) return Promise.resolve();
  return queryClient.prefetchQuery({
    ...demoAccountsQuery(apiClient),
    gcTime: DEMO_PREFETCH_KEEP_MS,
  });
}

// ---------------------------------------------------------------------------
// Sign-in writes: each a mutation for `useSubmit`.

function remember(tokens: TokenStore, method: 'otp' | 'password'): void {
  // Not awaited, and a failure only means the next visit starts in the default mode.
  tokens.rememberLoginMethod(method).catch(() => undefined);
}

export interface OtpRequest {
  identifier: string;
  purpose: 'login' | 'register';
}

/**
 * A one-time code; one for sign-in makes the code the remembered sign-in method. A caller may
 * widen the input with what its success needs (the registration form's values).
 */
export function useRequestOtp<T extends OtpRequest = OtpRequest>() {
  const { session, tokenStore } = useServices();
  return useMutation({
    mutationFn: ({ identifier, purpose }: T) => session.requestOtp(identifier, { purpose }),
    onSuccess: (_sent, { purpose }) => {
      if (purpose === 'login') remember(tokenStore, 'otp');
    },
  });
}

export interface PasswordLogin {
  identifier: string;
  password: string;
}

/** A password sign-in; it makes the password the remembered sign-in method. */
export function useLogin() {
  const { session, tokenStore } = useServices();
  return useMutation({
    mutationFn: ({ identifier, password }: PasswordLogin) => session.login(identifier, password),
    onSuccess: () => remember(tokenStore, 'password'),
  });
}

export interface CodeEntry {
  identifier: string;
  code: string;
}

export function useVerifyOtp() {
  const { session } = useServices();
  return useMutation({
    mutationFn: ({ identifier, code }: CodeEntry) => session.verifyOtp(identifier, code),
  });
}

export function useRegisterWithOtp() {
  const { session } = useServices();
  return useMutation({
    mutationFn: (input: RegisterWithOtpInput) => session.registerWithOtp(input),
  });
}

export function useRequestPasswordReset() {
  const { session } = useServices();
  return useMutation({
    mutationFn: (email: string) => session.requestPasswordReset(email),
  });
}

export interface PasswordReset {
  email: string;
  code: string;
  newPassword: string;
}

export function useResetPassword() {
  const { session } = useServices();
  return useMutation({
    mutationFn: ({ email, code, newPassword }: PasswordReset) =>
      session.resetPassword(email, code, newPassword),
  });
}

export interface MfaEntry {
  mfaToken: string;
  code: string;
}

export function useVerifyMfa() {
  const { session } = useServices();
  return useMutation({
    mutationFn: ({ mfaToken, code }: MfaEntry) => session.verifyMfa(mfaToken, code),
  });
}
