/*
 * Shows one job and lets the reader act on it. The query for the job feeds AsyncBody, whose
 * builder puts a scrolling body above an action area that stays in place; the smaller components
 * are handed the loaded job and fetch nothing themselves. The apply button leads to startApply,
 * which admits one applyFlow at a time. That flow sends a member without a seeker profile to
 * registration, and opens the apply sheet for the others. The top bar reads the same query, so its
 * actions wait for the data.
 */
import React, { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PrimaryButton, SecondaryButton, TextButton } from '@/core/common_widgets/app_buttons';
import { confirm, useAppDialog, type ConfirmOptions } from '@/core/common_widgets/app_dialog';
import { AppIcon } from '@/core/common_widgets/app_icon';
import { AppIconButton } from '@/core/common_widgets/app_icon_button';
import type { IconName } from '@/core/common_widgets/icons';
import { AsyncBody } from '@/core/common_widgets/app_states';
import {
  AppDivider,
  AppImage,
  AppTopBar,
  SecurityReminder,
  StatusPill,
} from '@/core/common_widgets/app_widgets';
import { pathTo } from '@/core/navigation/location';
import { useNavigator } from '@/core/navigation/navigator';
import { AppPalette, colorString } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { Fmt } from '@/core/utils/formatters';
import { useMountedRef } from '@/core/utils/use_mounted';

import { SaveButton } from '@/features/saved/saved';

import { applicationStatusLabel } from '../data/application_models';
import { EMPLOYMENT_TYPES, JOB_CATEGORIES, WORK_MODES, labelOf } from '../data/job_vocabularies';
import { type JobDetail } from '../data/job_models';
import { useApplyToJob, useJobDetail, useRefreshJob } from '../data/jobs_queries';
import { ApplyDraft, showApplySheet } from './widgets/apply_sheet';
import { showJobReportSheet } from './widgets/job_report_sheet';
import {
  EsmBadge,
  JobColors,
  MatchCard,
  NEVER_PAY_TEXT,
  NeverPayBanner,
  VerificationBadge,
} from './widgets/job_widgets';
import { JobsRoutes } from '../orvik_jobs_routes';

/**
 * Passed to the apply sheet as its `success` text; this screen does not render it itself.
 */
export const APPLIED_TEXT = 'Application sent. Good luck!';

/**
 * Put to a member without a seeker profile before the registration page opens. `satisfies` checks
 * the shape against ConfirmOptions, while `as const` keeps the fields readonly with their literal
 * types.
 */
export const REGISTRATION_QUESTION = {
  title: 'Registration required to apply for this job',
  text: 'Register as a job seeker once. Your OrvikVelcan login stays the same, and you can apply to many jobs without re-entering details.',
  cancelLabel: 'Cancel',
  confirmLabel: 'Continue as Job Seeker',
} as const satisfies ConfirmOptions;

/** "3-5 years experience", "3+ years experience", or "Freshers welcome" for none. */
export function experienceText(
  job: Pick<JobDetail, 'experienceMinYears' | 'experienceMaxYears'>,
): string {
  // A minimum of zero decides the text alone: 0 to 2 years also reads "Freshers welcome", and the
  // maximum is not shown.
  if (job.experienceMinYears === 0) return 'Freshers welcome';
  // Only null means there is no upper limit. Equal bounds are still written as a range, so 2 and 2
  // give "2-2 years experience".
  const upper = job.experienceMaxYears === null ? '+' : `-${job.experienceMaxYears}`;
  return `${job.experienceMinYears}${upper} years experience`;
}

/** The facts of a job, in order, each only when it applies. */
export function jobFacts(job: JobDetail, now: Date = new Date()): [IconName, string][] {
  // JobBody uses the icon name as the React key of each fact, so an icon may appear only once in
  // this list. A fact that does not apply is set to null here and removed below: 1 opening gives
  // null, 2 give "2 openings".
  const facts: [IconName, string | null][] = [
    ['map-marker-outline', `${job.card.city}, ${job.card.state}`],
    ['briefcase-clock-outline', experienceText(job)],
    ['account-multiple-outline', job.card.openings > 1 ? `${job.card.openings} openings` : null],
    ['domain', job.department],
    ['school-outline', job.educationRequirement],
    [
      'calendar-clock',
      job.applicationDeadline === null ? null : `Apply by ${Fmt.date(job.applicationDeadline)}`,
    ],
    [
      'clock-outline',
      job.card.publishedAt === null ? null : `Posted ${Fmt.timeAgo(job.card.publishedAt, now)}`,
    ],
  ];
  // Empty strings go as well as nulls, so a blank department leaves no row with an icon and no
  // text. The type predicate is what lets the result match the return type, which has no null.
  return facts.filter((fact): fact is [IconName, string] => fact[1] !== null && fact[1] !== '');
}

/** The organisation's id and verification level, when the reply names the organisation. */
function employerOf(job: JobDetail): { id: string | null; level: string } | null {
  // Null here means JobHead shows the company name without a link and without a badge.
  if (job.employer === null) return null;
  // Both values are checked with typeof at run time before they are used. An empty id becomes
  // null, so no link to an employer page without an id is built, while the badge is still shown. A
  // level that is not a string falls back to REGISTERED.
  const { id, verification_status: level } = job.employer;
  return {
    id: typeof id === 'string' && id !== '' ? id : null,
    level: typeof level === 'string' ? level : 'REGISTERED',
  };
}

function Heading({ text }: { text: string }) {
  return (
    <AppText variant="sectionTitle" accessibilityRole="header" style={styles.heading}>
      {text}
    </AppText>
  );
}

function Block({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <View style={styles.block}>
      <Heading text={title} />
      {children}
    </View>
  );
}

function JobHead({ job }: { job: JobDetail }) {
  const navigator = useNavigator();
  const employer = employerOf(job);
  // A const of its own keeps the null check valid inside the onPress closure; a check on
  // `employer.id` would not carry over into it, and the type there would again include null.
  const employerId = employer?.id ?? null;
  return (
    <View style={styles.head}>
      <AppImage uri={job.card.logoUrl} width={56} height={56} radius={12} fallbackIcon="domain" />
      <View style={styles.fill}>
        <AppText variant="sheetTitle" accessibilityRole="header">
          {job.card.title}
        </AppText>
        {employerId !== null ? (
          <Pressable
            onPress={() => void navigator.push(pathTo(JobsRoutes.employerPage, { id: employerId }))}
            accessibilityRole="link"
            accessibilityLabel={job.card.companyName}
            hitSlop={6}
          >
            <AppText variant="body" weight={600} color={colorString(JobColors.blue)}>
              {job.card.companyName}
            </AppText>
          </Pressable>
        ) : (
          <AppText variant="body">{job.card.companyName}</AppText>
        )}
        {employer !== null && <VerificationBadge level={employer.level} />}
      </View>
    </View>
  );
}

function JobPills({ job }: { job: JobDetail }) {
  // Employment type and work mode are shown for each job. The salary pill needs a text, and the
  // category OTHER gets no pill.
  const { card } = job;
  return (
    <View style={styles.pills}>
      {card.salaryText !== null && <StatusPill label={card.salaryText} color={JobColors.green} />}
      <StatusPill label={labelOf(EMPLOYMENT_TYPES, card.employmentType)} color={JobColors.blue} />
      <StatusPill label={labelOf(WORK_MODES, card.workMode)} color={JobColors.olive} />
      <EsmBadge code={card.esmPreference} />
      {card.category !== 'OTHER' && (
        <StatusPill label={labelOf(JOB_CATEGORIES, card.category)} color={JobColors.grey} />
      )}
    </View>
  );
}

/** For the job's owners: why the job is not live. */
function OwnerNotes({ job }: { job: JobDetail }) {
  // The flags may be absent, which counts as none. The two notes are independent: an OPEN job with
  // flags shows just the reminder, and a job with another status and no flags shows just the
  // status, with the rejection reason if there is one.
  const flags = job.fraudFlags ?? [];
  return (
    <>
      {job.card.status !== 'OPEN' && (
        <View style={styles.block}>
          <StatusPill
            label={`Status: ${Fmt.enumLabel(job.card.status)}`}
            color={JobColors.amberText}
          />
          {job.rejectionReason !== null && <AppText variant="small">{job.rejectionReason}</AppText>}
        </View>
      )}
      {flags.length > 0 && (
        <SecurityReminder
          text={`Review before publishing: ${flags.map(Fmt.enumLabel).join(', ')}. Jobs that ask for money or move candidates off OrvikVelcan are rejected.`}
        />
      )}
    </>
  );
}

/**
 * Optional sections are left out whole, heading included, when they have nothing to show. The
 * never-pay banner closes the page for every job; its standard text steps in when the job's own
 * notice is null or undefined, but not when it is an empty string.
 */
function JobBody({ job }: { job: JobDetail }) {
  const skills = job.skills;
  // The bonus joins the benefits as a last entry, so a job with a bonus text and no benefits still
  // gets the Benefits block. Spreading into a new array leaves the array held in the query data
  // unchanged.
  const benefits = [...job.benefits, ...(job.bonusText === null ? [] : [job.bonusText])];
  return (
    <ScrollView contentContainerStyle={styles.column} testID="job-detail-body">
      <JobHead job={job} />
      <JobPills job={job} />
      {job.isOwner && <OwnerNotes job={job} />}
      <View style={styles.facts}>
        {jobFacts(job).map(([icon, text]) => (
          <View key={icon} style={styles.fact}>
            <AppIcon name={icon} size={18} color={AppPalette.inkMuted} />
            <AppText variant="body" style={styles.fill}>
              {text}
            </AppText>
          </View>
        ))}
      </View>
      {job.match !== null && <MatchCard match={job.match} title="How well you match" />}
      <Block title="About the role">
        <AppText variant="body">{job.description}</AppText>
      </Block>
      {job.responsibilities !== null && job.responsibilities !== '' && (
        <Block title="Responsibilities">
          <AppText variant="body">{job.responsibilities}</AppText>
        </Block>
      )}
      {skills.length > 0 && (
        <Block title="Skills">
          <View style={styles.pills}>
            {skills.map((skill, index) => (
              <StatusPill key={`${index}:${skill}`} label={skill} color={JobColors.olive} />
            ))}
          </View>
        </Block>
      )}
      {job.certifications.length > 0 && (
        <Block title="Certifications">
          <AppText variant="body">{job.certifications.join(' · ')}</AppText>
        </Block>
      )}
      {job.languages.length > 0 && (
        <Block title="Languages">
          <AppText variant="body">{job.languages.join(' · ')}</AppText>
        </Block>
      )}
      {benefits.length > 0 && (
        <Block title="Benefits">
          <AppText variant="body">{benefits.join(' · ')}</AppText>
        </Block>
      )}
      <NeverPayBanner text={job.neverPayNotice ?? NEVER_PAY_TEXT} />
    </ScrollView>
  );
}

function ActionArea({ job, onApply }: { job: JobDetail; onApply: () => void }) {
  const navigator = useNavigator();
  // The order of the cases matters. The owner comes first and sees the applicants whatever the
  // other flags say. An existing application comes before `canApply`, so an applicant can still
  // follow it after the job has stopped taking applications.
  let content: React.ReactNode;
  if (job.isOwner) {
    content = (
      <SecondaryButton
        label="View applicants"
        icon="account-group-outline"
        onPress={() => void navigator.push(pathTo(JobsRoutes.applicants, { id: job.id }))}
      />
    );
  } else if (job.hasApplied) {
    // Copied to a const so that the null check holds inside the onPress closure. Without an id the
    // status pill stands alone, with no Track button.
    const applicationId = job.applicationId;
    content = (
      <View style={styles.applied}>
        <StatusPill
          label={`Application: ${applicationStatusLabel(job.applicationStatus ?? '')}`}
          color={JobColors.green}
          testID="application-pill"
        />
        {applicationId !== null && (
          <TextButton
            label="Track"
            onPress={() =>
              void navigator.push(pathTo(JobsRoutes.application, { id: applicationId }))
            }
          />
        )}
      </View>
    );
  } else if (job.canApply) {
    content = <PrimaryButton label="Apply now" onPress={onApply} />;
  } else {
    // No onPress is passed: the button is here for its label.
    content = <PrimaryButton label="No longer accepting applications" />;
  }
  return (
    <View style={styles.actionArea} testID="job-action-area">
      {content}
    </View>
  );
}

/**
 * One job in full, for seekers, members who are not seekers yet, guests and the posting
 * organisation: save or report it, and apply, follow the application or see the applicants.
 */
export function JobDetailScreen({ id }: { id: string }) {
  const navigator = useNavigator();
  // Read after the awaits that are followed by another dialog, sheet or page, because the reader
  // may have left this screen in the meantime.
  const mounted = useMountedRef();
  const query = useJobDetail(id);
  // Not called here but handed to the apply sheet, which receives it as `send`.
  const apply = useApplyToJob(id);
  const refresh = useRefreshJob(id);
  const dialog = useAppDialog();
  // One apply flow at a time: a second tap while the sheet opens is ignored.
  const applying = useRef(false);
  // Undefined until the query has data, and the top bar shows no actions until then. The owner
  // gets the save button but not the report button.
  const job = query.data;

  // Works on the job as it was when the button was tapped. A refresh during the flow does not
  // change `detail`.
  const applyFlow = async (detail: JobDetail) => {
    if (!detail.hasSeekerProfile) {
      // The question comes first and the mounted check second: a no, or a screen closed while the
      // question was open, ends the flow before any navigation.
      if (!(await confirm(dialog, REGISTRATION_QUESTION)) || !mounted.current) return;
      // This job's own path travels along as `then`, giving the registration page a place to
      // return to.
      const back = pathTo(JobsRoutes.job, { id: detail.id });
      await navigator.push(pathTo(JobsRoutes.seekerRegister, {}, { then: back }));
      // Registered or not, the job shows where the member now stands.
      void refresh();
      // The flow ends here instead of going on to the sheet, since `detail` still says there is no
      // seeker profile. The next tap starts again with whatever the refresh brought.
      return;
    }
    // Created once, outside the loop, so each reopening of the sheet gets the same draft. A new
    // draft per pass would lose what was typed.
    const draft = new ApplyDraft();
    // Only the outcome 'add-resume' leads to another pass. For example, the sheet returns
    // 'add-resume', the résumés page opens and closes, the sheet opens again with the same draft,
    // and any other outcome then ends the flow.
    for (;;) {
      const outcome = await showApplySheet({
        job: detail,
        draft,
        send: apply,
        success: APPLIED_TEXT,
      });
      if (outcome !== 'add-resume' || !mounted.current) return;
      // The sheet comes back, with what was typed, once the résumés page closes.
      await navigator.push(JobsRoutes.resumes);
      // The screen may have gone while the résumés page was open; without this check the sheet
      // would open for a page that is no longer there.
      if (!mounted.current) return;
    }
  };
  const startApply = (detail: JobDetail) => {
    // A ref changes at once, whereas state would change with the next render, and a quick second
    // tap could slip in before it.
    if (applying.current) return;
    applying.current = true;
    // `finally` frees the button whether the flow returns or throws. If a failure left the ref
    // true, later taps would be ignored for as long as the screen stays mounted.
    void applyFlow(detail).finally(() => {
      applying.current = false;
    });
  };

  return (
    <SafeAreaView edges={['top']} style={styles.page} testID="job-detail-screen">
      <AppTopBar
        title="Job"
        actions={
          job === undefined ? undefined : (
            <View style={styles.barActions}>
              <SaveButton
                module="orvik_jobs"
                entityType="job"
                entityId={job.id}
                title={job.card.title}
                route={pathTo(JobsRoutes.job, { id: job.id })}
                subtitle={job.card.companyName}
              />
              {!job.isOwner && (
                <AppIconButton
                  icon="flag-outline"
                  label="Report job"
                  onPress={() => void showJobReportSheet(job.id)}
                />
              )}
            </View>
          )
        }
      />
      <View style={styles.fill}>
        <AsyncBody
          query={query}
          builder={(detail) => (
            <View style={styles.fill}>
              <JobBody job={detail} />
              <AppDivider />
              <ActionArea job={detail} onApply={() => startApply(detail)} />
            </View>
          )}
        />
      </View>
      {dialog.element}
    </SafeAreaView>
  );
}

/**
 * `fill` is shared: in a row it gives the text the width beside the icon or logo, and in the page
 * it gives the body the height that the bar and the action area leave.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.white },
  fill: { flex: 1 },
  barActions: { flexDirection: 'row' },
  column: { padding: 16, gap: 16 },
  head: { flexDirection: 'row', gap: 12 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  facts: { gap: 8 },
  fact: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  block: { gap: 6 },
  heading: { marginTop: 4 },
  applied: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  actionArea: { paddingHorizontal: 16, paddingVertical: 12, backgroundColor: AppPalette.white },
});
