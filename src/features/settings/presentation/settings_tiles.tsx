import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { AppIcon } from '@/core/common_widgets/app_icon';
import type { IconName } from '@/core/common_widgets/icons';
import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { SwitchRow, GroupHeading } from '@/core/common_widgets/choice_rows';

export interface SettingsTileProps {
  title: string;
  subtitle?: string;
  icon?: IconName;
  /** Without it the row is plain text. */
  onPress?: () => void;
  /** A trailing chevron; shown for rows that open a page unless told. */
  chevron?: boolean;
  /** Title and icon in the error red (sign-out, deletion). */
  danger?: boolean;
  /** What stands at the end of the row instead of the chevron (a button). */
  trailing?: React.ReactNode;
  testID?: string;
}

function TileBody({ title, subtitle, icon, chevron, danger, trailing }: SettingsTileProps) {
  const tone = danger ? AppPalette.danger : AppPalette.ink;
  return (
    <>
      {icon !== undefined && (
        <AppIcon name={icon} size={24} color={danger ? AppPalette.danger : AppPalette.inkMuted} />
      )}
      <View style={styles.texts}>
        <AppText variant="body" weight={500} color={tone}>
          {title}
        </AppText>
        {subtitle !== undefined && subtitle !== '' && (
          <AppText variant="caption">{subtitle}</AppText>
        )}
      </View>
      {trailing}
      {chevron === true && <AppIcon name="chevron-right" size={24} color={AppPalette.inkMuted} />}
    </>
  );
}

/** One row of a settings list: an icon, the title over a small grey subtitle, a chevron. */
export function SettingsTile(props: SettingsTileProps) {
  const { onPress, title, testID } = props;
  const chevron = props.chevron ?? onPress !== undefined;
  if (onPress === undefined) {
    return (
      <View style={styles.row} testID={testID}>
        <TileBody {...props} chevron={chevron} />
      </View>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      android_ripple={{ color: 'rgba(63, 86, 65, 0.12)' }}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={testID}
    >
      <TileBody {...props} chevron={chevron} />
    </Pressable>
  );
}

export interface SwitchTileProps {
  title: string;
  subtitle: string;
  value: boolean;
  /** The value the member asked for; the switch itself shows `value` until told otherwise. */
  onValueChange: (value: boolean) => void;
  testID?: string;
}

/** A row with a switch at its end; the switch is named by the row's title. */
export function SwitchTile({ title, subtitle, value, onValueChange, testID }: SwitchTileProps) {
  return (
    <SwitchRow
      label={title}
      subtitle={subtitle}
      value={value}
      onChange={onValueChange}
      style={styles.switchRow}
      testID={testID}
    />
  );
}

/** The thin bar that stands in for a row while it loads. */
export function TileProgress({ label }: { label: string }) {
  return (
    <View style={styles.progress}>
      <ProgressBar indeterminate color={AppPalette.primary} accessibilityLabel={label} />
    </View>
  );
}

/** A heading between groups of rows. */
export function TileHeading({ title }: { title: string }) {
  return <GroupHeading text={title} size="section" style={styles.heading} />;
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 16,
    paddingVertical: 12,
    minHeight: 56,
  },
  pressed: { backgroundColor: 'rgba(63, 86, 65, 0.06)' },
  switchRow: {
    gap: 16,
    paddingHorizontal: 16,
    paddingVertical: 12,
    minHeight: 56,
    marginBottom: 0,
  },
  texts: { flex: 1, gap: 2 },
  progress: { paddingHorizontal: 16, paddingVertical: 12 },
  heading: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 4 },
});
