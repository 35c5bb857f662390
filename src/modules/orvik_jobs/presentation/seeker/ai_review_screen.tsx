/*
 * Lets a member tick items of an AI proposal and then approve or discard them, with each proposal
 * settled at most once from this page. The outer screen checks that it was really given a proposal
 * and otherwise goes to the dashboard; the body holds the ticks and the two requests. Approving,
 * discarding and leaving share the `done` flag and the running state of the approval, which
 * together decide whether leaving still has to send a discard. The page closes with true after an
 * approval and with false after a discard, so the page that opened it can tell them apart.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PrimaryButton, SecondaryButton, TextButton } from '@/core/common_widgets/app_buttons';
import { showAppSnack } from '@/core/common_widgets/app_snack';
import { AppTopBar } from '@/core/common_widgets/app_widgets';
import { CheckRow } from '@/core/common_widgets/check_row';
import { useNavigator } from '@/core/navigation/navigator';
import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';

import { AiProposal } from '../../data/seeker_models';
import { useAiApprove, useAiDiscard } from '../../data/seeker_queries';
import { useWhenLeft } from '@/core/navigation/plain_pages';
import type { AiApproval } from '../../data/ai_proposal_models';
import { ProposalNotice } from './seeker_widgets';
import { JobsRoutes } from '../../orvik_jobs_routes';
import { useAction } from '@/core/common_widgets/use_action';

export const NOTHING_FOUND = 'No details could be found. Please add them yourself.';
export const DISCARDED = 'Discarded. Nothing was saved.';
export const SAVED_TO_PROFILE = 'Saved to your profile.';

/** The approval's snack: how many items the backend could not add, if any. */
export function approvedText(approval: AiApproval): string {
  const { skipped } = approval;
  return skipped === 0
    ? SAVED_TO_PROFILE
    : `Saved. ${skipped} item(s) could not be added; please enter them yourself.`;
}

function ReviewBody({ proposal }: { proposal: AiProposal }) {
  const navigator = useNavigator();
  // Read once, so re-renders keep the same list and the ticked paths keep matching it.
  const [items] = useState(() => proposal.items);
  // Paths in the order they were ticked, without duplicates; the approval sends them in this
  // order.
  const [accepted, setAccepted] = useState<readonly string[]>([]);
  const discard = useAiDiscard();
  // Once approved or discarded here, leaving sends nothing more.
  const done = useRef(false);
  // `done` is set before the pop, because the pop makes the page leave and the leaving step reads
  // the flag. There is no failure handler, so a refused approval keeps the page and its ticks for
  // another try.
  const approve = useAction(useAiApprove(), {
    onSuccess: (reply) => {
      done.current = true;
      showAppSnack(approvedText(reply));
      navigator.pop(true);
    },
  });
  const leaveAfterDiscard = () => navigator.pop(false);
  // A failed discard closes the page too, so the member is not held here by a request that did not
  // get through.
  const discardHere = useAction(discard, {
    success: DISCARDED,
    onSuccess: leaveAfterDiscard,
    onFailure: leaveAfterDiscard,
  });
  // Left by the back button or gesture: the proposal is dropped on the backend, unless an
  // approval is on its way (it may still go through) or the proposal was settled here.
  useWhenLeft(() => {
    // Uses the bare mutation and not `discardHere`, which would pop again although the page is
    // already going.
    if (!done.current && !approve.isRunning()) discard.mutate(proposal.id);
  });

  // Works on the latest list, so quick presses do not overwrite each other. Ticking "skills.0"
  // after "skills.1" gives both in that order; ticking a path already there changes nothing.
  const toggle = (path: string, next: boolean) =>
    setAccepted((list) =>
      next ? (list.includes(path) ? list : [...list, path]) : list.filter((p) => p !== path),
    );
  // Earlier ticks keep their place and the missing paths follow in page order, so a second press
  // adds nothing.
  const tickAll = () =>
    setAccepted((list) => [
      ...list,
      ...items.map((item) => item.path).filter((p) => !list.includes(p)),
    ]);
  const submitApproval = () => approve.submit({ proposal, accept: accepted });
  const discardAll = () => {
    if (done.current || approve.isRunning()) return;
    // Set before the request starts: a second press is then ignored, and the leaving caused by the
    // pop sends no further discard.
    done.current = true;
    discardHere.submit(proposal.id);
  };
  // A group's heading appears where the group differs from that of the item before, so items of
  // one group must be adjacent or the heading would repeat.
  return (
    <ScrollView contentContainerStyle={styles.column}>
      <ProposalNotice proposal={proposal} style={styles.notice} />
      {items.length === 0 && <AppText variant="body">{NOTHING_FOUND}</AppText>}
      {items.map((item, index) => (
        <View key={item.path}>
          {(index === 0 || items[index - 1].group !== item.group) && (
            <AppText variant="sectionTitle" accessibilityRole="header" style={styles.group}>
              {item.group}
            </AppText>
          )}
          <CheckRow
            label={item.text}
            value={accepted.includes(item.path)}
            onChange={(next) => toggle(item.path, next)}
          />
        </View>
      ))}
      <View style={styles.pair}>
        <View style={styles.fill}>
          <SecondaryButton label="Tick all" onPress={tickAll} />
        </View>
        <View style={styles.fill}>
          <PrimaryButton
            label={`Approve ${accepted.length}`}
            busy={approve.busy}
            onPress={accepted.length === 0 ? undefined : submitApproval}
          />
        </View>
      </View>
      <View style={styles.discard}>
        <TextButton label="Discard all" onPress={discardAll} />
      </View>
    </ScrollView>
  );
}

/** The assistant's proposal, item by item: the member ticks what to keep and approves it. */
export function AiReviewScreen({ proposal }: { proposal: unknown }) {
  const navigator = useNavigator();
  // The value arrives untyped through navigation, so its class is tested; a plain object with the
  // same fields does not pass.
  const valid = proposal instanceof AiProposal;
  useEffect(() => {
    // Opened without a proposal (a reload of the page in the browser): nothing to review.
    if (!valid) navigator.replace(JobsRoutes.seeker);
  }, [valid, navigator]);
  return (
    <SafeAreaView edges={['top']} style={styles.page} testID="ai-review-screen">
      <AppTopBar title="Check the suggestions" />
      {valid && <ReviewBody proposal={proposal} />}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.white },
  fill: { flex: 1 },
  column: { padding: 16, gap: 4 },
  notice: { marginBottom: 12 },
  group: { marginTop: 12, marginBottom: 4 },
  pair: { flexDirection: 'row', gap: 12, marginTop: 16 },
  discard: { alignItems: 'center', marginTop: 8 },
});
