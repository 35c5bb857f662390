/*
 * Draws a search field over a row of tabs and hands the submitted text to the modules' own result
 * builders. Two texts are held apart: one follows the keystrokes, the other changes only on the
 * search key or "Clear" and decides between results and prompt. The tab bar, the swipe and the
 * visible page share one tab index, which points into a module list fixed at the first render.
 */
import React, { Suspense, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { Tooltip } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppIcon } from '@/core/common_widgets/app_icon';
import { AppLoadingView } from '@/core/common_widgets/app_states';
import { AppDivider } from '@/core/common_widgets/app_widgets';
import { useNavigator } from '@/core/navigation/navigator';
import { ViewErrorBoundary } from '@/core/navigation/view_error_boundary';
import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { useTextScale } from '@/core/theme/app_theme_provider';
import { NO_FOCUS_RING } from '@/core/theme/focus_outline';
import type { FeatureModule } from '@/core/navigation/feature_module';
import { AppTabBar } from '@/core/common_widgets/app_tab_bar';
import { useTabSwipe } from '@/core/common_widgets/tab_swipe';
import { useInstalledModules } from '@/core/navigation/feature_module';

/** Shorter submitted texts show the prompt instead of results. */
const MIN_QUERY_LENGTH = 2;

/**
 * Both props count only at the first render, where they seed state. A mounted screen given another
 * "q" or list keeps what it has, so a new starting query needs a new mount, for instance through a
 * changed key.
 */
export interface DiscoverScreenProps {
  /** The initial query (the location's "q"), or null. */
  q: string | null;
  /** The modules to search, in tab order; the installed ones (from the app) unless given. */
  modules?: readonly FeatureModule[];
}

/**
 * The app-wide search: one tab per module that takes part, each showing that module's own
 * results for the submitted text. Nothing is searched while typing, only on the keyboard's
 * search key.
 */
export function DiscoverScreen({ q, modules: given }: DiscoverScreenProps) {
  // Called even when a list is given, because hooks must run in the same order on every render.
  const installed = useInstalledModules();
  const modules = given ?? installed;
  const navigator = useNavigator();
  // The body style goes to the input first and its lineHeight is then unset by a later entry in
  // the style array, so the order of that array matters.
  const { styles: textStyles } = useTextScale();
  // Fixed for the life of the screen, in registry order.
  const [searchable] = useState(() => modules.filter((module) => module.searchLabel !== null));
  // Keeps the spaces of "q" while the submitted text drops them: ' ab ' shows as ' ab ' and
  // searches for 'ab'.
  const [text, setText] = useState(q ?? '');
  const [submitted, setSubmitted] = useState(() => (q ?? '').trim());
  // Decided once from the starting query, so later submissions and "Clear" don't change it. A
  // one-letter "q" shows the prompt but still starts unfocused, since the test is for empty text,
  // not for the minimum length.
  const [focusOnStart] = useState(submitted === '');
  // An index into the searchable modules, not into the full list. It stays valid because that list
  // never changes while the screen is mounted.
  const [tab, setTab] = useState(0);
  const [focused, setFocused] = useState(false);
  const swipe = useTabSwipe(tab, searchable.length, setTab);

  // Both texts must go: emptying the field alone would leave the old results below it. The empty
  // submitted text is under the minimum length, so the pages unmount and the prompt returns, while
  // the selected tab stays as it was.
  const clear = () => {
    setText('');
    setSubmitted('');
  };

  // A submitted text of two or more characters builds the results of every searchable module, not
  // just the selected one. Builders can run again on renders caused by typing, but they still get
  // the submitted text. Each page has its own error boundary and Suspense, so one that fails or is
  // still loading leaves the others alone. Keying the boundary by the submitted text remounts it
  // for a new search, so neither an earlier error nor earlier page state carries over.
  return (
    <SafeAreaView edges={['top']} style={styles.page} testID="discover-screen">
      <View style={styles.bar}>
        {navigator.canPop() && (
          <Pressable
            onPress={() => navigator.pop()}
            accessibilityRole="button"
            accessibilityLabel="Back"
            hitSlop={8}
            style={styles.iconButton}
          >
            <AppIcon name="arrow-left" size={24} color={AppPalette.ink} />
          </Pressable>
        )}
        <View style={[styles.field, focused && styles.fieldFocused]}>
          <AppIcon name="magnify" size={22} color={AppPalette.linkBlue} />
          <TextInput
            value={text}
            onChangeText={setText}
            onSubmitEditing={() => setSubmitted(text.trim())}
            placeholder="Search listings, jobs…"
            placeholderTextColor={AppPalette.inkMuted}
            accessibilityLabel="Search"
            returnKeyType="search"
            autoFocus={focusOnStart}
            autoCorrect={false}
            cursorColor={AppPalette.deep}
            selectionColor={AppPalette.deep}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            style={[textStyles.body, styles.input, { lineHeight: undefined }, NO_FOCUS_RING]}
            testID="discover-field"
          />
        </View>
        <Tooltip title="Clear">
          <Pressable
            onPress={clear}
            accessibilityRole="button"
            accessibilityLabel="Clear"
            hitSlop={4}
            style={styles.iconButton}
          >
            <AppIcon name="close" size={22} color={AppPalette.ink} />
          </Pressable>
        </Tooltip>
      </View>
      <AppTabBar
        tabs={searchable.map((module) => ({ key: module.id, label: module.searchLabel ?? '' }))}
        selected={tab}
        onSelect={setTab}
        placement="top"
      />
      <AppDivider />
      <View style={styles.body} {...swipe.panHandlers}>
        {submitted.length >= MIN_QUERY_LENGTH ? (
          // Every module's page is held, the one of the selected tab shown: a tab the member
          // comes back to, by a tap or a swipe, still shows its results.
          searchable.map((module, index) => (
            <View
              key={module.id}
              style={[styles.body, index !== tab && styles.hidden]}
              testID={`discover-page-${module.id}`}
            >
              <ViewErrorBoundary key={submitted} style={styles.body}>
                <Suspense fallback={<AppLoadingView />}>
                  {module.buildSearchResults?.(submitted)}
                </Suspense>
              </ViewErrorBoundary>
            </View>
          ))
        ) : (
          <View style={styles.prompt}>
            <AppText variant="body" color={AppPalette.inkMuted} style={styles.centred}>
              Type at least 2 characters and press search.
            </AppText>
          </View>
        )}
      </View>
    </SafeAreaView>
  );
}

/**
 * The focused field trades padding for border so that its contents don't shift sideways: 1 + 12 =
 * 13 unfocused and 2 + 11 = 13 focused. "hidden" takes a page out of the layout yet keeps it
 * mounted, which preserves its state and lets the selected page fill the body. The input's
 * minWidth of 0 allows it to shrink inside the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.white },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 4,
    gap: 4,
  },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: AppPalette.outline,
    backgroundColor: AppPalette.fieldFill,
  },
  // The focus shows on the field's own rounded edge.
  fieldFocused: { borderWidth: 2, borderColor: AppPalette.primary, paddingHorizontal: 11 },
  input: { flex: 1, minWidth: 0, minHeight: 44, paddingVertical: 8, paddingHorizontal: 4 },
  hidden: { display: 'none' },
  body: { flex: 1 },
  prompt: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centred: { textAlign: 'center' },
});
