/*
 * Creates the local backend's stores and wires them together through their constructors. Field
 * initializers run from top to bottom, so a store that is handed to another must be declared above
 * it. Stores that take the same dependency receive the same instance, so they work on one set of
 * members, media or payments. Time is read and moved through the one clock.
 */
import { AdvertisementsStore } from './stores/advertisements';
import { AiPlatformStore } from './stores/ai_platform';
import { Clock } from './stores/clock';
import { EchsStore } from './stores/echs';
import { EventsStore } from './stores/events';
import { IdentityStore } from './stores/identity';
import { HomeStore } from './stores/home';
import { JobsStore } from './stores/jobs';
import { FeedbackStore } from './stores/feedback';
import { GuestRoomsStore } from './stores/guest_rooms';
import { MediaStore } from './stores/media';
import { MembersStore } from './stores/members';
import { MetaStore } from './stores/meta';
import { OrvikLinksStore } from './stores/orvik_links';
import { ModerationStore } from './stores/moderation';
import { PaymentsStore } from './stores/payments';
import { SavedStore } from './stores/saved';
import { MessagingStore } from './stores/messaging';
import { PrivacyStore } from './stores/privacy';
import { RealEstateStore } from './stores/real_estate';
import { ProfileStore } from './stores/profile';
import { NotificationsStore } from './stores/notifications';
import { SessionsStore } from './stores/sessions';
import { SettingsStore } from './stores/settings';
import { StatusStore } from './stores/status';
import { SupportStore } from './stores/support';
import { TermsStore } from './stores/terms';
import { VadideStore } from './stores/vadide';
import { UnitConnectStore } from './stores/unit_connect';
import { TravelStore } from './stores/travel';
import { VadazUvudezStore } from './stores/vadazuvudez';
import { ZoZidizidStore } from './stores/zo_zidizid';
import { BazaarStore } from './stores/zuruz_bazaar';

export { SEEDED_ACCOUNTS } from './stores/member_seeds';

/**
 * The in-memory data of the local backend: one store per domain, sharing one clock.
 * A feature adds its store in `stores/` and a field here (see the README).
 */
export class Db {
  /**
   * Stays first, because the stores below that take it would otherwise be given undefined.
   */
  readonly clock = new Clock();
  readonly status = new StatusStore();
  readonly terms = new TermsStore(this.clock);
  /**
   * Takes the terms store, so it cannot move above it.
   */
  readonly members = new MembersStore(this.clock, this.terms);
  readonly sessions = new SessionsStore(this.clock);
  readonly media = new MediaStore();
  readonly meta = new MetaStore();
  readonly vadazuvudez = new VadazUvudezStore(this.clock);
  readonly orvikLinks = new OrvikLinksStore();
  /**
   * The assistant platform, guest rooms and travel stores below are all given this instance.
   */
  readonly payments = new PaymentsStore(this.clock);
  readonly moderation = new ModerationStore(this.clock);
  readonly saved = new SavedStore(this.clock);
  readonly messaging = new MessagingStore(this.clock);
  /**
   * Receives the sessions store as well as the clock, so it depends on the sessions field above.
   */
  readonly settings = new SettingsStore(this.clock, this.sessions);
  readonly privacy = new PrivacyStore(this.clock);
  readonly profiles = new ProfileStore(this.members, this.media);
  /**
   * The last argument is a callback through which a verification outcome reaches the profile
   * store, so the identity store is not handed that store itself. The arrow function looks up
   * this.profiles when it is called, not when the identity store is built.
   */
  readonly identity = new IdentityStore(
    this.clock,
    this.members,
    this.media,
    this.meta,
    (memberId, outcome) => this.profiles.setVerification(memberId, outcome),
  );
  readonly home = new HomeStore(this.clock);
  readonly advertisements = new AdvertisementsStore(this.clock);
  readonly notifications = new NotificationsStore(this.clock);
  /**
   * Has the most dependencies along with guest rooms: members, media and profiles must all exist
   * by this point.
   */
  readonly jobs = new JobsStore(this.clock, this.members, this.media, this.profiles);
  readonly support = new SupportStore(this.clock);
  readonly feedback = new FeedbackStore(this.clock);
  readonly zoZidizid = new ZoZidizidStore(this.clock, this.members);
  /**
   * Works on the same jobs and payments instances as the rest of the backend, not on copies of its
   * own.
   */
  readonly aiPlatform = new AiPlatformStore(this.clock, this.jobs, this.payments);
  readonly vadide = new VadideStore(this.clock, this.members, this.messaging);
  readonly echs = new EchsStore(this.clock);
  readonly events = new EventsStore(this.clock);
  readonly unitConnect = new UnitConnectStore(this.clock, this.members);
  readonly realEstate = new RealEstateStore(this.clock, this.members, this.media);
  readonly guestRooms = new GuestRoomsStore(this.clock, this.members, this.media, this.payments);
  readonly bazaar = new BazaarStore(this.clock, this.members, this.media);
  readonly travel = new TravelStore(this.clock, this.members, this.payments);

  /** Milliseconds; tests move it with `advanceTime`. */
  now(): number {
    return this.clock.now();
  }

  /**
   * Moves the one clock that the stores share, so a single call shifts time for all the stores
   * holding it. The status, media, meta, link and profile stores are not passed the clock here.
   */
  advanceTime(ms: number): void {
    this.clock.advance(ms);
  }
}

/**
 * Each call builds a new Db with its own clock and store instances, so advancing the clock of one
 * does not go through the clock object of another.
 */
export function createDb(): Db {
  return new Db();
}
