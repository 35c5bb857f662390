import { randomToken } from '../crypto';
import type { Clock } from './clock';
import { DEMO_SEEDS, SEEDED_ACCOUNTS } from './member_seeds';
import type { SessionsStore } from './sessions';

/** A second-factor setup that was started and not yet confirmed with a code. */
export interface MfaSetup {
  /** Base32, as an authenticator app takes it. */
  secret: string;
  expiresAt: number;
  wrongTries: number;
}

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;

/** Devices the seeded members signed in on before, so the device list has some to end. */
const EARLIER_DEVICES = [
  {
    deviceName: 'Samsung Galaxy S23',
    platform: 'android',
    appVersion: '0.9.4',
    ageMs: 3 * HOUR_MS,
  },
  { deviceName: 'iPhone 15', platform: 'ios', appVersion: '0.9.2', ageMs: 4 * DAY_MS },
];

/**
 * Account security that is not sign-in itself: second-factor setups in progress, and the
 * earlier devices of the seeded members (sessions without tokens: they can be listed and ended,
 * never used).
 */
export class SettingsStore {
  readonly settings = {
    mfaSetupTtlMs: 10 * 60 * 1000,
    mfaMaxWrongTries: 5,
  };

  /** By member id; a new setup replaces the one before. */
  readonly mfaSetups = new Map<string, MfaSetup>();

  constructor(
    private readonly clock: Clock,
    sessions: SessionsStore,
  ) {
    const memberIds = [
      SEEDED_ACCOUNTS.plain.id,
      SEEDED_ACCOUNTS.mfa.id,
      SEEDED_ACCOUNTS.pending.id,
      ...DEMO_SEEDS.flatMap((seed) => (seed.id ? [seed.id] : [])),
    ];
    const now = clock.now();
    for (const memberId of memberIds) {
      EARLIER_DEVICES.forEach((device, index) => {
        const id = randomToken('ses', 12);
        sessions.sessions.set(id, {
          id,
          memberId,
          device: {
            deviceId: `seeded-${memberId}-${index}`,
            deviceName: device.deviceName,
            platform: device.platform,
            appVersion: device.appVersion,
          },
          createdAt: now - device.ageMs - 30 * DAY_MS,
          lastUsedAt: now - device.ageMs,
          revokedAt: null,
          acceptedTermsId: null,
        });
      });
    }
  }

  /** Starts a setup for the member with a fresh secret. */
  beginMfa(memberId: string, secret: string): MfaSetup {
    const setup: MfaSetup = {
      secret,
      expiresAt: this.clock.now() + this.settings.mfaSetupTtlMs,
      wrongTries: 0,
    };
    this.mfaSetups.set(memberId, setup);
    return setup;
  }

  /** The member's open setup, or null when there is none or it has expired. */
  openMfaSetup(memberId: string): MfaSetup | null {
    const setup = this.mfaSetups.get(memberId);
    if (!setup) return null;
    if (setup.expiresAt <= this.clock.now()) {
      this.mfaSetups.delete(memberId);
      return null;
    }
    return setup;
  }
}
