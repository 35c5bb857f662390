import {
  numberOrNull,
  objectList,
  optInstant,
  reqInstant,
  reqString,
  stringOrNull,
  textListOr,
  textOr,
  type JsonMap,
} from '@/core/network/json';
import { trimmedOrNull } from '@/core/utils/typed_text';

// Reading rules of the health-scheme replies: what a screen cannot do without (ids, names,
// the disclaimers, the SOS text) is required; the rest only decorates a page, so a missing or
// odd value leaves its line out instead of failing the page. Texts that are shown "when
// present" count only when they are JSON strings.

/** A text that holds more than blanks, else null. */
function shownText(map: JsonMap, key: string): string | null {
  const text = stringOrNull(map, key);
  return text !== null && text.trim() !== '' ? text : null;
}

/** One guide as the overview lists it. */
export class GuideEntry {
  constructor(
    readonly id: string,
    readonly title: string,
    /** An upper-case code. */
    readonly topic: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): GuideEntry {
    return new GuideEntry(reqString(map, 'id'), reqString(map, 'title'), textOr(map, 'topic'));
  }
}

/** What the health-scheme home and the finders' chips read. */
export class EchsOverview {
  constructor(
    readonly facilityTypes: readonly string[],
    readonly schemeCategories: readonly string[],
    readonly guides: readonly GuideEntry[],
    readonly disclaimer: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): EchsOverview {
    return new EchsOverview(
      textListOr(map, 'facility_types'),
      textListOr(map, 'scheme_categories'),
      objectList(map, 'guides').map(GuideEntry.fromJson),
      reqString(map, 'disclaimer'),
    );
  }
}

/** One facility in the finder's list. */
export class FacilityEntry {
  constructor(
    readonly id: string,
    readonly name: string,
    /** An upper-case code. */
    readonly type: string,
    readonly city: string | null,
    readonly timings: string | null,
    readonly distanceKm: number | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): FacilityEntry {
    return new FacilityEntry(
      reqString(map, 'id'),
      reqString(map, 'name'),
      reqString(map, 'type'),
      shownText(map, 'city'),
      shownText(map, 'timings'),
      numberOrNull(map, 'distance_km'),
    );
  }
}

/** A map position; only both numbers make one. */
export interface Coordinates {
  readonly latitude: number;
  readonly longitude: number;
}

function coordinatesOf(map: JsonMap): Coordinates | null {
  const latitude = numberOrNull(map, 'latitude');
  const longitude = numberOrNull(map, 'longitude');
  return latitude === null || longitude === null ? null : { latitude, longitude };
}

/** One facility in full. */
export class FacilityDetail {
  constructor(
    readonly name: string,
    readonly type: string,
    /** The address parts that are texts, joined by ", "; null when there are none. */
    readonly address: string | null,
    readonly timings: string | null,
    readonly phone: string | null,
    readonly specialities: readonly string[],
    readonly source: string,
    readonly lastVerifiedOn: Date,
    /** Null unless both coordinates are numbers: Directions needs both. */
    readonly position: Coordinates | null,
    readonly disclaimer: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): FacilityDetail {
    const address = ['address', 'city', 'state', 'pincode']
      .map((key) => shownText(map, key))
      .filter((part) => part !== null)
      .join(', ');
    return new FacilityDetail(
      reqString(map, 'name'),
      reqString(map, 'type'),
      address === '' ? null : address,
      shownText(map, 'timings'),
      shownText(map, 'phone'),
      textListOr(map, 'specialities'),
      reqString(map, 'source'),
      reqInstant(map, 'last_verified_on'),
      coordinatesOf(map),
      reqString(map, 'disclaimer'),
    );
  }
}

/** One welfare scheme in the list. */
export class SchemeEntry {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly provider: string,
    readonly summary: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): SchemeEntry {
    return new SchemeEntry(
      reqString(map, 'id'),
      reqString(map, 'title'),
      textOr(map, 'provider'),
      textOr(map, 'summary'),
    );
  }
}

/** A titled text of a scheme's page. */
export interface SchemeSection {
  readonly heading: string;
  readonly text: string;
}

const SCHEME_SECTIONS = [
  ['Summary', 'summary'],
  ['Eligibility', 'eligibility'],
  ['Benefits', 'benefits'],
  ['How to apply', 'how_to_apply'],
] as const;

/** One welfare scheme in full. */
export class SchemeDetail {
  constructor(
    readonly title: string,
    readonly provider: string | null,
    /** An upper-case code, or null. */
    readonly category: string | null,
    /** In page order; only the sections that hold text. */
    readonly sections: readonly SchemeSection[],
    readonly lastVerifiedOn: Date | null,
    readonly sourceUrl: string | null,
    readonly disclaimer: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): SchemeDetail {
    const sections: SchemeSection[] = [];
    for (const [heading, key] of SCHEME_SECTIONS) {
      const text = shownText(map, key);
      if (text !== null) sections.push({ heading, text });
    }
    return new SchemeDetail(
      reqString(map, 'title'),
      shownText(map, 'provider'),
      shownText(map, 'category'),
      sections,
      optInstant(map, 'last_verified_on'),
      shownText(map, 'source_url'),
      reqString(map, 'disclaimer'),
    );
  }
}

/** A guide in full. */
export class Guide {
  constructor(
    readonly title: string,
    readonly body: string,
    readonly sourceUrl: string | null,
    readonly disclaimer: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): Guide {
    return new Guide(
      reqString(map, 'title'),
      reqString(map, 'body'),
      shownText(map, 'source_url'),
      reqString(map, 'disclaimer'),
    );
  }
}

/** One of the member's emergency contacts. */
export class EmergencyContact {
  constructor(
    readonly id: string,
    readonly name: string,
    /** As stored. */
    readonly phone: string,
    readonly relation: string | null,
  ) {
    Object.freeze(this);
  }

  /** The relation and the phone, those that are there, joined by " · ". */
  get subtitle(): string {
    return [this.relation, this.phone].filter((part) => part !== null && part !== '').join(' · ');
  }

  static fromJson(map: JsonMap): EmergencyContact {
    return new EmergencyContact(
      reqString(map, 'id'),
      reqString(map, 'name'),
      reqString(map, 'phone'),
      shownText(map, 'relation'),
    );
  }
}

/** A contact as an SOS reply names it. */
export interface SosContact {
  readonly name: string;
  /** As stored; null when the reply holds no text for it. */
  readonly phone: string | null;
}

/** The recorded SOS: what "I'm safe" closes and what the SMS app is handed. */
export class SosReply {
  constructor(
    readonly id: string,
    /** The member's contacts at the time of the SOS, in the reply's order. */
    readonly contacts: readonly SosContact[],
    readonly smsText: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): SosReply {
    return new SosReply(
      reqString(map, 'id'),
      objectList(map, 'contacts').map((contact) => ({
        name: textOr(contact, 'name'),
        phone: stringOrNull(contact, 'phone'),
      })),
      reqString(map, 'sms_text'),
    );
  }
}

/** What the add-contact form holds. */
export interface ContactForm {
  readonly name: string;
  readonly relation: string;
  readonly phone: string;
}

/** The new contact as sent: trimmed texts; the relation only when one was typed. */
export function newContactBody(form: ContactForm): JsonMap {
  const relation = trimmedOrNull(form.relation);
  return {
    name: form.name.trim(),
    phone: form.phone.trim(),
    ...(relation === null ? {} : { relation }),
  };
}

/** The name rule of the add-contact form: at least 2 characters once trimmed. */
export function contactNameRule(name: string): string | null {
  return name.trim().length < 2 ? 'Enter a name' : null;
}
