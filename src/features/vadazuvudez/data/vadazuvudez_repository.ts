import type { ApiClient } from '@/core/network/api_client';
import { reqObject, reqString } from '@/core/network/json';
import { pathSegment } from '@/core/network/path_segment';

import { VadazUvudezHandoff, VadazUvudezResource } from '../domain/vadazuvudez_resource';

/** What a tab reports to the backend about its session. */
export type VadazUvudezEventType =
  | 'VADAZUVUDEZ_PAGE_STARTED'
  | 'VADAZUVUDEZ_PAGE_FINISHED'
  | 'VADAZUVUDEZ_ERROR'
  | 'VADAZUVUDEZ_NAVIGATION_BLOCKED'
  | 'VADAZUVUDEZ_EXTERNAL_INTENT'
  | 'VADAZUVUDEZ_DOWNLOAD_STARTED'
  | 'VADAZUVUDEZ_CLOSED';

/** A browsing session the backend opened: its id and the site as the backend returned it. */
export interface StartedSession {
  readonly sessionId: string;
  readonly resource: VadazUvudezResource;
}

export interface VadazUvudezEventDetails {
  errorCode?: string | null;
  url?: string | null;
  /**
   * The member the session belonged to has gone (a sign-out, another member): the event is
   * sent without anyone's token, named by its session id alone.
   */
  memberLeft?: boolean;
}

/** The browsing-session service: sessions, hand-offs, tab events and a module's websites. */
export class VadazUvudezRepository {
  constructor(private readonly api: ApiClient) {}

  /** Opens a session for the site; the tab uses the site the backend returns. */
  async start(resourceId: string, appVersion: string | null = null): Promise<StartedSession> {
    const body: Record<string, string> = { link_id: resourceId, platform: 'android' };
    if (appVersion !== null && appVersion !== '') body.app_version = appVersion;
    const response = await this.api.post('/vadazuvudez/sessions', { body });
    return response.read((reply) => {
      const data = reply.map;
      return {
        sessionId: reqString(data, 'session_id'),
        resource: VadazUvudezResource.fromJson(reqObject(data, 'link')),
      };
    });
  }

  /** A session the backend prepared beforehand (a partner check-out). */
  async handoff(sessionId: string): Promise<VadazUvudezHandoff> {
    const response = await this.api.get(`/vadazuvudez/sessions/${pathSegment(sessionId)}`);
    return response.read((reply) => VadazUvudezHandoff.fromJson(reply.map));
  }

  /**
   * Reports what happened in a tab. Analytics only: never waited for, never retried, and a
   * failure of any kind is swallowed. It asks nobody to sign in, since a tab closed by a
   * sign-out reports after the member's tokens are gone.
   */
  async event(
    sessionId: string,
    eventType: VadazUvudezEventType,
    details: VadazUvudezEventDetails = {},
  ): Promise<void> {
    const body: Record<string, string> = { session_id: sessionId, event_type: eventType };
    if (details.url != null) body.url = details.url;
    if (details.errorCode != null) body.error_code = details.errorCode;
    try {
      await this.api.post('/vadazuvudez/events', {
        body,
        promptLogin: false,
        auth: details.memberLeft !== true,
      });
    } catch {
      // Events never change what the browser does.
    }
  }

  /** The official websites of one module, in the backend's order. */
  async links(moduleId: string): Promise<VadazUvudezResource[]> {
    const response = await this.api.get('/vadazuvudez/links', { module: moduleId });
    return response.read((reply) => reply.list.map(VadazUvudezResource.fromJson));
  }
}
