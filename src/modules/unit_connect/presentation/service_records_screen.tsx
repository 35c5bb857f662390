/*
 * Draws the page on which a member's service records are listed, added and deleted. The records
 * query decides what the body shows, while the guidance query only supplies a reminder text and
 * the branches offered for a new record, so the list does not wait for the guidance. One keyed
 * delete action is held by the screen and handed down to the list, where each row uses it under
 * its own record id. Adding runs through the dialog handle, whose element the screen renders after
 * the page's content.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppDialog } from '@/core/common_widgets/app_dialog';
import { AppIconButton } from '@/core/common_widgets/app_icon_button';
import { AppEmptyView, AsyncBody } from '@/core/common_widgets/app_states';
import { AppTopBar, SecurityReminder } from '@/core/common_widgets/app_widgets';
import { useKeyedAction } from '@/core/common_widgets/use_action';
import type { KeyedSubmit } from '@/core/common_widgets/use_submit';
import { AppPalette } from '@/core/theme/app_colors';
import { Fmt } from '@/core/utils/formatters';

import { useDeleteRecord, useRecordGuidance, useServiceRecords } from '../data/record_queries';
import { DEFAULT_BRANCHES, type ServiceRecord } from '../data/unit_connect_models';
import { addRecord } from './record_dialog';
import { FloatingButton, UnitRow } from './widgets/unit_widgets';

/** "Army · Lt Col · Visible to connections": the branch, the rank when known, who may find it. */
export function recordSubtitle(record: ServiceRecord): string {
  // The separator belongs to the rank part, so a null rank takes its dot along and leaves "Army ·
  // Visible to connections" instead of two dots in a row.
  const rank = record.rankAtExit === null ? '' : ` · ${record.rankAtExit}`;
  return `${Fmt.enumLabel(record.branch)}${rank} · Visible to ${Fmt.enumLabel(record.visibility).toLowerCase()}`;
}

/**
 * The busy check is made with the row's own record id. While that deletion runs the button has no
 * handler, so a second press cannot submit the same record again.
 */
function RecordList({
  records,
  guidance,
  remove,
}: {
  records: readonly ServiceRecord[];
  guidance: string | null;
  remove: KeyedSubmit<ServiceRecord>;
}) {
  return (
    <ScrollView contentContainerStyle={styles.list} testID="records-list">
      {guidance !== null && <SecurityReminder text={guidance} />}
      <View style={styles.gap} />
      {records.length === 0 && (
        <AppEmptyView
          title="No service records"
          message="Add one so coursemates can find you."
          icon="card-account-details-outline"
        />
      )}
      {records.map((record) => (
        <UnitRow
          key={record.id}
          icon="card-account-details-outline"
          title={record.line}
          subtitle={recordSubtitle(record)}
          trailing={
            <AppIconButton
              icon="delete-outline"
              label={`Delete ${record.line}`}
              onPress={remove.busy(record.id) ? undefined : () => remove.submit(record.id, record)}
            />
          }
          testID="record-card"
        />
      ))}
    </ScrollView>
  );
}

/** The member's service records, which the people search matches on: listed, added, deleted. */
export function ServiceRecordsScreen() {
  const dialog = useAppDialog();
  const records = useServiceRecords();
  const guidance = useRecordGuidance();
  const remove = useKeyedAction(useDeleteRecord());
  // Until the guidance is in (or when it fails), the default branches are offered.
  const branches = guidance.data?.branches ?? DEFAULT_BRANCHES;
  return (
    <SafeAreaView edges={['top']} style={styles.page} testID="service-records-screen">
      <AppTopBar title="My service records" />
      <View style={styles.fill}>
        <AsyncBody
          query={records}
          // The empty state sits under the guidance, inside the list.
          isEmpty={() => false}
          builder={(list) => (
            <RecordList records={list} guidance={guidance.data?.guidance ?? null} remove={remove} />
          )}
        />
        <FloatingButton
          icon="plus"
          label="Add service record"
          onPress={() => void addRecord(dialog, branches)}
        />
      </View>
      {dialog.element}
    </SafeAreaView>
  );
}

/**
 * The list's bottom padding keeps the last card's delete button reachable. The floating button is
 * 56 high and sits 16 above the bottom, covering 72, so a padding of 96 lets the last card scroll
 * 24 clear of it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.white },
  fill: { flex: 1 },
  list: { padding: 16, paddingBottom: 96, gap: 8 },
  gap: { height: 4 },
});
