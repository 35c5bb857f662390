import {
  dateOrNull,
  objectOr,
  reqObject,
  reqString,
  textOr,
  type JsonMap,
} from '@/core/network/json';

import type { Segment } from './flight_offer';

/** A search the member made, as the recent searches list it, to fill a form or run again. */
export class RecentSearch {
  constructor(
    readonly key: string,
    readonly label: string,
    /** The search's request body, as it was sent. */
    readonly params: JsonMap,
    readonly searchedAt: Date | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonMap, index: number): RecentSearch {
    const searchedAt = dateOrNull(map, 'searched_at');
    const label = reqString(map, 'label');
    return new RecentSearch(
      `${index}:${searchedAt?.toISOString() ?? ''}:${label}`,
      label,
      objectOr(map, 'params'),
      searchedAt,
    );
  }
}

/** A segment of a tracked flight's snapshot: arrival times may be left out there. */
function snapshotSegment(map: JsonMap): Pick<Segment, 'origin' | 'destination'> & {
  departureAt: Date | null;
} {
  return {
    origin: textOr(map, 'origin'),
    destination: textOr(map, 'destination'),
    departureAt: dateOrNull(map, 'departure_at'),
  };
}

type SnapshotLeg = ReturnType<typeof snapshotSegment>[];

/** A flight tracked from an offer, with the offer as it was then. */
export class TrackedFlight {
  constructor(
    readonly id: string,
    /** Each leg as "DEL → BOM", the legs joined by " · ". */
    readonly title: string,
    readonly departureAt: Date | null,
    readonly priceText: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): TrackedFlight {
    const snapshot = reqObject(map, 'snapshot');
    const legs: SnapshotLeg[] = (Array.isArray(snapshot.legs) ? snapshot.legs : [])
      .filter(Array.isArray)
      .map((leg: unknown[]) =>
        leg.filter((s): s is JsonMap => typeof s === 'object' && s !== null).map(snapshotSegment),
      )
      .filter((leg) => leg.length > 0);
    const seller = objectOr(snapshot, 'best_seller');
    return new TrackedFlight(
      reqString(map, 'id'),
      legs.map((leg) => `${leg[0].origin} → ${leg[leg.length - 1].destination}`).join(' · '),
      legs[0]?.[0].departureAt ?? null,
      textOr(objectOr(seller, 'price'), 'total_text'),
    );
  }
}

/** An airport of the picker: its code, city and name. */
export interface Airport {
  readonly iata: string;
  readonly city: string;
  readonly name: string;
}

/** The airports that can be read; one without its code is left out. */
export function airportsOf(list: readonly JsonMap[]): Airport[] {
  return list.flatMap((map) => {
    const iata = textOr(map, 'iata');
    if (iata === '') return [];
    return [{ iata, city: textOr(map, 'city'), name: textOr(map, 'name') }];
  });
}
