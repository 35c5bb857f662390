import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppProgressBar } from '@/core/common_widgets/app_progress_bar';
import { AppIcon } from '@/core/common_widgets/app_icon';
import {
  AppImage,
  OutlineCard,
  SecurityReminder,
  StatusPill,
} from '@/core/common_widgets/app_widgets';
import { appLocation } from '@/core/navigation/app_path';
import { pathTo } from '@/core/navigation/location';
import { useNavigator } from '@/core/navigation/navigator';
import { AppColors, colorString, type Argb } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { Fmt } from '@/core/utils/formatters';

import { APPLICATION_STAGES, applicationStatusLabel } from '../../data/application_models';
import {
  EMPLOYER_VERIFICATION_LEVELS,
  EMPLOYMENT_TYPES,
  ESM_PREFERENCES,
  WORK_MODES,
  labelOf,
} from '../../data/job_vocabularies';
import { type JobCard, type JobMatch, type MatchReason } from '../../data/job_models';
import type { Readiness } from '../../data/seeker_models';
import { JobsRoutes } from '../../orvik_jobs_routes';

/** The colours that carry meaning in the jobs views. */
export const JobColors = {
  /** Good: pay, a strong match, a reached stage, a live or hired application, an acceptance. */
  green: AppColors.success,
  /** Waiting on the seeker: a middling match, an invitation or offer not yet answered. */
  amber: AppColors.caution,
  /** Amber text reads at 3.7:1 on white and on its own wash; this shade at 5.6:1. */
  amberText: 0xff8a5200,
  /** Muted: secondary text, a weak match, a withdrawn or closed application. */
  grey: AppColors.inkMuted,
  /** A negative end. */
  red: AppColors.danger,
  /** Employment type and employer verification. */
  blue: AppColors.linkBlue,
  /** A stage still ahead. */
  pale: AppColors.outline,
  /** The ESM badge, the readiness bar and its icons. */
  olive: AppColors.primary,
} as const;

/** The standard warning against paying employers. */
export const NEVER_PAY_TEXT =
  'OrvikVelcan will never ask you to pay an employer to get a job. Report any job that asks for money.';

/** How many reasons the match card lists. */
const MATCH_CARD_REASONS = 8;

/** The band colour of a match score: 75 and above green, 50 to 74 amber, below grey. */
export function matchColor(score: number): Argb {
  if (score >= 75) return JobColors.green;
  if (score >= 50) return JobColors.amberText;
  return JobColors.grey;
}

/**
 * The job row's meta line: the work mode, the city and the distance (both left out for a
 * remote job) and the experience asked, joined with " · ".
 */
export function jobMetaLine(job: JobCard): string {
  const remote = job.workMode === 'REMOTE';
  const parts = [
    labelOf(WORK_MODES, job.workMode),
    remote ? null : job.city,
    remote ? null : Fmt.distance(job.distanceKm),
    job.experienceMinYears !== 0 ? `${job.experienceMinYears}+ yrs` : 'Freshers welcome',
  ];
  return parts.filter((part): part is string => part !== null && part !== '').join(' · ');
}

/** The ESM label: compact for rows, long for the job page; null where nothing is shown. */
export function esmLabel(code: string, compact: boolean): string | null {
  const entry = ESM_PREFERENCES.find(([known]) => known === code);
  if (entry === undefined) return null;
  return compact ? entry[2] : entry[0] === 'NOT_SPECIFIED' ? null : entry[1];
}

/**
 * The host of a meeting link that may be opened: an https address with a host and no
 * credentials in it. Null for anything else, which is shown as text only.
 */
export function meetingHost(link: string): string | null {
  if (/[\s\u0000-\u001f\u007f\\]/.test(link)) return null;
  const match = /^https:\/\/([^/?#]*)(?:[/?#]|$)/i.exec(link);
  if (match === null) return null;
  const authority = match[1];
  if (authority.includes('@')) return null;
  const host = authority.replace(/:\d*$/, '').toLowerCase();
  return /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*$/.test(host)
    ? host
    : null;
}

// ---------------------------------------------------------------------------
// Small views

/** The olive badge of an employer's preference for ex-servicemen; nothing where none applies. */
export function EsmBadge({ code, compact = false }: { code: string; compact?: boolean }) {
  const label = esmLabel(code, compact);
  if (label === null) return null;
  return <StatusPill label={label} color={JobColors.olive} />;
}

/** An organisation's verification level: grey while only registered, blue once verified. */
export function VerificationBadge({ level }: { level: string }) {
  const verified = level !== 'REGISTERED';
  const color = colorString(verified ? JobColors.blue : JobColors.grey);
  return (
    <View style={styles.inline} testID="verification-badge">
      <AppIcon name={verified ? 'check-decagram' : 'information-outline'} size={16} color={color} />
      <AppText variant="small" color={color}>
        {labelOf(EMPLOYER_VERIFICATION_LEVELS, level)}
      </AppText>
    </View>
  );
}

/** The warning against paying employers, or the job's own. */
export function NeverPayBanner({ text = NEVER_PAY_TEXT }: { text?: string }) {
  return <SecurityReminder text={text} />;
}

/** The first `max` reasons of a match, each ticked when the seeker meets it. */
export function MatchReasons({ reasons, max }: { reasons: readonly MatchReason[]; max: number }) {
  return (
    <View style={styles.reasons}>
      {reasons.slice(0, max).map((reason, index) => (
        <View
          key={`${index}:${reason.text}`}
          style={styles.inline}
          accessible
          accessibilityLabel={`${reason.ok ? 'Meets' : 'Does not meet'}: ${reason.text}`}
        >
          <AppIcon
            name={reason.ok ? 'check-circle' : 'minus-circle-outline'}
            size={16}
            color={colorString(reason.ok ? JobColors.green : JobColors.grey)}
          />
          <AppText variant="caption">{reason.text}</AppText>
        </View>
      ))}
    </View>
  );
}

/** How well the seeker fits a job: the score in its band colour and the reasons. */
export function MatchCard({ match, title }: { match: JobMatch; title: string }) {
  return (
    <OutlineCard testID="match-card">
      <View style={styles.cardGap}>
        <View style={styles.row}>
          <AppText variant="sectionTitle" accessibilityRole="header" style={styles.fill}>
            {title}
          </AppText>
          <AppText variant="sectionTitle" color={colorString(matchColor(match.score))}>
            {`${match.score}% match`}
          </AppText>
        </View>
        <MatchReasons reasons={match.reasons} max={MATCH_CARD_REASONS} />
        <AppText variant="small">
          Based on skills, location, job type, work mode, experience and pay. It is a guide, not a
          decision.
        </AppText>
      </View>
    </OutlineCard>
  );
}

/** The seeker's career readiness and up to four parts still to add. */
export function ReadinessCard({ readiness }: { readiness: Readiness }) {
  const navigator = useNavigator();
  const missing = readiness.components.filter((component) => !component.done).slice(0, 4);
  const olive = colorString(JobColors.olive);
  return (
    <OutlineCard testID="readiness-card">
      <View style={styles.cardGap}>
        <View style={styles.inline}>
          <AppIcon name="chart-line" size={22} color={olive} />
          <AppText variant="sectionTitle" accessibilityRole="header">
            {`Career Readiness: ${readiness.score}%`}
          </AppText>
        </View>
        <AppProgressBar
          progress={Math.min(Math.max(readiness.score / 100, 0), 1)}
          color={olive}
          height={8}
          style={styles.bar}
          accessibilityLabel={`Career readiness ${readiness.score}%`}
        />
        {missing.length === 0 ? (
          <AppText variant="body">Your profile is complete. Keep it up to date.</AppText>
        ) : (
          missing.map((component) => {
            const label = `Add ${component.label.toLowerCase()}`;
            // A route the backend names is followed only when it is a path of this app.
            const route = appLocation(component.actionRoute);
            return (
              <Pressable
                key={component.key}
                onPress={route === null ? undefined : () => void navigator.push(route)}
                disabled={route === null}
                accessibilityRole="button"
                accessibilityLabel={`${label}, plus ${component.weight}%`}
                style={({ pressed }) => [styles.readinessRow, pressed && styles.pressed]}
              >
                <AppIcon name="plus" size={20} color={colorString(JobColors.blue)} />
                <AppText variant="body" style={styles.fill}>
                  {label}
                </AppText>
                <AppText variant="small">{`+${component.weight}%`}</AppText>
              </Pressable>
            );
          })
        )}
      </View>
    </OutlineCard>
  );
}

/** The seven hiring stages, ticked up to the application's; an end shows its own pill. */
export function StageTracker({ status }: { status: string }) {
  const reached = APPLICATION_STAGES.findIndex((stage) => stage.code === status);
  return (
    <View style={styles.stages} testID="stage-tracker">
      {APPLICATION_STAGES.map((stage, index) => {
        const done = reached !== -1 && index <= reached;
        const current = index === reached;
        return (
          <View
            key={stage.code}
            style={styles.inline}
            accessible
            accessibilityLabel={`${stage.label}${done ? ', reached' : ''}`}
          >
            <AppIcon
              name={done ? 'check-circle' : 'circle-outline'}
              size={20}
              color={colorString(done ? JobColors.green : JobColors.pale)}
            />
            <AppText
              variant="body"
              weight={current ? 700 : 400}
              color={colorString(current ? AppColors.ink : JobColors.grey)}
            >
              {stage.label}
            </AppText>
          </View>
        );
      })}
      {reached === -1 && (
        <StatusPill
          label={applicationStatusLabel(status)}
          color={status === 'WITHDRAWN' ? JobColors.grey : JobColors.red}
          testID="stage-end"
        />
      )}
    </View>
  );
}

// ---------------------------------------------------------------------------
// The job row

export interface JobTileProps {
  job: JobCard;
  /** At the row's end (a selection box). */
  trailing?: React.ReactNode;
  /** Opens the job unless given. */
  onPress?: () => void;
  /** Under the row (an application's status, the match reasons). */
  footer?: React.ReactNode;
}

/** One job in a list: logo, title, company, the meta line and the pills. */
export function JobTile({ job, trailing, onPress, footer }: JobTileProps) {
  const navigator = useNavigator();
  const verified = job.employerVerification !== null && job.employerVerification !== 'REGISTERED';
  const meta = jobMetaLine(job);
  const open = onPress ?? (() => void navigator.push(pathTo(JobsRoutes.job, { id: job.id })));
  return (
    <OutlineCard
      onPress={open}
      accessibilityLabel={`${job.title}, ${job.companyName}${verified ? ', verified employer' : ''}. ${meta}`}
      testID="job-tile"
    >
      <View style={styles.tileRow}>
        <AppImage uri={job.logoUrl} width={52} height={52} radius={10} fallbackIcon="domain" />
        <View style={styles.tileText}>
          <AppText variant="sectionTitle" numberOfLines={2}>
            {job.title}
          </AppText>
          <View style={styles.inline}>
            <AppText variant="body" numberOfLines={1} style={styles.shrink}>
              {job.companyName}
            </AppText>
            {verified && (
              <View testID="job-tile-verified">
                <AppIcon name="check-decagram" size={14} color={colorString(JobColors.blue)} />
              </View>
            )}
          </View>
          <AppText variant="caption">{meta}</AppText>
          <View style={styles.pills}>
            {job.salaryText !== null && (
              <StatusPill label={job.salaryText} color={JobColors.green} />
            )}
            <StatusPill
              label={labelOf(EMPLOYMENT_TYPES, job.employmentType)}
              color={JobColors.blue}
            />
            <EsmBadge code={job.esmPreference} compact />
          </View>
        </View>
        {trailing}
      </View>
      {footer}
    </OutlineCard>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  shrink: { flexShrink: 1 },
  pressed: { opacity: 0.8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  reasons: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 12, rowGap: 4 },
  cardGap: { gap: 10 },
  bar: { borderRadius: 4 },
  readinessRow: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 40 },
  stages: { gap: 8 },
  tileRow: { flexDirection: 'row', gap: 12 },
  tileText: { flex: 1, gap: 4 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 2 },
});
