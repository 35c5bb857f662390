import type { ApiClient } from '@/core/network/api_client';
import { Paged } from '@/core/network/api_response';
import { optInstant, optString, reqInstant, reqString, type JsonMap } from '@/core/network/json';
import { pathSegment } from '@/core/network/path_segment';

/** One notification the backend keeps for the member. */
export class AppNotification {
  constructor(
    readonly id: string,
    readonly title: string,
    /** The body text. */
    readonly message: string,
    readonly createdAt: Date,
    /** An app location that a tap opens; it comes from outside and is checked before use. */
    readonly deepLink: string | null,
    /** The module key it concerns; kept, not shown. */
    readonly module: string | null,
    /** None while unread. */
    readonly readAt: Date | null,
  ) {
    Object.freeze(this);
  }

  get isUnread(): boolean {
    return this.readAt === null;
  }

  /** A copy read at `time`. */
  readOn(time: Date): AppNotification {
    return new AppNotification(
      this.id,
      this.title,
      this.message,
      this.createdAt,
      this.deepLink,
      this.module,
      time,
    );
  }

  /** A missing required key, a wrong type or a date that does not parse fails the whole page. */
  static fromJson(json: JsonMap): AppNotification {
    return new AppNotification(
      reqString(json, 'id'),
      reqString(json, 'title'),
      reqString(json, 'message'),
      reqInstant(json, 'created_at'),
      optString(json, 'deep_link'),
      optString(json, 'module'),
      optInstant(json, 'read_at'),
    );
  }
}

/** How many notifications a page holds. */
export const NOTIFICATIONS_PAGE_SIZE = 20;

/** The member's notifications, page by page, and their read marks. */
export class NotificationsRepository {
  constructor(private readonly api: ApiClient) {}

  async page(page: number): Promise<Paged<AppNotification>> {
    const response = await this.api.get('/notifications', {
      page,
      size: NOTIFICATIONS_PAGE_SIZE,
    });
    return response.read((reply) => Paged.from(reply, AppNotification.fromJson));
  }

  async markRead(id: string): Promise<void> {
    await this.api.post(`/notifications/${pathSegment(id)}/read`);
  }

  async markAllRead(): Promise<void> {
    await this.api.post('/notifications/read-all');
  }
}
