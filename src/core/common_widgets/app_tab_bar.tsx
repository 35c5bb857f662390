import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppIcon } from '@/core/common_widgets/app_icon';
import type { IconName } from '@/core/common_widgets/icons';
import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';

export interface AppTab {
  /** Stable, unique in the bar (a route's "tab" value). */
  key: string;
  label: string;
  /** A bottom bar's icons; a bar without them is a row of text tabs with an indicator. */
  icon?: IconName;
  selectedIcon?: IconName;
}

export interface AppTabBarProps {
  tabs: readonly AppTab[];
  /** The position of the selected tab. */
  selected: number;
  onSelect: (index: number) => void;
  /** "bottom": icon over label, at a screen's foot; "top": text tabs over the content. */
  placement?: 'bottom' | 'top';
  /** The selected tab's colour (a module's accent); the app's primary unless given. */
  color?: string;
  /** Top tabs as wide as their labels, in a row that scrolls sideways when it overflows. */
  scrollable?: boolean;
  testID?: string;
}

/**
 * The one tab bar: a tab list whose tabs say which is selected to screen readers, on a phone
 * (`accessibilityState`) and in the browser build (`aria-selected`, the only prop it reads).
 */
export function AppTabBar({
  tabs,
  selected,
  onSelect,
  placement = 'bottom',
  color: accent = AppPalette.primary,
  scrollable = false,
  testID,
}: AppTabBarProps) {
  const bottom = placement === 'bottom';
  const bar = (
    <View
      style={bottom ? styles.bottomBar : styles.topBar}
      accessibilityRole="tablist"
      testID={testID}
    >
      {tabs.map((tab, index) => {
        const active = index === selected;
        const color = active ? accent : AppPalette.inkMuted;
        return (
          <Pressable
            key={tab.key}
            onPress={() => onSelect(index)}
            accessibilityRole="tab"
            accessibilityLabel={tab.label}
            accessibilityState={{ selected: active }}
            aria-selected={active}
            style={bottom ? styles.bottomTab : scrollable ? styles.labelTab : styles.topTab}
          >
            {bottom ? (
              <>
                {tab.icon !== undefined && (
                  <View style={[styles.icon, active && styles.iconOn]}>
                    <AppIcon
                      name={active ? (tab.selectedIcon ?? tab.icon) : tab.icon}
                      size={22}
                      color={color}
                    />
                  </View>
                )}
                <AppText
                  variant="small"
                  numberOfLines={1}
                  color={color}
                  weight={active ? 700 : 500}
                  maxScale={1.3}
                >
                  {tab.label}
                </AppText>
              </>
            ) : (
              <>
                <AppText variant="buttonLabel" numberOfLines={1} color={color}>
                  {tab.label}
                </AppText>
                <View style={[styles.indicator, active && { backgroundColor: accent }]} />
              </>
            )}
          </Pressable>
        );
      })}
    </View>
  );
  if (!scrollable || bottom) return bar;
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false}>
      {bar}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  bottomBar: {
    flexDirection: 'row',
    borderTopWidth: 1,
    borderTopColor: AppPalette.divider,
    backgroundColor: AppPalette.white,
  },
  bottomTab: {
    flex: 1,
    alignItems: 'center',
    paddingTop: 6,
    paddingBottom: 8,
    gap: 2,
    minHeight: 56,
  },
  icon: { paddingHorizontal: 16, paddingVertical: 3, borderRadius: 16 },
  iconOn: { backgroundColor: AppPalette.tint },
  topBar: { flexDirection: 'row' },
  topTab: { flex: 1, alignItems: 'center', paddingTop: 12, minHeight: 48 },
  labelTab: { alignItems: 'center', paddingTop: 12, paddingHorizontal: 16, minHeight: 48 },
  indicator: { alignSelf: 'stretch', height: 3, marginTop: 10, backgroundColor: 'transparent' },
});
