/*
 * Draws the job seeker's home column and carries out the actions started from it: answering an
 * employer's request, opening an application, and applying to several jobs at once. Query hooks
 * feed the column, and small filter functions pick out the applications and requests that still
 * wait for an answer. The tab owns the list of ticked job ids; the recommendation rows only report
 * ticks, and the apply button reads the same list. Applying runs as a loop around a sheet, which
 * may leave for the résumés page and come back with the same draft. A scroll measurement decides
 * whether a second copy of the button is pinned below the column.
 */
import React, { useRef, useState } from 'react';
import {
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import {
  FilledButton,
  PrimaryButton,
  ProgressRing,
  TextButton,
} from '@/core/common_widgets/app_buttons';
import { AppIcon } from '@/core/common_widgets/app_icon';
import type { IconName } from '@/core/common_widgets/icons';
import { AppErrorView } from '@/core/common_widgets/app_states';
import { OutlineCard } from '@/core/common_widgets/app_widgets';
import { usePullRefresh } from '@/core/common_widgets/use_pull_refresh';
import { pathTo } from '@/core/navigation/location';
import { useNavigator } from '@/core/navigation/navigator';
import { AppPalette, colorString } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { Fmt } from '@/core/utils/formatters';
import { useMountedRef } from '@/core/utils/use_mounted';

import { useOpenChat } from '@/features/messaging/messaging';

import type { ApplyRequest, JobApplicationItem } from '../../data/application_models';
import type { RecommendedJob } from '../../data/job_models';
import { useApplyToJobs, useMyApplications, useRecommendedJobs } from '../../data/jobs_queries';
import type { ApplyResult } from '../../data/jobs_repository';
import type { SeekerProfile } from '../../data/seeker_models';
import {
  useConnections,
  useReadiness,
  useRefreshSeekerHome,
  useRespondConnection,
} from '../../data/seeker_queries';
import { ApplyDraft, showApplySheet } from '../widgets/apply_sheet';
import { JobColors, JobTile, MatchReasons, ReadinessCard } from '../widgets/job_widgets';
import { CheckBox } from '@/core/common_widgets/choice_rows';
import { JobsRoutes } from '../../orvik_jobs_routes';
import { useKeyedAction } from '@/core/common_widgets/use_action';
import { useSubmit } from '@/core/common_widgets/use_submit';
import { type ConnectionRequest } from '../../data/connection_models';

/** The most jobs one application goes to. */
export const MAX_SELECTED = 10;

/**
 * Shown on each connection card just above the two answers, so the seeker reads it before
 * choosing.
 */
export const CONNECT_NOTE =
  'Accepting lets them message you inside OrvikVelcan. Your phone and email stay private.';

/** "Jai Hind, " and the first word of the name. */
export function greeting(name: string): string {
  // The name is cut at its first space, so "Asha Rao" gives "Jai Hind, Asha"; a name without a
  // space is used whole.
  return `Jai Hind, ${name.split(' ')[0]}`;
}

/** What a bulk application's reply says: all in, or how many and why the first one failed. */
export function bulkResultText(results: readonly ApplyResult[]): string {
  // Three results with one failure give ok = 2 and the text "Applied to 2 of 3." followed by that
  // failure's message.
  const ok = results.filter((result) => result.ok).length;
  // Only the first failure in list order is explained; later ones show up in the count alone.
  const failed = results.find((result) => !result.ok);
  if (failed === undefined) return `Applied to ${ok} jobs.`;
  // A failure without a message leaves just the counts, rather than printing "null" or
  // "undefined".
  return `Applied to ${ok} of ${results.length}. ${failed.message ?? ''}`;
}

/** The applications waiting for the seeker's answer: a proposed interview or a sent offer. */
export function waitingApplications(
  items: readonly JobApplicationItem[],
): readonly JobApplicationItem[] {
  // An application with both a proposed interview and a sent offer passes the test once, so it
  // gets a single card.
  return items.filter(
    (item) => item.interview?.status === 'PROPOSED' || item.offer?.status === 'SENT',
  );
}

/**
 * One application waiting for a reply; a press opens that application's own page, where the card's
 * id goes into the route.
 */
function WaitingCard({ item }: { item: JobApplicationItem }) {
  const navigator = useNavigator();
  // A sent offer outranks a proposed interview: when both exist, the icon and the text speak of
  // the offer.
  const offer = item.offer?.status === 'SENT';
  const icon: IconName = offer ? 'trophy-outline' : 'calendar-clock';
  // Items from waitingApplications that have no sent offer do have an interview, so the null test
  // mainly lets the type checker accept scheduledAt in the other branch. The same text is also the
  // card's accessibility label.
  const text =
    offer || item.interview === null
      ? `Offer from ${item.job.companyName}`
      : `Interview: ${item.job.title}, ${Fmt.dateTime(item.interview.scheduledAt)}`;
  return (
    <OutlineCard
      onPress={() => void navigator.push(pathTo(JobsRoutes.application, { id: item.id }))}
      accessibilityLabel={text}
    >
      <View style={styles.cardRow}>
        <AppIcon name={icon} size={24} color={colorString(JobColors.amber)} />
        <AppText variant="body" weight={600} style={styles.fill}>
          {text}
        </AppText>
        <AppIcon name="chevron-right" size={22} color={AppPalette.inkMuted} />
      </View>
    </OutlineCard>
  );
}

interface ConnectionCardProps {
  request: ConnectionRequest;
  /**
   * True while this request's answer is being sent; both buttons then lose their handlers.
   */
  busy: boolean;
  /**
   * Called with true for accept and false for decline.
   */
  onAnswer: (accept: boolean) => void;
}

/** An employer asking to contact the seeker; both answers wait while one is being sent. */
function ConnectionCard({ request, busy, onAnswer }: ConnectionCardProps) {
  // The employer, job and message may each be null: without an employer the title is the requester
  // alone, and a null job or message leaves out its line.
  const { requesterName: requester, employerName: employer, jobTitle: job, message } = request;
  return (
    <OutlineCard testID="connection-card">
      <View style={styles.connection}>
        <AppText variant="body" weight={700}>
          {employer === null ? requester : `${requester} · ${employer}`}
        </AppText>
        {job !== null && <AppText variant="body">{`About: ${job}`}</AppText>}
        {message !== null && <AppText variant="body">{message}</AppText>}
        <AppText variant="caption">{CONNECT_NOTE}</AppText>
        <View style={styles.answers}>
          <TextButton label="Decline" onPress={busy ? undefined : () => onAnswer(false)} />
          <FilledButton
            label="Accept & message"
            busy={busy}
            onPress={busy ? undefined : () => onAnswer(true)}
          />
        </View>
      </View>
    </OutlineCard>
  );
}

/**
 * A job tile with its match score and a tick box. The box is a sibling laid over the tile's top
 * right corner, so ticking it and pressing the tile stay separate actions. The row keeps no state:
 * the tick comes from the parent's selection.
 */
function RecommendationRow({
  recommendation,
  selected,
  onToggle,
}: {
  recommendation: RecommendedJob;
  selected: boolean;
  onToggle: (next: boolean) => void;
}) {
  const { job, match } = recommendation;
  return (
    <View style={styles.recommendation} testID="recommendation">
      <JobTile
        job={job}
        // Room for the box, which sits beside the row's own button rather than inside it.
        trailing={<View style={styles.boxRoom} />}
        footer={
          <View style={styles.matchFooter}>
            <AppText variant="body" weight={600} color={colorString(JobColors.green)}>
              {`${match.score}% match`}
            </AppText>
            <MatchReasons reasons={match.reasons} max={4} />
          </View>
        }
      />
      <View style={styles.box}>
        <CheckBox label={`Select ${job.title}`} checked={selected} onChange={onToggle} />
      </View>
    </View>
  );
}

/**
 * The header role lets screen reader users recognise the section titles as headings.
 */
function Heading({ text }: { text: string }) {
  return (
    <AppText variant="sectionTitle" accessibilityRole="header">
      {text}
    </AppText>
  );
}

/**
 * Loads the recommended jobs itself but leaves the selection to the parent, which needs it for the
 * apply button and the limit.
 */
function Recommendations({
  selection,
  onToggle,
}: {
  selection: readonly string[];
  onToggle: (id: string, next: boolean) => void;
}) {
  const query = useRecommendedJobs();
  // Data is tested before the error status, so the error view appears only when there is nothing
  // to show; a list that is already there stays on screen.
  if (query.data === undefined) {
    if (query.status === 'error') {
      return <AppErrorView error={query.error} retry={() => void query.refetch()} compact />;
    }
    // Neither data nor an error yet: the first load is still running.
    return (
      <View style={styles.spinner}>
        <ProgressRing color={AppPalette.primary} />
      </View>
    );
  }
  if (query.data.length === 0) {
    return (
      <AppText variant="body">Add skills and job preferences to see recommendations here.</AppText>
    );
  }
  return (
    <>
      {query.data.map((recommendation) => (
        <RecommendationRow
          key={recommendation.job.id}
          recommendation={recommendation}
          selected={selection.includes(recommendation.job.id)}
          onToggle={(next) => onToggle(recommendation.job.id, next)}
        />
      ))}
    </>
  );
}

/**
 * Whether a view inside a scrolling column is wholly in sight: the column's `onLayout` and
 * `onScroll`, the view's `onLayout`. Unmeasured, it counts as in sight. Only a change of the
 * answer re-renders, not every scrolled frame.
 */
function useInSight() {
  // Null until the view's first layout. The measurements live in refs because they change while
  // scrolling and must not render by themselves.
  const frame = useRef<{ y: number; height: number } | null>(null);
  const viewport = useRef({ offset: 0, height: 0 });
  const [inSight, setInSight] = useState(true);
  const update = () => {
    const { offset, height } = viewport.current;
    const view = frame.current;
    // Until both the view and the column are measured there is nothing to compare, so the last
    // answer stands.
    if (view === null || height === 0) return;
    // Both edges must lie inside the window. With offset 200 and height 600 the window ends at
    // 800, so a view at y 700 and 52 high is in sight (752); at offset 100 the window ends at 700
    // and it is not. Setting an unchanged boolean causes no new render of the tree.
    setInSight(view.y >= offset && view.y + view.height <= offset + height);
  };
  return {
    inSight,
    column: {
      onLayout: (event: LayoutChangeEvent) => {
        // Showing the pinned bar shrinks the column, which reports its new height here. This
        // cannot flip back and forth: a shorter window keeps a hidden button hidden, and the
        // taller one after unpinning keeps a visible button visible.
        viewport.current.height = event.nativeEvent.layout.height;
        update();
      },
      onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
        viewport.current.offset = event.nativeEvent.contentOffset.y;
        update();
      },
      scrollEventThrottle: 32,
    },
    // The y value is relative to the parent, so the measured view has to be a direct child of the
    // scrolled content; nested deeper, it could not be compared with the scroll offset.
    view: (event: LayoutChangeEvent) => {
      const { y, height } = event.nativeEvent.layout;
      // The last frame outlives the view: when the button goes away and later returns, the old
      // answer holds until the new layout arrives.
      frame.current = { y, height };
      update();
    },
  };
}

/**
 * The seeker's home: readiness, the way to the assistant, what waits for an answer, employers
 * asking to connect, and recommendations that can be applied to together.
 */
export function SeekerHomeTab({ profile }: { profile: SeekerProfile }) {
  const navigator = useNavigator();
  const mounted = useMountedRef();
  const openChat = useOpenChat();
  const refresh = useRefreshSeekerHome();
  const pull = usePullRefresh(refresh);
  // Undefined until loaded, and the readiness card is left out meanwhile, so the rest of the
  // column does not wait for it.
  const readiness = useReadiness().data;
  const applications = useMyApplications().data;
  const connections = useConnections().data;
  const respond = useRespondConnection();
  const applyMany = useApplyToJobs();
  // Ids of the ticked jobs in the order they were ticked, without duplicates and at most
  // MAX_SELECTED long.
  const [selection, setSelection] = useState<readonly string[]>([]);
  // With many recommendations the column's button is far down: a copy stays pinned under the
  // column while the button itself is out of sight.
  const applyInSight = useInSight();
  // The requests whose answer is on its way: their cards take no second answer.
  const answer = useKeyedAction(async ({ id, accept }: { id: string; accept: boolean }) => {
    // The answer must have gone through first, since its reply carries the user id the chat needs;
    // a failed request never reaches the next line.
    const { userId } = await respond.mutateAsync({ id, accept });
    // A chat opens only after an accept that returned a user, and only if the tab is still
    // mounted, so a late reply does not pull the member into a chat from elsewhere.
    if (accept && userId !== null && mounted.current) await openChat('orvik_jobs', userId);
  });

  // Applications or connections that have not loaded count as empty lists, which hides their
  // sections, headings included.
  const waiting = waitingApplications(applications ?? []);
  const pending = (connections ?? []).filter((request) => request.isPending);

  // Works on the current state rather than the rendered one, so quick ticks in a row all count and
  // the limit holds.
  const toggle = (id: string, next: boolean) =>
    setSelection((current) => {
      if (!next) return current.filter((known) => known !== id);
      // Returning the same array leaves the state as it is. With 10 jobs ticked, an eleventh tick
      // changes nothing and its box stays clear; unticking one makes room again.
      if (current.includes(id) || current.length >= MAX_SELECTED) return current;
      return [...current, id];
    });

  // Busy from the first sheet until the last has closed.
  const applySelected = useSubmit(async (jobIds: readonly string[]) => {
    // Created once per run, outside the loop, so each reopening of the sheet gets the same draft.
    const draft = new ApplyDraft();
    // The job ids are those ticked when the button was pressed, the same ones the sheet's title
    // counts.
    const send = (request: ApplyRequest) => applyMany.mutateAsync({ jobIds, request });
    for (;;) {
      const outcome = await showApplySheet({
        title: `Apply to ${jobIds.length} jobs`,
        draft,
        send,
        success: bulkResultText,
      });
      // The tab may have gone while the sheet was open; stop before touching its state.
      if (!mounted.current) return;
      // Emptying the selection also removes both copies of the apply button. Closing the sheet
      // with another outcome keeps the ticks.
      if (outcome === 'sent') setSelection([]);
      if (outcome !== 'add-resume') return;
      // The sheet comes back, with what was typed, once the résumés page closes.
      await navigator.push(JobsRoutes.resumes);
      // Checked again after the second wait, so that no sheet opens over a screen the member has
      // left.
      if (!mounted.current) return;
    }
  });

  // One element used in two places, so the button in the column and the pinned copy share their
  // count, busy state and action.
  const applyButton = (
    <PrimaryButton
      label={`Apply to ${selection.length} selected`}
      busy={applySelected.busy}
      onPress={() => applySelected.submit(selection)}
    />
  );

  // The pinned copy sits outside the ScrollView, as a sibling below it, so it takes its own height
  // and does not cover the last rows.
  return (
    <View style={styles.fill}>
      <ScrollView
        contentContainerStyle={styles.column}
        refreshControl={<RefreshControl refreshing={pull.pulling} onRefresh={pull.onRefresh} />}
        testID="seeker-home-tab"
        {...applyInSight.column}
      >
        <AppText variant="sheetTitle" accessibilityRole="header">
          {greeting(profile.name)}
        </AppText>
        {readiness !== undefined && <ReadinessCard readiness={readiness} />}
        <OutlineCard
          onPress={() => void navigator.push(JobsRoutes.voice)}
          accessibilityLabel="Tell us about your experience. Speak or type; we suggest profile details for you to check."
        >
          <View style={styles.cardRow}>
            <AppIcon name="microphone-outline" size={26} color={AppPalette.primary} />
            <View style={styles.fill}>
              <AppText variant="body" weight={600}>
                Tell us about your experience
              </AppText>
              <AppText variant="caption">
                Speak or type; we suggest profile details for you to check.
              </AppText>
            </View>
            <AppIcon name="chevron-right" size={22} color={AppPalette.inkMuted} />
          </View>
        </OutlineCard>
        {waiting.length > 0 && (
          <View style={styles.section}>
            <Heading text="Waiting for your reply" />
            {waiting.map((item) => (
              <WaitingCard key={item.id} item={item} />
            ))}
          </View>
        )}
        {pending.length > 0 && (
          <View style={styles.section}>
            <Heading text="Employers want to connect" />
            {pending.map((request, index) => {
              // A request may lack an id. Its position then serves as the key, it is never busy,
              // and its answers send nothing, because an answer is addressed by id.
              const { id } = request;
              return (
                <ConnectionCard
                  key={id ?? `at:${index}`}
                  request={request}
                  busy={id !== null && answer.busy(id)}
                  onAnswer={(accept) => {
                    if (id !== null) answer.submit(id, { id, accept });
                  }}
                />
              );
            })}
          </View>
        )}
        <View style={styles.section}>
          <View style={styles.headingRow}>
            <View style={styles.fill}>
              <Heading text="Recommended for you" />
            </View>
            <TextButton
              label="Alerts"
              icon="bell-outline"
              onPress={() => void navigator.push(JobsRoutes.alerts)}
            />
          </View>
          <Recommendations selection={selection} onToggle={toggle} />
        </View>
        {selection.length > 0 && (
          <View onLayout={applyInSight.view} testID="apply-selected">
            {applyButton}
          </View>
        )}
      </ScrollView>
      {selection.length > 0 && !applyInSight.inSight && (
        <View style={styles.pinned} testID="apply-selected-pinned">
          {applyButton}
        </View>
      )}
    </View>
  );
}

/**
 * The box is placed 4 from the top and right of the row, over the 36 wide gap that boxRoom
 * reserves in the tile; change these together, or the box may cover the tile's text.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { padding: 16, gap: 16 },
  section: { gap: 10 },
  headingRow: { flexDirection: 'row', alignItems: 'center' },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  connection: { gap: 6 },
  answers: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 8 },
  recommendation: { position: 'relative' },
  boxRoom: { width: 36 },
  box: { position: 'absolute', top: 4, right: 4 },
  matchFooter: { marginTop: 10, gap: 6 },
  spinner: { alignItems: 'center', paddingVertical: 24 },
  pinned: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: AppPalette.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppPalette.outline,
  },
});
