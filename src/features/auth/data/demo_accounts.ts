import { queryOptions, useQuery } from '@tanstack/react-query';

import type { ApiClient } from '@/core/network/api_client';
import type { ApiResponse, JsonMap } from '@/core/network/api_response';
import { useServices } from '@/core/providers/services';

/** A ready-made account that the backend offers for trying the app out. */
export class DemoAccount {
  constructor(
    /** What the member types as the identifier. */
    readonly username: string,
    /** As the backend sends it; kept in memory only, for as long as the login screen shows. */
    readonly password: string,
    /** The account holder's display name. */
    readonly name: string,
    /** The feature module that the account demonstrates. */
    readonly module: string,
    /** The role that the account plays there. */
    readonly persona: string,
  ) {
    Object.freeze(this);
  }

  /** Every key is required and must be a text; anything else fails the read. */
  static fromJson(json: JsonMap): DemoAccount {
    return new DemoAccount(
      requiredText(json, 'username'),
      requiredText(json, 'password'),
      requiredText(json, 'name'),
      requiredText(json, 'module'),
      requiredText(json, 'persona'),
    );
  }
}

function requiredText(json: JsonMap, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

/** The demo list of a reply, in the backend's order; one unreadable row fails the whole list. */
export function demoAccountsFromResponse(response: ApiResponse): DemoAccount[] {
  return response.list.map((row) => DemoAccount.fromJson(row));
}

/**
 * The demo accounts, or the empty list: with the switch off no request is made, and any
 * failure (offline, a refused call, a reply that is not a list of complete rows) hides the
 * demo features rather than showing an error.
 */
export async function loadDemoAccounts(api: ApiClient, enabled: boolean): Promise<DemoAccount[]> {
  if (!enabled) return [];
  try {
    return demoAccountsFromResponse(await api.get('/auth/demo-accounts'));
  } catch {
    return [];
  }
}

/** Guest data, not member data: the key carries no member id. */
export const demoAccountKeys = {
  list: ['auth', 'demoAccounts'] as const,
};

export function demoAccountsQuery(api: ApiClient, enabled: boolean) {
  return queryOptions({
    queryKey: demoAccountKeys.list,
    queryFn: () => loadDemoAccounts(api, enabled),
    // Loaded once per visit of the login screen and forgotten as soon as it goes: the
    // passwords never outlive the screen in the cache, and the next visit asks again.
    staleTime: Infinity,
    gcTime: 0,
  });
}

/** The demo accounts for the screen that shows them; empty while they load. */
export function useDemoAccounts(): readonly DemoAccount[] {
  const { apiClient, config } = useServices();
  const { data } = useQuery(demoAccountsQuery(apiClient, config.demoAccountsEnabled));
  return data ?? NO_ACCOUNTS;
}

const NO_ACCOUNTS: readonly DemoAccount[] = Object.freeze([]);

/**
 * The first account whose username equals the identifier, trimmed and lower-cased. The
 * usernames are compared as received, so one that arrived with capitals never matches.
 */
export function matchDemoAccount(
  accounts: readonly DemoAccount[],
  identifier: string | null | undefined,
): DemoAccount | null {
  const wanted = (identifier ?? '').trim().toLowerCase();
  return accounts.find((account) => account.username === wanted) ?? null;
}
