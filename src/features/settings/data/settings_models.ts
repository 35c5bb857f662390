import {
  asMap,
  flagOrFalse,
  optInstant,
  optString,
  reqInstant,
  reqObject,
  reqString,
  type JsonMap,
} from '@/core/network/json';

/** One device signed in to the member's account. */
export class DeviceSession {
  constructor(
    /** What ending it sends back. */
    readonly id: string,
    readonly deviceName: string,
    /** "ios", "android", or "" when the backend does not say. */
    readonly platform: string,
    /** The device this app runs on. */
    readonly current: boolean,
    readonly lastActivityAt: Date | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): DeviceSession {
    return new DeviceSession(
      reqString(json, 'id'),
      optString(json, 'device_name') ?? 'Unknown device',
      optString(json, 'platform') ?? '',
      // Only the JSON literal true: "true" or 1 is not this device.
      flagOrFalse(json, 'current'),
      optInstant(json, 'last_activity_at'),
    );
  }
}

/** The request types the app sends and compares. */
export type DataRequestType = 'DELETION' | 'CORRECTION';

/** Statuses of a request that is still being handled. */
const OPEN_STATUSES: ReadonlySet<string> = new Set(['RECEIVED', 'IN_PROGRESS']);

/** One privacy request of the member: a correction or the deletion of the account. */
export class DataRequest {
  constructor(
    readonly id: string,
    /** As sent; the app knows "DELETION" and "CORRECTION". */
    readonly requestType: string,
    readonly status: string,
    readonly createdAt: Date,
    /** For a deletion: the day the account will be erased. */
    readonly executeAfter: Date | null,
  ) {
    Object.freeze(this);
  }

  /** Still being handled; any status other than "RECEIVED" or "IN_PROGRESS" is closed. */
  get open(): boolean {
    return OPEN_STATUSES.has(this.status);
  }

  static fromJson(json: JsonMap): DataRequest {
    return new DataRequest(
      reqString(json, 'id'),
      reqString(json, 'request_type'),
      reqString(json, 'status'),
      reqInstant(json, 'created_at'),
      optInstant(json, 'execute_after'),
    );
  }
}

/** The first open deletion request in the list's order, or null. */
export function openDeletionRequest(requests: readonly DataRequest[]): DataRequest | null {
  return requests.find((request) => request.requestType === 'DELETION' && request.open) ?? null;
}

/**
 * A second-factor setup: the shared key for an authenticator app and the otpauth address that
 * carries it for a QR code. Shown once, never kept.
 */
export interface MfaSetup {
  readonly secret: string;
  readonly uri: string;
}

export function mfaSetupFromJson(json: JsonMap): MfaSetup {
  return Object.freeze({
    secret: reqString(json, 'secret'),
    uri: reqString(json, 'otpauth_uri'),
  });
}

/** Purpose code to granted, in the reply's key order. */
export type Consents = ReadonlyMap<string, boolean>;

/** Each value must be an object; its "granted" counts only when it is exactly true. */
export function consentsFromJson(json: JsonMap): Consents {
  const consents = new Map<string, boolean>();
  for (const [purpose, value] of Object.entries(json)) {
    consents.set(purpose, flagOrFalse(asMap(value, `"${purpose}"`), 'granted'));
  }
  return consents;
}

/** From the data of "/auth/session": true only when the user's "mfa_enabled" is exactly true. */
export function mfaEnabledFromJson(json: JsonMap): boolean {
  return flagOrFalse(reqObject(json, 'user'), 'mfa_enabled');
}
