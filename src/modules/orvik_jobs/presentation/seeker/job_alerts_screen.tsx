/*
 * Shows a seeker's job alerts as rows, each with a switch and a delete button, above a floating
 * button for a new one. The list comes from a query whose loading, empty and filled states are
 * left to AsyncBody. Pausing and deleting go out as actions from the screen itself, while creating
 * and editing are handed to the alert sheet. Rows keep no state of their own: they draw the alert
 * they are given and report back through callbacks, so what is shown follows the query.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Switch } from 'react-native-paper';
import FAB from 'react-native-paper/lib/module/components/FAB/FAB';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppIconButton } from '@/core/common_widgets/app_icon_button';
import { AsyncBody } from '@/core/common_widgets/app_states';
import { AppTopBar, OutlineCard } from '@/core/common_widgets/app_widgets';
import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';

import {
  EMPLOYMENT_TYPES,
  JOB_CATEGORIES,
  WORK_MODES,
  knownLabel,
} from '../../data/job_vocabularies';
import type { JobAlert } from '../../data/seeker_models';
import { useDeleteAlert, useJobAlerts, usePauseAlert } from '../../data/seeker_queries';
import { showAlertSheet } from './alert_sheet';
import { useAction } from '@/core/common_widgets/use_action';

export const ALERT_DELETED = 'Alert deleted.';

/** A row's summary: keyword, city, category, job type, work mode and the ESM preference. */
export function alertSummary(alert: JobAlert): string {
  // The filter drops null and empty parts before joining, so no separator is left dangling. For
  // example, keyword "security", city "Pune" and the ESM flag give "security · Pune · ESM
  // preferred", and an alert with none of these gives an empty string, which the row checks for.
  return [
    alert.q,
    alert.city,
    knownLabel(JOB_CATEGORIES, alert.category),
    knownLabel(EMPLOYMENT_TYPES, alert.employmentType),
    knownLabel(WORK_MODES, alert.workMode),
    alert.esmOnly ? 'ESM preferred' : null,
  ]
    .filter((part): part is string => part !== null && part !== '')
    .join(' · ');
}

function AlertRow({
  alert,
  onOpen,
  onSwitch,
  onDelete,
}: {
  alert: JobAlert;
  onOpen: () => void;
  /**
   * Receives the switch's new position, which is the opposite of the alert's paused flag.
   */
  onSwitch: (on: boolean) => void;
  onDelete: () => void;
}) {
  // Worked out once for two uses: the label read aloud and the line under the name. When it is
  // empty, the label is the bare name and the second line is not drawn.
  const summary = alertSummary(alert);
  return (
    <OutlineCard padding={0} testID="alert-row">
      <View style={styles.row}>
        <Pressable
          onPress={onOpen}
          accessibilityRole="button"
          accessibilityLabel={summary === '' ? alert.name : `${alert.name}. ${summary}`}
          style={({ pressed }) => [styles.rowText, pressed && styles.pressed]}
        >
          <AppText variant="body" weight={700}>
            {alert.name}
          </AppText>
          {summary !== '' && <AppText variant="small">{summary}</AppText>}
        </Pressable>
        <Switch
          value={!alert.paused}
          onValueChange={onSwitch}
          color={AppPalette.primary}
          accessibilityLabel={`Notify me: ${alert.name}`}
        />
        <AppIconButton icon="delete-outline" label="Delete" onPress={onDelete} />
      </View>
    </OutlineCard>
  );
}

/** The seeker's saved searches: each switched on or off, changed or deleted; a new one added. */
export function JobAlertsScreen() {
  const query = useJobAlerts();
  // Submits the whole alert together with the wanted pause: switching off gives on = false and so
  // paused = true. No success text is passed here, so the switch itself is the feedback, unlike a
  // delete.
  const pause = useAction(usePauseAlert());
  const remove = useAction(useDeleteAlert(), { success: ALERT_DELETED });
  // A saved sheet reloads the list by its write; a dismissed one changes nothing.
  const open = (alert: JobAlert | null) => void showAlertSheet(alert);
  // One opener serves both uses: a row passes its alert to edit, and the floating button passes
  // null to start a new one.
  return (
    <SafeAreaView edges={['top']} style={styles.page} testID="job-alerts-screen">
      <AppTopBar title="Job alerts" />
      <View style={styles.fill}>
        <AsyncBody
          query={query}
          empty={{
            title: 'No alerts yet',
            message: 'Create an alert and we will tell you when a matching job is posted.',
            icon: 'bell-outline',
          }}
          builder={(alerts) => (
            <ScrollView contentContainerStyle={styles.list}>
              {alerts.map((alert) => (
                <AlertRow
                  key={alert.id}
                  alert={alert}
                  onOpen={() => open(alert)}
                  onSwitch={(on) => pause.submit({ alert, paused: !on })}
                  onDelete={() => remove.submit(alert)}
                />
              ))}
            </ScrollView>
          )}
        />
        <FAB
          icon="bell-plus-outline"
          label="New alert"
          onPress={() => open(null)}
          accessibilityLabel="New alert"
          color={AppPalette.white}
          style={styles.fab}
        />
      </View>
    </SafeAreaView>
  );
}

/**
 * The floating button lies over the list, so the list ends with 96 of padding, enough to scroll
 * the last row's switch and delete button clear of it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.white },
  fill: { flex: 1 },
  list: { padding: 16, paddingBottom: 96, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingRight: 4 },
  rowText: { flex: 1, padding: 12, gap: 2 },
  pressed: { opacity: 0.8 },
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: AppPalette.primary },
});
