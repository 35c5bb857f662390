import {
  asMapList,
  isMap,
  optNumber,
  optString,
  reqInstant,
  reqObject,
  reqNumber,
  reqString,
  ShapeError,
  type JsonMap,
} from '@/core/network/json';

/** The veteran status the backend gives a member whose service it has confirmed. */
export const VERIFIED_VETERAN = 'VERIFIED';

/** The advert placements the home screen shows. */
export const HERO_PLACEMENT = 'HOME_HERO';
export const PROMO_PLACEMENT = 'HOME_PROMO';

export type AdEventKind = 'IMPRESSION' | 'CLICK';

/** One service tile of the home grid. */
export class ModuleTileData {
  constructor(
    readonly id: string,
    /** The service's full name, read out by screen readers. */
    readonly displayName: string,
    /** The caption under the tile. */
    readonly shortLabel: string,
    readonly icon: string,
    /** A hex colour text. */
    readonly accentColor: string,
    readonly category: string,
    readonly route: string,
    readonly status: string,
    readonly badgeText: string | null,
  ) {
    Object.freeze(this);
  }

  /** A live service; any other status, "active" in lower case too, is one still to come. */
  get isActive(): boolean {
    return this.status === 'ACTIVE';
  }

  static fromJson(json: JsonMap): ModuleTileData {
    return new ModuleTileData(
      reqString(json, 'id'),
      reqString(json, 'display_name'),
      reqString(json, 'short_label'),
      reqString(json, 'icon'),
      reqString(json, 'accent_color'),
      reqString(json, 'category'),
      reqString(json, 'route'),
      reqString(json, 'status'),
      optString(json, 'badge_text'),
    );
  }
}

/** A shortcut the summary lists; every key is required although no view shows them. */
export class QuickAction {
  constructor(
    readonly id: string,
    readonly label: string,
    readonly icon: string,
    readonly route: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): QuickAction {
    return new QuickAction(
      reqString(json, 'id'),
      reqString(json, 'label'),
      reqString(json, 'icon'),
      reqString(json, 'route'),
    );
  }
}

/** The member (or guest) at the top of the home screen, their services and unread count. */
export class HomeSummary {
  constructor(
    readonly firstName: string,
    readonly username: string | null,
    readonly displayName: string,
    /** Compared with `VERIFIED_VETERAN` only. */
    readonly veteranStatus: string,
    readonly profileCompletion: number,
    readonly modules: readonly ModuleTileData[],
    readonly unreadNotifications: number,
    readonly quickActions: readonly QuickAction[],
    readonly securityReminder: string,
  ) {
    Object.freeze(this);
  }

  /** The chosen user name when there is one, else the first name. */
  get headerName(): string {
    return this.username !== null && this.username !== '' ? this.username : this.firstName;
  }

  get isVerifiedVeteran(): boolean {
    return this.veteranStatus === VERIFIED_VETERAN;
  }

  /** Every key is required with its type, including those no view shows. */
  static fromJson(json: JsonMap): HomeSummary {
    const user = reqObject(json, 'user');
    const notifications = reqObject(json, 'notifications');
    return new HomeSummary(
      reqString(user, 'first_name'),
      optString(user, 'username'),
      reqString(user, 'display_name'),
      reqString(user, 'veteran_status'),
      Math.trunc(reqNumber(user, 'profile_completion')),
      asMapList(json.modules, '"modules"').map(ModuleTileData.fromJson),
      Math.trunc(reqNumber(notifications, 'unread')),
      asMapList(json.quick_actions, '"quick_actions"').map(QuickAction.fromJson),
      reqString(json, 'security_reminder'),
    );
  }
}

/** One piece of module content in a feed. */
export class FeedItem {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly route: string,
    /** The employer line of a job card. */
    readonly subtitle: string | null,
    /** Already formatted by the backend. */
    readonly priceText: string | null,
    readonly imageUrl: string | null,
    readonly badge: string | null,
    readonly distanceKm: number | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): FeedItem {
    return new FeedItem(
      reqString(json, 'id'),
      reqString(json, 'title'),
      reqString(json, 'route'),
      optString(json, 'subtitle'),
      optString(json, 'price_text'),
      optString(json, 'image_url'),
      optString(json, 'badge'),
      optNumber(json, 'distance_km'),
    );
  }
}

/** The jobs module's key; its sections are drawn as job cards. */
export const JOBS_MODULE = 'orvik_jobs';

/** One horizontal feed of module content. */
export class HomeFeedSection {
  constructor(
    readonly id: string,
    readonly module: string,
    readonly title: string,
    readonly seeAllRoute: string,
    readonly items: readonly FeedItem[],
    readonly emptyMessage: string | null,
  ) {
    Object.freeze(this);
  }

  get isJobs(): boolean {
    return this.module === JOBS_MODULE;
  }

  static fromJson(json: JsonMap): HomeFeedSection {
    return new HomeFeedSection(
      reqString(json, 'id'),
      reqString(json, 'module'),
      reqString(json, 'title'),
      reqString(json, 'see_all_route'),
      asMapList(json.items, '"items"').map(FeedItem.fromJson),
      optString(json, 'empty_message'),
    );
  }
}

// A decimal as a person writes it; Number() would also take "", "0x10" and "Infinity".
const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/**
 * An amount in rupees: a JSON number, or a text holding one ("-250.50"); none for absent or
 * null; any other value fails the read.
 */
function amountOf(json: JsonMap, key: string): number | null {
  const value = json[key];
  if (value === null || value === undefined) return null;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && DECIMAL.test(value)) return Number(value);
  throw new ShapeError(`"${key}" is not an amount`);
}

/** One line of the member's recent activity. */
export class ActivityEntry {
  constructor(
    readonly id: string,
    readonly moduleLabel: string,
    readonly title: string,
    readonly action: string,
    readonly occurredAt: Date,
    /** Rupees, signed; none when the activity moved no money. */
    readonly amount: number | null,
    readonly imageUrl: string | null,
    /** None: the line does not open anything. */
    readonly route: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): ActivityEntry {
    return new ActivityEntry(
      reqString(json, 'id'),
      reqString(json, 'module_label'),
      reqString(json, 'title'),
      reqString(json, 'action'),
      reqInstant(json, 'occurred_at'),
      amountOf(json, 'amount'),
      optString(json, 'image_url'),
      optString(json, 'route'),
    );
  }
}

/** How an advert without a picture is drawn. */
export interface AdvertStyle {
  /** Colour texts, as sent (a number becomes its decimal text). */
  readonly bg: readonly string[];
  readonly fg: string | null;
  readonly icon: string | null;
}

function styleOf(json: JsonMap): AdvertStyle {
  const value = json.style;
  if (value === null || value === undefined) return { bg: [], fg: null, icon: null };
  if (!isMap(value)) throw new ShapeError('"style" is not an object');
  const bg = value.bg;
  if (bg !== null && bg !== undefined && !Array.isArray(bg)) {
    throw new ShapeError('"style"."bg" is not a list');
  }
  return Object.freeze({
    bg: Object.freeze((bg ?? []).map((entry: unknown) => String(entry))),
    fg: optString(value, 'fg'),
    icon: optString(value, 'icon'),
  });
}

/** One advert of a placement. */
export class Advert {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly subtitle: string | null,
    /** The small kicker line above the title. */
    readonly eyebrow: string | null,
    readonly ctaText: string | null,
    /** A web address to open outside the app. */
    readonly targetUrl: string | null,
    /** An app location to open; wins over the address. */
    readonly targetRoute: string | null,
    /** With a picture, the advert is the picture alone. */
    readonly imageUrl: string | null,
    readonly style: AdvertStyle,
  ) {
    Object.freeze(this);
  }

  /** What a screen reader says for the advert. */
  get accessibilityLabel(): string {
    return `${this.title}. ${this.subtitle ?? ''}`;
  }

  static fromJson(json: JsonMap): Advert {
    return new Advert(
      reqString(json, 'id'),
      reqString(json, 'title'),
      optString(json, 'subtitle'),
      optString(json, 'eyebrow'),
      optString(json, 'cta_text'),
      optString(json, 'target_url'),
      optString(json, 'target_route'),
      optString(json, 'image_url'),
      styleOf(json),
    );
  }
}
