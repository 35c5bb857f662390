import React from 'react';
import { StyleSheet } from 'react-native';

import { OutlineCard } from '@/core/common_widgets/app_widgets';
import { AppText } from '@/core/theme/app_text';

import { useValuation } from '../data/property_queries';
import { PROPERTY_GREEN } from './widgets/property_style';

/**
 * The indicative value of a listing for sale. It shows nothing until the answer is there, and
 * nothing when it cannot be had: the page is complete without it.
 */
export function ValuationCard({ id }: { id: string }) {
  const valuation = useValuation(id, true).data;
  if (valuation === undefined) return null;
  return (
    <OutlineCard style={styles.card} testID="valuation-card">
      <AppText variant="sectionTitle" accessibilityRole="header">
        Indicative value
      </AppText>
      <AppText variant="sheetTitle" color={PROPERTY_GREEN}>
        {valuation.indicativeValueText}
      </AppText>
      <AppText variant="caption">
        {`Locality avg ₹${valuation.avgPricePerSqft}/sq ft · this listing ₹${valuation.listedPricePerSqft}/sq ft`}
      </AppText>
      {valuation.rateSource !== null && (
        <AppText variant="caption">{`Source: ${valuation.rateSource}`}</AppText>
      )}
      <AppText variant="small">{valuation.note}</AppText>
    </OutlineCard>
  );
}

const styles = StyleSheet.create({
  card: { gap: 4 },
});
