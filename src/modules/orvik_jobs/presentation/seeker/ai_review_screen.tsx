import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PrimaryButton, SecondaryButton, TextButton } from '@/core/common_widgets/app_buttons';
import { showAppSnack } from '@/core/common_widgets/app_snack';
import { AppTopBar } from '@/core/common_widgets/app_widgets';
import { CheckRow } from '@/core/common_widgets/check_row';
import { useNavigator } from '@/core/navigation/navigator';
import { arrayOr, isMap, type JsonMap } from '@/core/network/json';
import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';

import { AiProposal } from '../../data/seeker_models';
import { useAiApprove, useAiDiscard } from '../../data/seeker_queries';
import { useWhenLeft } from '@/core/navigation/plain_pages';
import { fieldText } from '../../data/seeker_profile_body';
import { ProposalNotice } from './seeker_widgets';
import { JobsRoutes } from '../../orvik_jobs_routes';
import { useAction } from '@/core/common_widgets/use_action';

export const NOTHING_FOUND = 'No details could be found. Please add them yourself.';
export const DISCARDED = 'Discarded. Nothing was saved.';
export const SAVED_TO_PROFILE = 'Saved to your profile.';

/** The approval's snack: how many items the backend could not add, if any. */
export function approvedText(reply: JsonMap): string {
  const skipped = Array.isArray(reply.skipped) ? reply.skipped.length : 0;
  return skipped === 0
    ? SAVED_TO_PROFILE
    : `Saved. ${skipped} item(s) could not be added; please enter them yourself.`;
}

/** One thing to tick: the path that names it to the backend, its group and its text. */
export interface ReviewItem {
  path: string;
  group: string;
  text: string;
}

const PROFILE_KEYS: readonly [key: string, label: string][] = [
  ['headline', 'Headline'],
  ['summary', 'Summary'],
  ['total_experience_years', 'Total experience'],
  ['languages', 'Languages'],
  ['preferred_locations', 'Preferred locations'],
];

const LISTS: readonly [key: string, group: string, keys: readonly string[]][] = [
  [
    'service_records',
    'Service record',
    [
      'rank',
      'service',
      'arm_corps_branch',
      'trade',
      'joined_on',
      'released_on',
      'last_appointment',
    ],
  ],
  [
    'education',
    'Education',
    ['qualification', 'institution', 'board_university', 'year_of_passing', 'score_text'],
  ],
  [
    'experience',
    'Civilian experience',
    ['designation', 'organisation', 'start_date', 'end_date', 'location'],
  ],
];

/** An entry's line: the values of these keys that are set and not lists, joined with " · ". */
function entryLine(entry: JsonMap, keys: readonly string[]): string {
  return keys
    .map((key) => entry[key])
    .filter((value) => value !== null && value !== undefined && !Array.isArray(value))
    .map((value) => fieldText(value))
    .filter((text) => text !== '')
    .join(' · ');
}

/** The proposal as items to tick, in the order shown. */
export function reviewItems(proposal: JsonMap): ReviewItem[] {
  const items: ReviewItem[] = [];
  const profile = isMap(proposal.profile) ? proposal.profile : {};
  for (const [key, label] of PROFILE_KEYS) {
    const value = profile[key];
    if (value === null || value === undefined) continue;
    const text = Array.isArray(value)
      ? value.map((item: unknown) => fieldText(item)).join(', ')
      : fieldText(value);
    if (text === '' || (Array.isArray(value) && value.length === 0)) continue;
    const years = key === 'total_experience_years' ? ' years' : '';
    items.push({ path: `profile.${key}`, group: 'Profile', text: `${label}: ${text}${years}` });
  }
  for (const [key, group, keys] of LISTS) {
    arrayOr(proposal, key).forEach((entry, index) => {
      const record = isMap(entry) ? entry : {};
      let text = entryLine(record, keys);
      if (key === 'service_records') {
        const leadership = record.leadership_summary;
        if (leadership !== null && leadership !== undefined) {
          text = `${text}\n${fieldText(leadership)}`;
        }
      }
      items.push({ path: `${key}.${index}`, group, text });
    });
  }
  arrayOr(proposal, 'skills').forEach((skill, index) => {
    items.push({ path: `skills.${index}`, group: 'Skills', text: fieldText(skill) });
  });
  return items;
}

function ReviewBody({ proposal }: { proposal: AiProposal }) {
  const navigator = useNavigator();
  const [items] = useState(() => reviewItems(proposal.proposal));
  const [accepted, setAccepted] = useState<readonly string[]>([]);
  const discard = useAiDiscard();
  // Once approved or discarded here, leaving sends nothing more.
  const done = useRef(false);
  const approve = useAction(useAiApprove(), {
    onSuccess: (reply) => {
      done.current = true;
      showAppSnack(approvedText(reply));
      navigator.pop(true);
    },
  });
  const leaveAfterDiscard = () => navigator.pop(false);
  const discardHere = useAction(discard, {
    success: DISCARDED,
    onSuccess: leaveAfterDiscard,
    onFailure: leaveAfterDiscard,
  });
  // Left by the back button or gesture: the proposal is dropped on the backend, unless an
  // approval is on its way (it may still go through) or the proposal was settled here.
  useWhenLeft(() => {
    if (!done.current && !approve.isRunning()) discard.mutate(proposal.id);
  });

  const toggle = (path: string, next: boolean) =>
    setAccepted((list) =>
      next ? (list.includes(path) ? list : [...list, path]) : list.filter((p) => p !== path),
    );
  const tickAll = () =>
    setAccepted((list) => [
      ...list,
      ...items.map((item) => item.path).filter((p) => !list.includes(p)),
    ]);
  const submitApproval = () => approve.submit({ proposal, accept: accepted });
  const discardAll = () => {
    if (done.current || approve.isRunning()) return;
    done.current = true;
    discardHere.submit(proposal.id);
  };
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
