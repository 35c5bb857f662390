import { useMutation } from '@tanstack/react-query';
import { useMemo } from 'react';

import { memberKey, useServices } from '@/core/providers/services';

import { SettingsRepository } from './settings_repository';
import { useMemberQuery, useInvalidate } from '@/core/providers/member_queries';

export const settingsKeys = {
  all: (userId: string | null) => [...memberKey(userId), 'settings'] as const,
  mfaEnabled: (userId: string | null) => [...settingsKeys.all(userId), 'mfaEnabled'] as const,
  sessions: (userId: string | null) => [...settingsKeys.all(userId), 'sessions'] as const,
  consents: (userId: string | null) => [...settingsKeys.all(userId), 'consents'] as const,
  dataRequests: (userId: string | null) => [...settingsKeys.all(userId), 'dataRequests'] as const,
};

/**
 * Loaded afresh on every visit of a settings page and dropped when it goes: what the backend
 * says about the account may change on another device at any time.
 */

/**
 * Passwords, codes, the second-factor secret and the exported data pass through these writes;
 * the mutation cache keeps a write's input and result after it ends unless told otherwise.
 */
const KEEPS_NOTHING = { gcTime: 0 } as const;

function useSettingsRepository(): SettingsRepository {
  const { apiClient } = useServices();
  return useMemo(() => new SettingsRepository(apiClient), [apiClient]);
}

// ---------------------------------------------------------------------------
// Reads

export function useMfaEnabled() {
  const repository = useSettingsRepository();
  return useMemberQuery(settingsKeys.mfaEnabled, () => repository.mfaEnabled());
}

export function useDeviceSessions() {
  const repository = useSettingsRepository();
  return useMemberQuery(settingsKeys.sessions, () => repository.sessions());
}

export function useConsents() {
  const repository = useSettingsRepository();
  return useMemberQuery(settingsKeys.consents, () => repository.consents());
}

export function useDataRequests() {
  const repository = useSettingsRepository();
  return useMemberQuery(settingsKeys.dataRequests, () => repository.dataRequests());
}

/** After a second-factor sheet closes, however it closed: the switch shows the backend's word. */
export function useReloadMfaEnabled(): () => Promise<void> {
  const invalidate = useInvalidate();
  return () => invalidate(settingsKeys.mfaEnabled);
}

// ---------------------------------------------------------------------------
// Security writes

export interface PasswordChange {
  currentPassword: string;
  newPassword: string;
}

/** The device list is not reloaded: the backend signs the other devices out by itself. */
export function useChangePassword() {
  const repository = useSettingsRepository();
  return useMutation({
    mutationFn: ({ currentPassword, newPassword }: PasswordChange) =>
      repository.changePassword(currentPassword, newPassword),
    ...KEEPS_NOTHING,
  });
}

/** Each call starts a new setup on the backend. */
export function useBeginMfa() {
  const repository = useSettingsRepository();
  return useMutation({ mutationFn: () => repository.beginMfa(), ...KEEPS_NOTHING });
}

export function useEnableMfa() {
  const repository = useSettingsRepository();
  return useMutation({
    mutationFn: (code: string) => repository.enableMfa(code),
    ...KEEPS_NOTHING,
  });
}

export interface MfaTurnOff {
  password: string;
  code: string;
}

export function useDisableMfa() {
  const repository = useSettingsRepository();
  return useMutation({
    mutationFn: ({ password, code }: MfaTurnOff) => repository.disableMfa(password, code),
    ...KEEPS_NOTHING,
  });
}

export function useRevokeSession() {
  const repository = useSettingsRepository();
  const invalidate = useInvalidate();
  const reload = () => invalidate(settingsKeys.sessions);
  return useMutation({
    mutationFn: (id: string) => repository.revokeSession(id),
    onSuccess: () => void reload(),
  });
}

// ---------------------------------------------------------------------------
// Privacy writes

export interface ConsentChoice {
  purpose: string;
  granted: boolean;
}

export function useSetConsent() {
  const repository = useSettingsRepository();
  const invalidate = useInvalidate();
  const reload = () => invalidate(settingsKeys.consents);
  return useMutation({
    mutationFn: ({ purpose, granted }: ConsentChoice) => repository.setConsent(purpose, granted),
    onSuccess: () => void reload(),
  });
}

/**
 * Puts the member's data on the clipboard as JSON, indented by two spaces. It goes through the
 * app's one clipboard helper, so the sign-out wipe clears it if it is still there.
 */
export function useExportData() {
  const repository = useSettingsRepository();
  const { localDataWipe } = useServices();
  return useMutation({
    mutationFn: async (): Promise<void> => {
      const data = await repository.exportData();
      await localDataWipe.copy(JSON.stringify(data, null, 2));
    },
    ...KEEPS_NOTHING,
  });
}

export function useRequestCorrection() {
  const repository = useSettingsRepository();
  const invalidate = useInvalidate();
  const reload = () => invalidate(settingsKeys.dataRequests);
  return useMutation({
    mutationFn: (details: string) => repository.requestCorrection(details),
    onSuccess: () => void reload(),
  });
}

export function useRequestDeletion() {
  const repository = useSettingsRepository();
  const invalidate = useInvalidate();
  const reload = () => invalidate(settingsKeys.dataRequests);
  return useMutation({
    mutationFn: () => repository.requestDeletion(),
    onSuccess: () => void reload(),
  });
}

export function useCancelRequest() {
  const repository = useSettingsRepository();
  const invalidate = useInvalidate();
  const reload = () => invalidate(settingsKeys.dataRequests);
  return useMutation({
    mutationFn: (id: string) => repository.cancelRequest(id),
    onSuccess: () => void reload(),
  });
}
