/*
 * Loads the member's rewards and shows the balance with its earning rule above the list of
 * entries. RewardsScreen gives the query to AsyncBody, which calls RewardsBody once there is data,
 * and that draws one row for each entry. The sign and colour of a row come from pointsText, which
 * works on the number alone and can be tested without rendering.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppEmptyView, AsyncBody } from '@/core/common_widgets/app_states';
import { AppTopBar } from '@/core/common_widgets/app_widgets';
import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { Fmt } from '@/core/utils/formatters';

import type { RewardTransaction, Rewards } from '../data/travel_home_models';
import { useRewards } from '../data/travel_queries';

/** Points spent or taken back, and a zero, read in red. */
export const POINTS_RED = '#D32F2F';

/** "+50" in green for points earned; anything else as it comes, in red. */
export function pointsText(points: number): { text: string; color: string } {
  // Only the plus sign has to be added, because a negative number brings its own minus: 50 gives
  // "+50", -20 gives "-20" and 0 gives "0". Zero fails the comparison and so takes the red branch.
  return points > 0
    ? { text: `+${points}`, color: AppPalette.success }
    : { text: String(points), color: POINTS_RED };
}

/**
 * The text and its colour come from one call, so they cannot disagree. The description takes the
 * free width, which keeps the points at the right edge.
 */
function TransactionRow({ transaction }: { transaction: RewardTransaction }) {
  const points = pointsText(transaction.points);
  return (
    <View style={styles.row} testID="reward-transaction">
      <View style={styles.fill}>
        <AppText variant="body" weight={600}>
          {transaction.description}
        </AppText>
        <AppText variant="caption">{Fmt.dateTime(transaction.at)}</AppText>
      </View>
      <AppText variant="body" weight={700} color={points.color}>
        {points.text}
      </AppText>
    </View>
  );
}

/**
 * Entries are drawn in the order they arrive, with no sorting here. The empty view sits inside the
 * scroll content, so the balance and the rule stay visible above it. The row key joins the index
 * with the time, so two entries of the same instant still have different keys.
 */
function RewardsBody({ rewards }: { rewards: Rewards }) {
  return (
    // The rows have no controls: the list itself takes the focus to scroll.
    <ScrollView contentContainerStyle={styles.body} focusable>
      <View style={styles.balance}>
        <AppText variant="sheetTitle" style={styles.points} accessibilityRole="header">
          {rewards.balance}
        </AppText>
        <AppText variant="body">reward points</AppText>
        <AppText variant="small" style={styles.centred}>
          {rewards.earnRule}
        </AppText>
      </View>
      {rewards.transactions.length === 0 && (
        <AppEmptyView title="No reward transactions yet" icon="star-four-points-outline" />
      )}
      {rewards.transactions.map((transaction, index) => (
        <TransactionRow key={`${index}-${transaction.at.getTime()}`} transaction={transaction} />
      ))}
    </ScrollView>
  );
}

/** The member's travel reward points and how they were earned and spent. */
export function RewardsScreen() {
  // The top bar stands outside AsyncBody, so the title stays in place while the points load or
  // after a failure.
  const query = useRewards();
  return (
    <SafeAreaView edges={['top']} style={styles.page} testID="rewards-screen">
      <AppTopBar title="Rewards" />
      <AsyncBody query={query} builder={(rewards) => <RewardsBody rewards={rewards} />} />
    </SafeAreaView>
  );
}

/**
 * The page insets only the top edge, and the balance has a line height of 52 for its 44 point
 * digits to leave room around them.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.white },
  body: { padding: 16, gap: 4 },
  balance: { alignItems: 'center', gap: 4, paddingVertical: 16 },
  points: { fontSize: 44, lineHeight: 52 },
  centred: { textAlign: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: AppPalette.divider,
  },
  fill: { flex: 1 },
});
