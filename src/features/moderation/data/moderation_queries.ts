/*
 * Gives components a mutation that sends a content report through a repository built on the app's
 * shared API client.
 */
import { useMutation } from '@tanstack/react-query';
import { useMemo } from 'react';

import { useServices } from '@/core/providers/services';

import { ModerationRepository } from './moderation_repository';
import type { ContentReport } from './report_models';

function useModerationRepository(): ModerationRepository {
  const { apiClient } = useServices();
  // The repository is kept between renders and built anew only if the client changes.
  return useMemo(() => new ModerationRepository(apiClient), [apiClient]);
}

/** Sends a report; nothing the app holds changes with it. */
export function useSendReport() {
  const repository = useModerationRepository();
  // No cached query is invalidated on success. A failed call rejects, and the mutation carries the
  // error to the view.
  return useMutation({ mutationFn: (report: ContentReport) => repository.report(report) });
}
