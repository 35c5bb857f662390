/*
 * Lists the member's payments and opens the page of the one tapped. The history query goes whole
 * into the list widget, which calls `renderRow` for an order, and the row turns the status code
 * into a label and a colour. The payment page writes into the same cached history, so a row can
 * change without the list being loaded again.
 */
import { type ListRenderItem } from '@/core/common_widgets/lazy_flash_list';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppDivider, AppTopBar, StatusPill } from '@/core/common_widgets/app_widgets';
import { pathTo } from '@/core/navigation/location';
import { useNavigator } from '@/core/navigation/navigator';
import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { Fmt } from '@/core/utils/formatters';

import type { PaymentOrder } from '@/features/payments/data/payment_models';
import { usePaymentHistory } from '@/features/payments/data/payments_queries';

import { paymentStatusStyle } from './payment_status_style';
import { ListView } from '@/core/common_widgets/list_view';

/**
 * Built once outside the component, so the list gets the same object on each render. `as const`
 * keeps the icon's type the literal name instead of widening it to `string`.
 */
const EMPTY = {
  title: 'No payments yet',
  message: 'Payments you make on OrvikVelcan will appear here.',
  icon: 'wallet-outline',
} as const;

/**
 * The row is announced as one button, so its label repeats the visible texts. `amount`, `status`
 * and `when` are computed once and used for both, which keeps what is read aloud in step with what
 * is shown.
 */
function PaymentRow({ order }: { order: PaymentOrder }) {
  const navigator = useNavigator();
  const status = paymentStatusStyle(order.status);
  // Paise appear when there are some: 4599.5 gives "₹4,599.50" and 2400 gives "₹2,400".
  const amount = Fmt.inrWithPaise(order.amount);
  const when = `${Fmt.dateTime(order.createdAt)} · ${order.orderNo}`;
  return (
    <Pressable
      onPress={() => void navigator.push(pathTo('/payments/:id', { id: order.id }))}
      accessibilityRole="button"
      accessibilityLabel={`${order.description}, ${amount}, ${status.label}. ${when}`}
      android_ripple={{ color: 'rgba(63, 86, 65, 0.12)' }}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.fill}>
        <AppText variant="body" weight={600}>
          {order.description}
        </AppText>
        <AppText variant="small">{when}</AppText>
      </View>
      <View style={styles.end}>
        <AppText variant="body" weight={600}>
          {amount}
        </AppText>
        <StatusPill label={status.label} color={status.textColor} />
      </View>
    </Pressable>
  );
}

/**
 * Defined outside the screen, so its identity is stable between renders. It returns a component
 * instead of the markup because the row calls `useNavigator`, and a hook needs a component to run
 * in.
 */
const renderRow: ListRenderItem<PaymentOrder> = ({ item }) => <PaymentRow order={item} />;
const keyOf = (order: PaymentOrder) => order.id;

/** The member's past payments, newest first (the first page the backend gives). */
export function PaymentHistoryScreen() {
  // Handed on as the whole query, not just its data: this screen has no branches of its own for
  // loading, failure or refresh.
  const query = usePaymentHistory();
  return (
    <SafeAreaView style={styles.page} testID="payment-history-screen">
      <AppTopBar title="My Payments" />
      <View style={styles.fill}>
        <ListView
          query={query}
          renderItem={renderRow}
          keyExtractor={keyOf}
          empty={EMPTY}
          ItemSeparatorComponent={AppDivider}
          testID="payment-history-list"
        />
      </View>
    </SafeAreaView>
  );
}

/**
 * `fill` serves two places: the area below the top bar, and the text column of a row, where it
 * takes the free width and pushes the amount to the right edge. A change to it affects both.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.white },
  fill: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  pressed: { opacity: 0.9 },
  end: { alignItems: 'flex-end', gap: 4 },
});
