// Content reports' public face: what other features and modules may use.
import { onDemand } from '@/core/utils/on_demand';

export { REPORT_DETAILS_MAX } from './data/report_models';

// Chat and several modules open the sheet, none on the first screen: it arrives in a chunk of
// its own on first use. Imported directly by two chunks, it would go into the code that every
// cold start loads.
const sheet = onDemand(() => import('./presentation/report_sheet'));

/**
 * Opens the sheet that reports one thing to the moderators; resolves when it closes. The
 * member picks a reason and may add details; the sheet stays open, with what they chose and
 * typed, until the report is in.
 *
 *   showReportSheet(listing.id, 'listing', 'zuruz_bazaar')
 */
export async function showReportSheet(
  entityId: string,
  entityType: string,
  module: string,
): Promise<void> {
  const { showReportSheet: show } = await sheet.load();
  await show(entityId, entityType, module);
}
