import type { ApiClient } from '@/core/network/api_client';

import type { ContentReport } from './report_models';

/** Reports to the moderators. */
export class ModerationRepository {
  constructor(private readonly api: ApiClient) {}

  /** Nothing of the reply is read: it only has to succeed. */
  async report(report: ContentReport): Promise<void> {
    await this.api.post('/moderation/reports', { body: report.toJson() });
  }
}
