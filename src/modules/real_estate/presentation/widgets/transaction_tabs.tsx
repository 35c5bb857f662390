/*
 * Offers the transaction types as a tab bar, translating between the type its caller holds and the
 * index the bar works with.
 */
import React from 'react';

import { AppTabBar } from '@/core/common_widgets/app_tab_bar';

import {
  SEARCH_TRANSACTION_LABELS,
  TRANSACTION_TYPES,
  type TransactionType,
} from '../../data/property_codes';

/**
 * Built in the order of `TRANSACTION_TYPES`, because selection and `onSelect` both use positions
 * in that array.
 */
const TABS = TRANSACTION_TYPES.map((type) => ({
  key: type,
  label: SEARCH_TRANSACTION_LABELS[type],
}));

/** "Buy" and "Rent", one always chosen. */
export function TransactionTabs({
  value,
  onChange,
}: {
  value: TransactionType;
  onChange: (type: TransactionType) => void;
}) {
  return (
    <AppTabBar
      tabs={TABS}
      placement="top"
      selected={TRANSACTION_TYPES.indexOf(value)}
      onSelect={(index) => onChange(TRANSACTION_TYPES[index])}
      testID="transaction-tabs"
    />
  );
}
