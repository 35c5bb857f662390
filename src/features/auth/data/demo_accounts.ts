import type { ApiClient } from '@/core/network/api_client';
import { reqString, type JsonMap } from '@/core/network/json';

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

  /** Every key is required and must arrive as text; anything else fails the read. */
  static fromJson(json: JsonMap): DemoAccount {
    return new DemoAccount(
      reqString(json, 'username'),
      reqString(json, 'password'),
      reqString(json, 'name'),
      reqString(json, 'module'),
      reqString(json, 'persona'),
    );
  }
}

/** The demo accounts the backend lists. */
export class DemoAccountsRepository {
  constructor(private readonly api: ApiClient) {}

  /** In the backend's order; one unreadable row fails the whole list. */
  async list(): Promise<DemoAccount[]> {
    const response = await this.api.get('/auth/demo-accounts');
    return response.read((reply) => reply.list.map((row) => DemoAccount.fromJson(row)));
  }
}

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
