/*
 * Lists the member's price alerts, with a delete button on each and a switch on those that can be
 * paused or resumed. The screen sets up the two keyed actions and hands them to the cards, which
 * submit under their alert's id, so work on one alert leaves the others usable. The cards keep no
 * state: a change reaches them through the reloaded list, and a refused one leaves them as they
 * were.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Switch } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppIcon } from '@/core/common_widgets/app_icon';
import { AppIconButton } from '@/core/common_widgets/app_icon_button';
import { AppTopBar, OutlineCard } from '@/core/common_widgets/app_widgets';
import type { ListRenderItem } from '@/core/common_widgets/lazy_flash_list';
import { ListView } from '@/core/common_widgets/list_view';
import { useKeyedAction } from '@/core/common_widgets/use_action';
import type { KeyedSubmit } from '@/core/common_widgets/use_submit';
import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { Fmt } from '@/core/utils/formatters';

import { useDeleteAlert, usePriceAlerts, useSwitchAlert } from '../data/price_alerts_queries';
import { isFlight, type AlertStatus, type PriceAlert } from '../data/travel_records';

/**
 * The limit of ten is only told here. Nothing on this screen counts the alerts, so a switch beyond
 * the limit is sent like any other and it is for the backend to refuse it.
 */
export const ALERTS_NOTE =
  'We check a few times a day and notify you when the indicative price drops. Up to 10 active alerts.';

/** The alert's status, the price last seen and the target, as its card's second line. */
export function alertSubtitle(alert: PriceAlert): string {
  // Parts the alert lacks are null and drop out before the join, so no stray separator is left. A
  // paused alert with the target 150000 and no last seen price gives `Paused`, null and `target
  // ₹1,50,000`, and reads `Paused · target ₹1,50,000`.
  return [
    Fmt.enumLabel(alert.status),
    alert.lastSeenText === null ? null : `last seen ${alert.lastSeenText}`,
    alert.targetPrice === null ? null : `target ${Fmt.inr(alert.targetPrice)}`,
  ]
    .filter((part) => part !== null)
    .join(' · ');
}

interface AlertActions {
  switchAlert: KeyedSubmit<{ alert: PriceAlert; status: AlertStatus }>;
  remove: KeyedSubmit<PriceAlert>;
}

function AlertCard({ alert, actions }: { alert: PriceAlert; actions: AlertActions }) {
  // Either action under way blocks both controls, so an alert cannot be switched while it is being
  // deleted. The switch is disabled, while the delete button loses its handler.
  const busy = actions.switchAlert.busy(alert.id) || actions.remove.busy(alert.id);
  return (
    <OutlineCard testID="price-alert">
      <View style={styles.row}>
        <AppIcon
          name={isFlight(alert.vertical) ? 'airplane' : 'bed-outline'}
          size={22}
          color={AppPalette.primary}
        />
        <View style={styles.fill}>
          <AppText variant="body" weight={700}>
            {alert.label}
          </AppText>
          <AppText variant="caption">{alertSubtitle(alert)}</AppText>
        </View>
        {alert.switchable && (
          <Switch
            value={alert.status === 'ACTIVE'}
            disabled={busy}
            onValueChange={(on) =>
              actions.switchAlert.submit(alert.id, { alert, status: on ? 'ACTIVE' : 'PAUSED' })
            }
            color={AppPalette.primary}
            accessibilityLabel={`Alert on: ${alert.label}`}
          />
        )}
        <AppIconButton
          icon="delete-outline"
          label={`Delete alert: ${alert.label}`}
          onPress={busy ? undefined : () => actions.remove.submit(alert.id, alert)}
        />
      </View>
    </OutlineCard>
  );
}

const keyOf = (alert: PriceAlert) => alert.id;
const Gap = () => <View style={styles.gap} />;
const Note = () => (
  <AppText variant="caption" style={styles.note}>
    {ALERTS_NOTE}
  </AppText>
);

const EMPTY = {
  title: 'No price alerts',
  message: 'Set one from flight results or a stay page.',
  icon: 'bell-outline',
} as const;

/** The member's price alerts: each paused, resumed or deleted here. */
export function PriceAlertsScreen() {
  const query = usePriceAlerts();
  // Each waits for the backend, then reloads the list; a refusal says why and reloads nothing.
  const actions: AlertActions = {
    switchAlert: useKeyedAction(useSwitchAlert()),
    remove: useKeyedAction(useDeleteAlert()),
  };
  // Built inside the component because the rows need `actions`. The same object goes to the list
  // as `extraData`: the busy state can change while the alerts stay the same, and the rows must
  // still redraw for it.
  const renderItem: ListRenderItem<PriceAlert> = ({ item }) => (
    <AlertCard alert={item} actions={actions} />
  );
  return (
    <SafeAreaView edges={['top']} style={styles.page} testID="price-alerts-screen">
      <AppTopBar title="Price alerts" />
      <ListView
        query={query}
        renderItem={renderItem}
        keyExtractor={keyOf}
        empty={EMPTY}
        header={<Note />}
        ItemSeparatorComponent={Gap}
        contentContainerStyle={styles.list}
        extraData={actions}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.white },
  list: { padding: 16 },
  note: { marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  fill: { flex: 1, gap: 2 },
  gap: { height: 8 },
});
