import {
  asMapList,
  flagOrFalse,
  optInstant,
  reqInstant,
  reqObject,
  reqString,
  textFormOf,
  type JsonMap,
} from '@/core/network/json';

/** The topics a ticket is opened under, in the order of the drop-down. */
export const TICKET_CATEGORIES = [
  { code: 'GENERAL', label: 'General question' },
  { code: 'ACCOUNT', label: 'Account & login' },
  { code: 'PAYMENT', label: 'Payments' },
  { code: 'TECHNICAL', label: 'Report a problem' },
  { code: 'SECURITY', label: 'Security concern' },
  { code: 'PRIVACY', label: 'Privacy / my data' },
  { code: 'GRIEVANCE', label: 'Grievance' },
] as const;

export type TicketCategory = (typeof TICKET_CATEGORIES)[number]['code'];

export const TICKET_CATEGORY_CODES: readonly TicketCategory[] = TICKET_CATEGORIES.map(
  (category) => category.code,
);

export const TICKET_CATEGORY_LABELS: Readonly<Record<TicketCategory, string>> = Object.fromEntries(
  TICKET_CATEGORIES.map(({ code, label }) => [code, label]),
) as Record<TicketCategory, string>;

export function isTicketCategory(code: string | null | undefined): code is TicketCategory {
  return code != null && (TICKET_CATEGORY_CODES as readonly string[]).includes(code);
}

/** The topic's label; a code the app does not know is shown as it is. */
export function ticketCategoryLabel(code: string): string {
  return isTicketCategory(code) ? TICKET_CATEGORY_LABELS[code] : code;
}

/** The topic a new ticket starts on: the link's, when it names one exactly, else "GENERAL". */
export function initialTicketCategory(fromLink: string | null): TicketCategory {
  return isTicketCategory(fromLink) ? fromLink : 'GENERAL';
}

/** One message of a ticket's conversation. */
export class TicketMessage {
  constructor(
    readonly at: Date,
    /** A reply of the support team; else the member's own. */
    readonly isStaff: boolean,
    readonly message: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): TicketMessage {
    return new TicketMessage(
      reqInstant(map, 'created_at'),
      flagOrFalse(map, 'is_staff'),
      reqString(map, 'message'),
    );
  }
}

/** One support ticket with its conversation. */
export class Ticket {
  constructor(
    readonly id: string,
    /** The number shown to the member. */
    readonly ticketNo: string,
    /** The topic code it was opened under. */
    readonly category: string,
    readonly subject: string,
    readonly description: string,
    readonly status: string,
    readonly createdAt: Date,
    /** The promised resolution date. */
    readonly resolveBy: Date | null,
    /** In the reply's order. */
    readonly messages: readonly TicketMessage[],
  ) {
    Object.freeze(this);
  }

  /** A closed ticket takes no more replies. */
  get isClosed(): boolean {
    return this.status === 'CLOSED';
  }

  static fromJson(map: JsonMap): Ticket {
    const messages = map.messages == null ? [] : asMapList(map.messages, '"messages"');
    return new Ticket(
      reqString(map, 'id'),
      reqString(map, 'ticket_no'),
      reqString(map, 'category'),
      reqString(map, 'subject'),
      reqString(map, 'description'),
      reqString(map, 'status'),
      reqInstant(map, 'created_at'),
      optInstant(map, 'resolve_by'),
      Object.freeze(messages.map(TicketMessage.fromJson)),
    );
  }
}

/** A question of the help centre with its answer. */
export interface FaqEntry {
  readonly q: string;
  readonly a: string;
}

/** The officer's details the card lists, in this order, each on its own line. */
const OFFICER_LINE_KEYS = ['name', 'email', 'phone', 'address'] as const;

/** One line of the officer's card: which detail it is, and its text. */
export interface OfficerLine {
  readonly key: (typeof OFFICER_LINE_KEYS)[number];
  readonly text: string;
}

/** The help centre's content: its questions and the grievance officer. */
export class HelpCentre {
  constructor(
    /** In the reply's order. */
    readonly faq: readonly FaqEntry[],
    /** Kept whole: the card reads the keys it knows. */
    readonly grievanceOfficer: Readonly<JsonMap>,
  ) {
    Object.freeze(this);
  }

  /** The officer's name, e-mail, phone and address, each that is present with a value. */
  get officerLines(): OfficerLine[] {
    return OFFICER_LINE_KEYS.flatMap((key) => {
      const value = this.grievanceOfficer[key];
      return value == null ? [] : [{ key, text: textFormOf(value) }];
    });
  }

  /**
   * "We acknowledge grievances within 24 hours and resolve them within 15 days."; null when
   * either time is missing, rather than a sentence with a hole in it.
   */
  get responseTimes(): string | null {
    const hours = this.grievanceOfficer.acknowledge_within_hours;
    const days = this.grievanceOfficer.resolve_within_days;
    if (hours == null || days == null) return null;
    return `We acknowledge grievances within ${textFormOf(hours)} hours and resolve them within ${textFormOf(days)} days.`;
  }

  static fromJson(map: JsonMap): HelpCentre {
    const faq = asMapList(map.faq, '"faq"').map((entry) =>
      Object.freeze({ q: reqString(entry, 'q'), a: reqString(entry, 'a') }),
    );
    return new HelpCentre(Object.freeze(faq), Object.freeze(reqObject(map, 'grievance_officer')));
  }
}

/** What opening a ticket sends. */
export interface NewTicket {
  category: TicketCategory;
  subject: string;
  description: string;
}
