import { ApiException } from '@/core/network/api_exception';

/** The reminder of every seeker page where members write about their service. */
export const SERVICE_REMINDER =
  'Do not enter classified, confidential or operationally sensitive information: operation names, deployment or unit locations, unit strengths, weapon or security details. Describe your role and skills in general terms.';

export const AI_NOT_SET_UP = 'AI assistance is not set up yet. You can fill this in yourself.';

/** What a failed call to the assistant shows: its message, or a fixed text when it has none. */
export function aiError(failure: ApiException): string {
  return failure.code === 'AI_UNAVAILABLE' && failure.message === ''
    ? AI_NOT_SET_UP
    : failure.message;
}
