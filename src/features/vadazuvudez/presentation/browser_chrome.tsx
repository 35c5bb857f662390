/*
 * Draws the controls around a web page: the greeting band, the strip of folder tabs, and the
 * active tab's toolbar with its "More" menu. Each piece that shows a tab reads its state through
 * useTabState and copes with null. In the strip, a tab's layout event stores its place, and that
 * place both positions the tab's close button and drives the effect that scrolls the selected tab
 * into view. Apart from forward and reload, which the toolbar calls on the tab itself, user
 * choices leave through callbacks.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { AppIcon } from '@/core/common_widgets/app_icon';
import { AppIconButton } from '@/core/common_widgets/app_icon_button';
import { showAppSheet } from '@/core/common_widgets/app_sheet';
import { appLocation } from '@/core/navigation/app_path';
import { AppColors, AppPalette, colorString } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';

import { parseWebAddress } from '../domain/web_address';
import { useTabState } from './tab_body';
import type { VadazUvudezTab, VadazUvudezTabState } from '../data/vadazuvudez_tab';
import { clampIndex, type VadazUvudezTabsState } from '../data/vadazuvudez_tabs';

/** The band over the tabs. */
export function BrowserHeader({ firstName }: { firstName: string }) {
  // An empty name gives a plain "Welcome" without a trailing space. A long one is cut with an
  // ellipsis, so the band keeps its one line.
  return (
    <View style={styles.header}>
      <AppIcon name="web" size={20} color={AppPalette.white} />
      <AppText
        variant="sectionTitle"
        color={AppPalette.white}
        numberOfLines={1}
        ellipsizeMode="tail"
        accessibilityRole="header"
        style={styles.headerText}
      >
        {firstName === '' ? 'Welcome' : `Welcome ${firstName}`}
      </AppText>
    </View>
  );
}

/**
 * A null state and a state without a resource give the same placeholder. The tab and its close
 * button both take their labels from here, so a screen reader hears the same name for both.
 */
export function tabTitle(state: VadazUvudezTabState | null): string {
  return state?.resource?.title ?? 'Opening…';
}

/** The width a folder tab leaves at its right end for its close button. */
const CLOSE_WIDTH = 32;
const STRIP_HEIGHT = 46;
/**
 * The tabs stand at the bottom of the strip, 46 - 38 = 8 below its top. The close button's top is
 * worked out from the same two heights, which keeps it level with its tab.
 */
const FOLDER_HEIGHT = 38;
const TAB_GAP = 4;
/**
 * The scroll effect counts this padding as well, so the row's style and the scroll targets change
 * together.
 */
const STRIP_PADDING = 8;

/** Where a folder tab lies in the strip's row. */
interface Place {
  /**
   * Measured within the tab list, inside the strip's padding: the first tab has 0, not 8.
   */
  readonly x: number;
  readonly width: number;
}

interface FolderTabProps {
  tab: VadazUvudezTab;
  active: boolean;
  onPress: () => void;
  /**
   * Called at the first layout and again when the tab moves or changes width, for example when a
   * neighbour's title replaces the placeholder.
   */
  onPlace: (place: Place) => void;
}

/**
 * One folder tab: a tab of the strip's tab list, which says whether it is the one selected.
 * Its close button lies over its right end but outside the list, as a tab list holds tabs only.
 */
function FolderTab({ tab, active, onPress, onPlace }: FolderTabProps) {
  const state = useTabState(tab);
  const title = tabTitle(state);
  // A failed tab counts as settled even if its progress stopped below 100; otherwise its spinner
  // would turn for good. A null state still spins.
  const settled =
    state !== null && (state.progress === 100 || state.fatalError !== null || state.loadFailed);
  const ink = active ? AppPalette.white : AppPalette.ink;
  return (
    <Pressable
      onPress={onPress}
      onLayout={(event) => {
        // Only the horizontal values are needed, as the styles fix the height and the vertical
        // position.
        const { x, width } = event.nativeEvent.layout;
        onPlace({ x, width });
      }}
      accessibilityRole="tab"
      accessibilityLabel={`${title} tab`}
      accessibilityState={{ selected: active }}
      aria-selected={active}
      style={[styles.folder, active ? styles.folderActive : styles.folderIdle]}
    >
      {settled ? (
        <AppIcon name="web" size={16} color={ink} />
      ) : (
        <ActivityIndicator size={14} color={ink} />
      )}
      <AppText
        variant="fieldLabel"
        color={ink}
        numberOfLines={1}
        ellipsizeMode="tail"
        style={styles.folderTitle}
      >
        {title}
      </AppText>
    </Pressable>
  );
}

/**
 * The close button of one tab, placed absolutely in the row so that its right edge meets the
 * tab's. A tab at 194 with a width of 190 gets it at 194 + 190 - 32 = 352. The tab's right padding
 * has the same 32, which keeps its title clear of the button.
 */
function FolderClose({
  tab,
  active,
  place,
  onPress,
}: {
  tab: VadazUvudezTab;
  active: boolean;
  /**
   * Undefined until the tab's first layout event has been stored.
   */
  place: Place | undefined;
  onPress: () => void;
}) {
  const title = tabTitle(useTabState(tab));
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`Close ${title}`}
      hitSlop={6}
      style={[
        styles.folderClose,
        place === undefined ? styles.unplaced : { left: place.x + place.width - CLOSE_WIDTH },
      ]}
    >
      <AppIcon name="close" size={16} color={active ? AppPalette.white : AppPalette.ink} />
    </Pressable>
  );
}

export interface TabStripProps {
  state: VadazUvudezTabsState;
  /**
   * Both callbacks get a position in `state.tabs`, not a tab's id.
   */
  onActivate: (index: number) => void;
  onClose: (index: number) => void;
}

/** The open tabs, side by side; the selected one is scrolled into view. */
export function TabStrip({ state, onActivate, onClose }: TabStripProps) {
  const scroll = useRef<ScrollView>(null);
  // Keyed by tab id, because positions shift when a tab before them closes.
  const [places, setPlaces] = useState<ReadonlyMap<number, Place>>(new Map());
  // A ref rather than state: scrolling changes it many times a second, and nothing drawn depends
  // on it.
  const seen = useRef({ offset: 0, width: 0 });
  // The clamped index serves both the highlight and the scrolling, so the two cannot point at
  // different tabs.
  const active = clampIndex(state.activeIndex, state.tabs.length);
  // With no open tabs there is nothing at this index, which the array's type does not say; hence
  // the cast.
  const activeTab = state.tabs[active] as VadazUvudezTab | undefined;
  const activePlace = activeTab === undefined ? undefined : places.get(activeTab.id);

  // Runs when another tab is selected or the selected one is laid out anew, not on every render. A
  // user can therefore scroll the strip away from the selected tab without being pulled back.
  useEffect(() => {
    if (activePlace === undefined) return;
    const { offset, width } = seen.current;
    // With the strip's padding on either side of the tab, as at the ends of the row.
    const left = activePlace.x;
    // One padding turns the tab's place into a position in the scrolled content, the other leaves
    // space after it. A tab at 582 with a width of 190 gives 582 + 190 + 16 = 788.
    const right = activePlace.x + activePlace.width + 2 * STRIP_PADDING;
    // A tab that is already in full view moves nothing. Before the strip has been measured its
    // width is 0, and scrolling to the right would then push the tab itself out of sight, so that
    // case waits for a real width.
    if (left < offset) scroll.current?.scrollTo({ x: left, animated: true });
    else if (width > 0 && right > offset + width) {
      scroll.current?.scrollTo({ x: right - width, animated: true });
    }
  }, [activePlace]);

  // Several tabs can report in one batch, so each update builds on the latest map; starting from
  // the rendered one would lose all but the last report.
  const place = (id: number, next: Place) =>
    setPlaces((known) => {
      const old = known.get(id);
      // Returning the same map lets React skip the render, and keeping the same place object stops
      // the scroll effect from running again.
      if (old !== undefined && old.x === next.x && old.width === next.width) return known;
      // React compares state by identity, so a change needs a new map. The places of the other
      // tabs are carried over as the same objects.
      return new Map(known).set(id, next);
    });

  // The close buttons come after the tab list, so they are drawn over the tabs and take the
  // presses on that area.
  return (
    <View style={styles.strip}>
      <ScrollView
        ref={scroll}
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.stripContent}
        onLayout={(event) => {
          // Causes no render: a new width alone does not move the strip, but the next run of the
          // effect uses it.
          seen.current.width = event.nativeEvent.layout.width;
        }}
        onScroll={(event) => {
          seen.current.offset = event.nativeEvent.contentOffset.x;
        }}
        scrollEventThrottle={16}
      >
        <View style={styles.stripRow}>
          <View accessibilityRole="tablist" style={styles.tabList}>
            {state.tabs.map((tab, index) => (
              <FolderTab
                key={tab.id}
                tab={tab}
                active={index === active}
                onPress={() => onActivate(index)}
                onPlace={(next) => place(tab.id, next)}
              />
            ))}
          </View>
          {state.tabs.map((tab, index) => (
            <FolderClose
              key={tab.id}
              tab={tab}
              active={index === active}
              place={places.get(tab.id)}
              onPress={() => onClose(index)}
            />
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

/** The host of an address for the toolbar ("" when it has none). */
export function hostOf(address: string): string {
  return parseWebAddress(address.trim())?.host ?? '';
}

export interface ToolbarActions {
  /**
   * Called under either label of the button, "Back" or "Close tab", so the receiver has to tell
   * the two cases apart.
   */
  back: () => void;
  share: (tab: VadazUvudezTab) => void;
  /**
   * Gets the route as the tab's state holds it, not the form that appLocation returns.
   */
  openHelper: (route: string) => void;
  openInBrowser: (tab: VadazUvudezTab) => void;
  copyLink: (tab: VadazUvudezTab) => void;
  clearSession: (tab: VadazUvudezTab) => void;
  reportProblem: () => void;
}

/** The menu's entries for a tab, in order: value and label. */
export function menuEntries(state: VadazUvudezTabState): { value: string; label: string }[] {
  // Each value needs its case in the toolbar's `choose`; one without a case would close the menu
  // and do nothing.
  const entries: { value: string; label: string }[] = [];
  // A route from the backend opens only as a path of this app.
  if (state.helperRoute !== null && appLocation(state.helperRoute) !== null) {
    entries.push({ value: 'helper', label: state.helperLabel ?? 'Details' });
  }
  // Without a resource the comparison is false too, so the entry needs an explicit permission.
  if (state.resource?.allowOpenInBrowser === true) {
    entries.push({ value: 'browser', label: 'Open in browser' });
  }
  // These three do not depend on the state, so the menu is never empty.
  entries.push(
    { value: 'copy', label: 'Copy link' },
    { value: 'clear', label: 'Clear web session' },
    { value: 'report', label: 'Report a problem' },
  );
  return entries;
}

/** The active tab's controls, address and loading bar. */
export function BrowserToolbar({ tab, actions }: { tab: VadazUvudezTab; actions: ToolbarActions }) {
  const state = useTabState(tab);
  // No hook may be added below this return, as React needs the same hooks in each render.
  if (state === null) return null;
  const hasResource = state.resource !== null;
  // Judged by the address's beginning alone: "about:blank" or an empty address shows the open
  // lock.
  const secure = state.currentUrl.startsWith('https://');
  // An error ends the loading whatever the progress: a load that failed at 40 hides the bar. At 0
  // the bar is shown without a measure, as there is nothing to report yet.
  const loading =
    hasResource && state.progress < 100 && !state.loadFailed && state.fatalError === null;
  // Leaving the sheet without a choice gives undefined, which matches no case.
  const choose = (value: string | undefined) => {
    switch (value) {
      case 'helper':
        // The entry is listed only when there is a route; the test is repeated here to narrow the
        // type.
        if (state.helperRoute !== null) actions.openHelper(state.helperRoute);
        return;
      case 'browser':
        return actions.openInBrowser(tab);
      case 'copy':
        return actions.copyLink(tab);
      case 'clear':
        return actions.clearSession(tab);
      case 'report':
        return actions.reportProblem();
    }
  };
  // Share, refresh and the menu get no handler until the resource is known. The slot under the
  // toolbar keeps its height of 3 with or without the bar, so the page below does not jump when
  // loading ends.
  return (
    <View>
      <View style={styles.toolbar}>
        <AppIconButton
          icon="arrow-left"
          label={state.canGoBack ? 'Back' : 'Close tab'}
          onPress={actions.back}
          size={22}
          style={styles.tool}
        />
        <AppIconButton
          icon="arrow-right"
          label="Forward"
          onPress={state.canGoForward ? () => void tab.goForward() : undefined}
          size={22}
          style={styles.tool}
        />
        <AppIconButton
          icon="refresh"
          label="Refresh"
          onPress={hasResource ? () => tab.reload() : undefined}
          size={22}
          style={styles.tool}
        />
        <View style={styles.address} accessible accessibilityLabel={addressLabel(state, secure)}>
          <AppIcon
            name={secure ? 'lock' : 'lock-open-variant'}
            size={16}
            color={colorString(secure ? AppColors.success : AppColors.caution)}
          />
          <AppText variant="caption" numberOfLines={1} style={styles.addressText}>
            {hostOf(state.currentUrl)}
          </AppText>
        </View>
        <AppIconButton
          icon="share-variant"
          label="Share"
          onPress={hasResource ? () => actions.share(tab) : undefined}
          size={22}
          style={styles.tool}
        />
        <AppIconButton
          icon="dots-vertical"
          label="More"
          onPress={hasResource ? () => void showMoreMenu(state).then(choose) : undefined}
          size={22}
          style={styles.tool}
        />
      </View>
      <View style={styles.progressSlot}>
        {loading && (
          <ProgressBar
            progress={state.progress / 100}
            indeterminate={state.progress === 0}
            color={AppPalette.primary}
            style={styles.progress}
            accessibilityLabel="Loading"
          />
        )}
      </View>
    </View>
  );
}

/** The "More" entries as a sheet of menu items; the value chosen, or undefined. */
function showMoreMenu(state: VadazUvudezTabState): Promise<string | undefined> {
  // The entries come from the state at the time of the press, and so does the route that `choose`
  // opens; later changes in the tab do not reach an open menu.
  return showAppSheet<string>(
    (close) => (
      <View accessibilityRole="menu" accessibilityLabel="More" style={styles.menu}>
        {menuEntries(state).map((entry) => (
          <Pressable
            key={entry.value}
            onPress={() => close(entry.value)}
            accessibilityRole="menuitem"
            accessibilityLabel={entry.label}
            style={({ pressed }) => [styles.menuItem, pressed && styles.menuPressed]}
          >
            <AppText variant="body">{entry.label}</AppText>
          </Pressable>
        ))}
      </View>
    ),
    { accessibilityLabel: 'More', testID: 'vadazuvudez-menu' },
  );
}

/**
 * Puts into words what the lock shows by shape and colour, as in "Secure connection, echs.gov.in".
 * Without a host the comma goes too.
 */
function addressLabel(state: VadazUvudezTabState, secure: boolean): string {
  const host = hostOf(state.currentUrl);
  return `${secure ? 'Secure connection' : 'Connection not secure'}${host === '' ? '' : `, ${host}`}`;
}

/**
 * At its least width of 96 a folder tab has 96 - 10 - 32 = 54 inside its padding, of which the
 * icon and gap take 22, leaving about 32 for the title. A wider close button takes its space from
 * there.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: AppPalette.deep,
  },
  headerText: { flexShrink: 1, textAlign: 'center' },
  strip: { height: STRIP_HEIGHT, backgroundColor: AppPalette.fieldFill },
  stripContent: { paddingHorizontal: STRIP_PADDING },
  stripRow: { height: STRIP_HEIGHT },
  tabList: { flexDirection: 'row', alignItems: 'flex-end', gap: TAB_GAP, height: STRIP_HEIGHT },
  folder: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minWidth: 96,
    maxWidth: 190,
    height: FOLDER_HEIGHT,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    paddingLeft: 10,
    paddingRight: CLOSE_WIDTH,
  },
  folderActive: { backgroundColor: AppPalette.deep },
  folderIdle: {
    backgroundColor: AppPalette.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: 0,
    borderColor: AppPalette.outline,
  },
  folderTitle: { flexShrink: 1 },
  folderClose: {
    position: 'absolute',
    top: STRIP_HEIGHT - FOLDER_HEIGHT,
    width: CLOSE_WIDTH,
    height: FOLDER_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Until its tab has been laid out (its first frame) the close button is not drawn.
  unplaced: { opacity: 0 },
  toolbar: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 44,
    backgroundColor: AppPalette.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppPalette.divider,
  },
  tool: { margin: 0 },
  address: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 6,
    borderRadius: 16,
    backgroundColor: AppPalette.fieldFill,
  },
  addressText: { flex: 1 },
  menu: { paddingBottom: 8 },
  menuItem: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 24 },
  menuPressed: { backgroundColor: AppPalette.fieldFill },
  progressSlot: { height: 3 },
  progress: { height: 3 },
});
