import { useHomeSummary } from '@/features/home/home';

/**
 * The one test for defence fares and defence stays: true only while the member's home summary
 * is at hand and says the veteran verification is approved. Loading, failed, a guest or any
 * other status: false. The calling screen draws again when the summary arrives or changes.
 */
export function useIsVerified(): boolean {
  const summary = useHomeSummary();
  return summary.status === 'success' && summary.data.isVerifiedVeteran;
}
