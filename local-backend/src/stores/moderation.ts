import { randomToken } from '../crypto';
import type { Clock } from './clock';

/** The reasons a member may give, as the app sends them. */
export const REPORT_REASONS = [
  'SPAM',
  'FRAUD',
  'INAPPROPRIATE',
  'MISLEADING',
  'PRIVACY',
  'SECURITY',
  'IMPERSONATION',
  'OTHER',
] as const;

export type ReportReason = (typeof REPORT_REASONS)[number];

export interface ContentReport {
  id: string;
  reporterId: string;
  module: string;
  entityType: string;
  entityId: string;
  reason: ReportReason;
  details: string | null;
  status: 'OPEN';
  createdAt: number;
}

/** Reports of members and content, waiting for the moderators. */
export class ModerationStore {
  readonly reports: ContentReport[] = [];

  constructor(private readonly clock: Clock) {}

  add(input: Omit<ContentReport, 'id' | 'status' | 'createdAt'>): ContentReport {
    const report: ContentReport = {
      ...input,
      id: randomToken('rpt', 8),
      status: 'OPEN',
      createdAt: this.clock.now(),
    };
    this.reports.push(report);
    return report;
  }
}
