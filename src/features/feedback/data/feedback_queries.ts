import { useMutation } from '@tanstack/react-query';
import { useMemo } from 'react';

import type { UploadedMedia } from '@/core/media/media_uploader';
import { useServices } from '@/core/providers/services';

import type { FeedbackSubmission } from './feedback_models';
import { FeedbackRepository } from './feedback_repository';

/** The upload purpose of a feedback screenshot. */
export const SCREENSHOT_PURPOSE = 'FEEDBACK';

function useFeedbackRepository(): FeedbackRepository {
  const { apiClient, appVersion } = useServices();
  return useMemo(() => new FeedbackRepository(apiClient, appVersion), [apiClient, appVersion]);
}

/** Sends the feedback; nothing the app holds changes with it. */
export function useSubmitFeedback() {
  const repository = useFeedbackRepository();
  return useMutation({
    mutationFn: (feedback: FeedbackSubmission) => repository.submit(feedback),
  });
}

/** Picks one image and uploads it as a screenshot; null when the member cancels the picker. */
export function useAttachScreenshot() {
  const { mediaUploader } = useServices();
  return useMutation({
    mutationFn: (): Promise<UploadedMedia | null> =>
      mediaUploader.pickAndUploadImage(SCREENSHOT_PURPOSE),
  });
}
