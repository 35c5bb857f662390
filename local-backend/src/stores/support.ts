/*
 * Keeps support tickets and the help centre's text in memory. The constructor fills the store with
 * sample tickets, and these go through the same `open` as real ones, so both share one running
 * number and one map. Tickets are handed out as the live stored objects, and replies and status
 * changes edit them in place, with no separate save. The ownership check sits in the lookup by
 * member and id, so the methods that take a `Ticket` rely on the caller having fetched it that
 * way. Times are milliseconds taken from the injected clock.
 */
import { randomToken } from '../crypto';
import type { Clock } from './clock';
import { DEMO_SEEDS, SEEDED_ACCOUNTS } from './member_seeds';

/** The topics a ticket may be opened under, as the app sends them. */
export const TICKET_CATEGORIES = [
  'GENERAL',
  'ACCOUNT',
  'PAYMENT',
  'TECHNICAL',
  'SECURITY',
  'PRIVACY',
  'GRIEVANCE',
] as const;

/**
 * Derived from the array, so the list for runtime use and the type can't drift apart. A category
 * added there also needs an entry in `RESOLVE_WITHIN_DAYS`, or the code stops compiling.
 */
export type TicketCategory = (typeof TICKET_CATEGORIES)[number];

/**
 * `open` starts a ticket as OPEN, a staff reply moves OPEN to IN_PROGRESS, and a member's reply
 * moves RESOLVED back to OPEN. RESOLVED and CLOSED are reached only through `setStatus`, which
 * accepts a change from any state to any other.
 */
export type TicketStatus = 'OPEN' | 'IN_PROGRESS' | 'RESOLVED' | 'CLOSED';

export interface TicketMessage {
  at: number;
  isStaff: boolean;
  message: string;
}

export interface Ticket {
  id: string;
  /**
   * The owner; `get` and `mine` compare against it, so a ticket shows up for this member alone.
   */
  memberId: string;
  ticketNo: string;
  category: TicketCategory;
  subject: string;
  description: string;
  /**
   * Null when the ticket was opened without a module.
   */
  moduleId: string | null;
  status: TicketStatus;
  createdAt: number;
  /** The promised resolution date; none for a ticket that no longer waits for one. */
  resolveBy: number | null;
  /** Oldest first. */
  messages: TicketMessage[];
}

export interface NewTicket {
  memberId: string;
  category: TicketCategory;
  subject: string;
  description: string;
  /**
   * Leaving it out and passing null mean the same: both are stored as null.
   */
  moduleId?: string | null;
}

export interface FaqEntry {
  q: string;
  a: string;
}

/** What the help centre shows: the questions, and the grievance officer's details. */
export interface HelpCentreContent {
  faq: FaqEntry[];
  grievanceOfficer: Record<string, unknown>;
}

/**
 * In milliseconds, like the clock's times that these spans are added to and taken from.
 */
const HOUR = 60 * 60_000;
const DAY = 24 * HOUR;

/** How long the support team takes to resolve a ticket of each kind. */
const RESOLVE_WITHIN_DAYS: Readonly<Record<TicketCategory, number>> = {
  GENERAL: 3,
  ACCOUNT: 2,
  PAYMENT: 5,
  TECHNICAL: 3,
  SECURITY: 1,
  PRIVACY: 7,
  GRIEVANCE: 15,
};

export const SUPPORT_TEAM_REPLY =
  'Thank you for writing to us. A member of the support team has picked this up and will get back to you shortly.';

/**
 * A template that each store clones, so a change to one store's help centre doesn't reach the
 * next. The officer's `resolve_within_days` repeats the GRIEVANCE limit of `RESOLVE_WITHIN_DAYS`
 * as a separate literal; change both together.
 */
const HELP_CENTRE: HelpCentreContent = {
  faq: [
    {
      q: 'Who can join OrvikVelcan?',
      a: 'Serving personnel, veterans (ex-servicemen) and their families can register. Civilians may join too; the services marked for verified veterans need identity verification.',
    },
    {
      q: 'How do I verify my identity?',
      a: 'Open Profile, then Verification, and choose defence personnel or civilian. Upload the document asked for; most verifications are reviewed within two working days.',
    },
    {
      q: 'I did not receive my one-time code. What should I do?',
      a: 'Wait for the countdown to end and choose "Resend". Check that the mobile number or e-mail address is the one on your account. If it still does not arrive, contact support under "Account & login".',
    },
    {
      q: 'How do I turn on two-step verification?',
      a: 'Go to Settings, then Security, and switch on two-step verification. Scan the code with an authenticator app and type the six-digit code it shows.',
    },
    {
      q: 'A payment went through but my booking shows pending. What now?',
      a: 'Submit the UPI reference (UTR) on the payment page. We confirm it with the bank, usually within a few hours. If it stays pending for more than a day, raise a ticket under "Payments" with the order number.',
    },
    {
      q: 'How do I download or delete my data?',
      a: 'Settings, then Privacy, lets you export your data, ask for a correction, or ask for your account to be deleted.',
    },
    {
      q: 'Is it safe to share service details on OrvikVelcan?',
      a: 'Never share confidential Government or Defence information on OrvikVelcan, in chat or anywhere else. Report anyone who asks for it.',
    },
  ],
  grievanceOfficer: {
    name: 'Col. Anil Deshpande (Retd.)',
    email: 'grievance@orvikvelcan.in',
    phone: '+91 11 4567 8900',
    address: 'OrvikVelcan Grievance Cell, 14 Parliament Street, New Delhi 110001',
    acknowledge_within_hours: 24,
    resolve_within_days: 15,
  },
};

/**
 * Times are ages and offsets, not dates, so the samples look equally recent whenever the store is
 * created.
 */
interface SeedTicket {
  category: TicketCategory;
  subject: string;
  description: string;
  status: TicketStatus;
  /** How long ago it was opened. */
  ageMs: number;
  /** After the opening, oldest first. */
  replies: { afterMs: number; isStaff: boolean; message: string }[];
}

/** Newest first, one of each state the screens show. */
const SEED_TICKETS: readonly SeedTicket[] = [
  {
    category: 'TECHNICAL',
    subject: 'Photos do not upload in ZuruzBazaar',
    description:
      'When I add photos to my listing the upload stops half way and the listing is saved without them. This happens on mobile data and on Wi-Fi.',
    status: 'OPEN',
    ageMs: 5 * HOUR,
    replies: [],
  },
  {
    category: 'PAYMENT',
    subject: 'Guest room payment shows pending',
    description:
      'I paid for the Sainik Rest House booking by UPI and submitted the UTR, but the payment still shows pending after a day.',
    status: 'IN_PROGRESS',
    ageMs: 3 * DAY,
    replies: [
      {
        afterMs: 2 * HOUR,
        isStaff: true,
        message:
          'Thank you for the details. We have asked the bank to confirm the reference and will update you here.',
      },
      {
        afterMs: 5 * HOUR,
        isStaff: false,
        message: 'Thank you. The amount has left my account, the bank shows it as successful.',
      },
    ],
  },
  {
    category: 'ACCOUNT',
    subject: 'Change the mobile number on my account',
    description:
      'I have a new mobile number and would like to sign in with it. The old number is no longer active.',
    status: 'RESOLVED',
    ageMs: 9 * DAY,
    replies: [
      {
        afterMs: 6 * HOUR,
        isStaff: true,
        message:
          'We have updated the mobile number on your account. Please sign in with the new number and let us know if anything is amiss.',
      },
    ],
  },
  {
    category: 'GENERAL',
    subject: 'ECHS polyclinic timings',
    description: 'Where can I find the opening hours of the ECHS polyclinics near Pune in the app?',
    status: 'CLOSED',
    ageMs: 24 * DAY,
    replies: [
      {
        afterMs: 3 * HOUR,
        isStaff: true,
        message:
          'Each polyclinic in the health-scheme section shows its timings and phone number. Tap a polyclinic to see them.',
      },
      { afterMs: 5 * HOUR, isStaff: false, message: 'Found it, thank you.' },
    ],
  },
];

/** The members whose ticket list shows real content from the start. */
const SEEDED_MEMBERS: readonly string[] = [
  SEEDED_ACCOUNTS.plain.id,
  ...DEMO_SEEDS.flatMap((seed) => (seed.id === undefined ? [] : [seed.id])),
];

/** Support tickets with their conversation, and the help centre's content. */
export class SupportStore {
  /**
   * By ticket id. `mine` also relies on the map's insertion order to settle ties between tickets
   * of the same moment.
   */
  private readonly tickets = new Map<string, Ticket>();
  /**
   * Shared by all members and raised before use: the first ticket gets 240001, padded to seven
   * digits as `OVS0240001`.
   */
  private serial = 0;
  /** Replaced by tests that need another help centre. */
  helpCentre: HelpCentreContent = structuredClone(HELP_CENTRE);

  /**
   * Each seeded member gets the four samples in turn. The first member's run from `OVS0240001`,
   * opened 24 days ago, to `OVS0240004`, opened 5 hours ago; the next member starts at
   * `OVS0240005`, again with the 24-day-old one.
   */
  constructor(private readonly clock: Clock) {
    for (const memberId of SEEDED_MEMBERS) {
      // Oldest first, so that the ticket numbers rise with time.
      for (const seed of [...SEED_TICKETS].reverse()) this.seed(memberId, seed);
    }
  }

  /**
   * `ageMs` dates the ticket back, and the resolution date counts from that earlier moment, not
   * from now. A PAYMENT ticket aged 3 days has a limit of 5 days, so `resolveBy` falls 2 days from
   * now.
   */
  open(input: NewTicket, ageMs = 0): Ticket {
    this.serial += 1;
    const createdAt = this.clock.now() - ageMs;
    const ticket: Ticket = {
      id: randomToken('tkt', 8),
      memberId: input.memberId,
      ticketNo: `OVS${String(240000 + this.serial).padStart(7, '0')}`,
      category: input.category,
      subject: input.subject,
      description: input.description,
      moduleId: input.moduleId ?? null,
      status: 'OPEN',
      createdAt,
      resolveBy: createdAt + RESOLVE_WITHIN_DAYS[input.category] * DAY,
      messages: [],
    };
    this.tickets.set(ticket.id, ticket);
    // The same object as in the map, so later edits to it show in `get` and `mine`.
    return ticket;
  }

  /** The member's tickets, newest first. */
  mine(memberId: string): Ticket[] {
    // Later first among tickets of the same moment (the sort is stable).
    return [...this.tickets.values()]
      .reverse()
      .filter((ticket) => ticket.memberId === memberId)
      .sort((a, b) => b.createdAt - a.createdAt);
  }

  /** The member's ticket; null for an unknown id or another member's ticket. */
  get(memberId: string, id: string): Ticket | null {
    const ticket = this.tickets.get(id);
    // Both failures give the same null, so a caller can't tell that another member's ticket
    // exists.
    return ticket && ticket.memberId === memberId ? ticket : null;
  }

  /** The member's reply; a resolved ticket opens again with it. */
  reply(ticket: Ticket, message: string): Ticket {
    // Appending keeps the conversation oldest first, since the clock's current time is used.
    ticket.messages.push({ at: this.clock.now(), isStaff: false, message });
    // Tickets in the other three states take the message and keep their status.
    if (ticket.status === 'RESOLVED') ticket.status = 'OPEN';
    return ticket;
  }

  /** A reply of the support team, for tests and demos. */
  staffReply(ticket: Ticket, message: string = SUPPORT_TEAM_REPLY): Ticket {
    ticket.messages.push({ at: this.clock.now(), isStaff: true, message });
    // Only the first staff answer to an open ticket changes its status; a resolved or closed one
    // is not reopened by it.
    if (ticket.status === 'OPEN') ticket.status = 'IN_PROGRESS';
    return ticket;
  }

  /**
   * Ending a ticket clears its resolution date, while the other two statuses leave `resolveBy` as
   * it is.
   */
  setStatus(ticket: Ticket, status: TicketStatus): void {
    ticket.status = status;
    if (status === 'RESOLVED' || status === 'CLOSED') ticket.resolveBy = null;
  }

  /**
   * Builds the ticket through `open` so that it gets an id, a number and a date like any other.
   */
  private seed(memberId: string, seed: SeedTicket): void {
    const ticket = this.open(
      {
        memberId,
        category: seed.category,
        subject: seed.subject,
        description: seed.description,
      },
      seed.ageMs,
    );
    // Pushed directly, because `reply` and `staffReply` would stamp the current time and change
    // the status. The payment sample opened 72 hours ago, so its replies land 70 and 67 hours ago.
    for (const reply of seed.replies) {
      ticket.messages.push({
        at: ticket.createdAt + reply.afterMs,
        isStaff: reply.isStaff,
        message: reply.message,
      });
    }
    // Comes last because `open` starts every ticket as OPEN with a resolution date; for the
    // resolved and closed samples this also removes that date.
    this.setStatus(ticket, seed.status);
  }
}
