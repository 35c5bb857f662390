import { act } from '@testing-library/react-native';
import { parseISO } from 'date-fns/parseISO';

import type { LocalBackend } from '@backend/server';
import { indiaDay } from '@backend/stores/listing_common';
import type { Services } from '@/core/providers/services';

/** The guest-room area's seeded members: the demo host and three of her guests. */
export const GUEST_ROOM_MEMBERS = {
  /** Lakshmi Menon, with rooms in every status and stays on both sides. */
  host: { username: 'demo.host', password: 'Host@2025' },
  /** Verified as defence personnel: Orvik Seva rooms take his requests. */
  veteran: { username: 'vinod.bisht', password: 'Vinod@2025' },
  /** Verified as a civilian. */
  civilian: { username: 'asha.nambiar', password: 'Asha@2025' },
  /** Not verified: charged rooms only. */
  unverified: { username: 'rakesh.tiwari', password: 'Rakesh@2025' },
} as const;

export type GuestRoomMember = keyof typeof GUEST_ROOM_MEMBERS;

/** Signs the services in as one of the guest-room members; returns the member's id. */
export async function signInGuestRooms(services: Services, who: GuestRoomMember): Promise<string> {
  const { username, password } = GUEST_ROOM_MEMBERS[who];
  await act(async () => {
    await services.session.login(username, password);
  });
  const { state } = services.session;
  if (state.status !== 'authenticated' || state.user === null) {
    throw new Error(`${username} is not signed in: ${state.status}`);
  }
  return state.user.id;
}

/** The local calendar date `days` after the backend's today (India's calendar day). */
export function backendDay(backend: LocalBackend, days = 0): Date {
  return parseISO(indiaDay(backend.db.clock.now(), days));
}
