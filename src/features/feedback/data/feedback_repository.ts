import type { ApiClient } from '@/core/network/api_client';

import type { FeedbackSubmission } from './feedback_models';

/** The platform the backend files the app's feedback under. */
const PLATFORM = 'android';

/** Sends members' feedback to the backend. */
export class FeedbackRepository {
  constructor(
    private readonly api: ApiClient,
    /** The installed version, read at each submission. */
    private readonly appVersion: () => string,
  ) {}

  /** The reply holds nothing the app reads. */
  async submit(feedback: FeedbackSubmission): Promise<void> {
    const version = this.appVersion();
    await this.api.post('/feedback', {
      body: {
        category: feedback.category,
        rating: feedback.rating,
        message: feedback.message,
        module_id: feedback.moduleId,
        screen_name: feedback.screenName,
        application_version: version,
        platform: PLATFORM,
        attachment_media_ids: feedback.screenshotId === null ? [] : [feedback.screenshotId],
      },
    });
  }
}
