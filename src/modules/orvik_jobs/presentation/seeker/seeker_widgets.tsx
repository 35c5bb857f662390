import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { SecurityReminder } from '@/core/common_widgets/app_widgets';
import { AppText } from '@/core/theme/app_text';

import type { AiProposal } from '../../data/seeker_models';

/** The assistant's notice over its suggestions, and what it left out for confidentiality. */
export function ProposalNotice({
  proposal,
  style,
}: {
  proposal: AiProposal;
  style?: StyleProp<ViewStyle>;
}) {
  const left = proposal.withheld;
  return (
    <View style={[styles.notice, style]}>
      <SecurityReminder text={proposal.notice} />
      {left.length > 0 && (
        <AppText variant="small">{`Left out for confidentiality: ${left.join(', ')}`}</AppText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { gap: 8 },
});
