import type { ApiClient } from '@/core/network/api_client';
import { reqString, type JsonMap } from '@/core/network/json';
import { pathSegment } from '@/core/network/path_segment';

import { EventDetail, EventCard, MyEvents, NewsItem } from './events_models';

/** The lists ask for one page of this many and never for a further one. */
export const EVENTS_LIST_SIZE = 50;

/**
 * The events and news calls under "/events-news". Each operation is one request; nothing is
 * cached here. Every identifier goes into its path as exactly one segment.
 */
export class EventsRepository {
  constructor(private readonly api: ApiClient) {}

  /** "q" only with a text (sent as given, untrimmed), "category" only with one. */
  async events(category: string | null, text: string | null): Promise<EventCard[]> {
    const response = await this.api.get('/events-news/events', {
      q: text,
      category,
      size: EVENTS_LIST_SIZE,
    });
    return response.read((r) => r.list.map(EventCard.fromJson));
  }

  async event(id: string): Promise<EventDetail> {
    const response = await this.api.get(`/events-news/events/${pathSegment(id)}`);
    return response.read((r) => EventDetail.fromJson(r.map));
  }

  async rsvp(id: string, going: boolean): Promise<void> {
    await this.api.post(`/events-news/events/${pathSegment(id)}/rsvp`, { body: { going } });
  }

  /** The reason key is always there, and always null. */
  async cancel(id: string): Promise<void> {
    await this.api.post(`/events-news/events/${pathSegment(id)}/cancel`, {
      body: { reason: null },
    });
  }

  /**
   * Sends a new event for review; the new event's id. Only the id is read, so a reply that
   * says less than the detail does cannot turn a stored event into a failure to resend.
   */
  async create(body: JsonMap): Promise<string> {
    const response = await this.api.post('/events-news/events', { body });
    return response.read((r) => reqString(r.map, 'id'));
  }

  async mine(): Promise<MyEvents> {
    const response = await this.api.get('/events-news/events/mine');
    return response.read((r) => MyEvents.fromJson(r.map));
  }

  async news(): Promise<NewsItem[]> {
    const response = await this.api.get('/events-news/news', { size: EVENTS_LIST_SIZE });
    return response.read((r) => r.list.map(NewsItem.fromJson));
  }

  async article(id: string): Promise<NewsItem> {
    const response = await this.api.get(`/events-news/news/${pathSegment(id)}`);
    return response.read((r) => NewsItem.article(r.map));
  }
}
