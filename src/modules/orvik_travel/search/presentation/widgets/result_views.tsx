import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { TextButton } from '@/core/common_widgets/app_buttons';
import { AppIcon } from '@/core/common_widgets/app_icon';
import { AppIconButton } from '@/core/common_widgets/app_icon_button';
import { AppProgressBar } from '@/core/common_widgets/app_progress_bar';
import { AppEmptyView } from '@/core/common_widgets/app_states';
import { StatusPill } from '@/core/common_widgets/app_widgets';
import { AppChip, DisclaimerBox } from '@/core/common_widgets/form_widgets';
import { arrayOr, intOr } from '@/core/network/json';
import { AppColors, AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';

import type { SearchPage } from '../../data/search_page';

export const INCOMPLETE_RESULTS =
  "Some sources didn't respond. Results may be incomplete — pull to refresh or search again.";

/**
 * How far the backend is with a search: a thin bar with "label… done of total" while it is still
 * asking its sources; a note when some did not answer; nothing once it is complete.
 */
export function ProgressBanner({ page, label }: { page: SearchPage; label: string }) {
  const progress = page.progress;
  const done = intOr(progress, 'providers_done');
  const total = intOr(progress, 'providers_total');
  if (page.inProgress) {
    const caption = `${label}… ${done} of ${total}`;
    return (
      <View style={styles.progress} testID="search-progress">
        <AppProgressBar
          height={3}
          indeterminate={total === 0}
          progress={total === 0 ? undefined : done / total}
          color={AppPalette.primary}
          accessibilityLabel={caption}
        />
        <AppText variant="small">{caption}</AppText>
      </View>
    );
  }
  if (arrayOr(progress, 'failed').length > 0 || page.status === 'PARTIAL') {
    return (
      <View style={styles.incomplete} testID="search-incomplete">
        <AppText variant="caption" color={AppPalette.ink}>
          {INCOMPLETE_RESULTS}
        </AppText>
      </View>
    );
  }
  return null;
}

/** The website a seller's or rate's button opens inside the app, as one line. */
export function SourceWebsite({ name }: { name: string | null | undefined }) {
  if (name == null || name === '') return null;
  return (
    <View
      style={styles.website}
      accessible
      accessibilityLabel={`Opens ${name} inside OrvikVelcan`}
      testID="source-website"
    >
      <AppIcon name="web" size={14} color={AppPalette.linkBlue} />
      <AppText variant="small" color={AppPalette.linkBlue} numberOfLines={1} style={styles.fill}>
        {name}
      </AppText>
    </View>
  );
}

/** The backend's disclaimer of a result page or offer; an empty one still shows its box. */
export function DisclaimerNote({ text }: { text: string | null | undefined }) {
  if (text == null) return null;
  return (
    <View style={styles.disclaimer} testID="disclaimer-note">
      <DisclaimerBox text={text} />
    </View>
  );
}

/** The panel of a search that found nothing, with the way out the screen offers. */
export function emptyResults(
  title: string,
  message: string,
  actionLabel: string,
  action: () => void,
): React.ReactElement {
  return (
    <AppEmptyView
      title={title}
      message={message}
      icon="magnify-close"
      actionLabel={actionLabel}
      onAction={action}
    />
  );
}

/** The grey "SAMPLE" pill of a price that is only an example. */
export function sampleTag(): React.ReactElement {
  return (
    <View style={styles.sample}>
      <StatusPill label="SAMPLE" color={AppColors.inkMuted} />
    </View>
  );
}

/** Where the results no longer claim progress: the checks stopped on a failure. */
export function CheckStopped({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <View style={styles.stopped} testID="check-stopped" accessibilityLiveRegion="polite">
      <AppText variant="caption" color={AppPalette.ink} style={styles.grow}>
        {text}
      </AppText>
      <TextButton label="Try again" onPress={onRetry} />
    </View>
  );
}

/** The results' sort choices as a strip of chips, the chosen one selected. */
export function SortChips({
  sorts,
  selected,
  onSelect,
}: {
  sorts: readonly { code: string; label: string }[];
  selected: string;
  onSelect: (code: string) => void;
}) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.sorts}
      accessibilityLabel="Sort"
    >
      {sorts.map((choice) => (
        <AppChip
          key={choice.code}
          label={choice.label}
          selected={choice.code === selected}
          onPress={() => onSelect(choice.code)}
        />
      ))}
    </ScrollView>
  );
}

/** The app bar's "Filters" button, with the number of active filters on it. */
export function FiltersButton({ active, onPress }: { active: number; onPress?: () => void }) {
  return (
    <View>
      <AppIconButton icon="tune-variant" label="Filters" onPress={onPress} />
      {active > 0 && (
        <View style={styles.badge} pointerEvents="none">
          <AppText
            variant="small"
            weight={700}
            color={AppPalette.white}
            accessibilityLabel={`${active} active`}
          >
            {active}
          </AppText>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flexShrink: 1 },
  progress: { gap: 4, paddingHorizontal: 16, paddingVertical: 8 },
  incomplete: {
    backgroundColor: '#FFF4D6',
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  website: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  disclaimer: { marginVertical: 16 },
  sample: { marginLeft: 6 },
  grow: { flex: 1 },
  stopped: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: '#FFF4D6',
    paddingLeft: 16,
    paddingRight: 8,
    paddingVertical: 4,
  },
  sorts: { gap: 8, paddingHorizontal: 16 },
  badge: {
    position: 'absolute',
    top: 6,
    right: 6,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    paddingHorizontal: 3,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppPalette.danger,
  },
});
