/*
 * Shows the member's saved items in a pull-to-refresh list where a tap opens an item's stored
 * route and a swipe, or the matching screen reader action, removes it. The screen hands the query
 * to AsyncBody, whose builder passes the loaded items and the refetch down to the list. The list
 * builds the open and remove callbacks and shares them through a context, so the row renderer
 * stays a plain module function. SwipeToRemove closes a removed row before the server has
 * answered, and that row returns when a reload supplies a new item object.
 */
import { FlashList, type ListRenderItem } from '@/core/common_widgets/lazy_flash_list';
import React, { createContext, useContext } from 'react';
import { StyleSheet, View, type AccessibilityActionEvent } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppIcon } from '@/core/common_widgets/app_icon';
import { showAppSnack } from '@/core/common_widgets/app_snack';
import { AsyncBody, type AppEmptyViewProps } from '@/core/common_widgets/app_states';
import { AppImage, AppTopBar, OutlineCard } from '@/core/common_widgets/app_widgets';
import { usePullRefresh } from '@/core/common_widgets/use_pull_refresh';
import { appLocation } from '@/core/navigation/app_path';
import { useNavigator } from '@/core/navigation/navigator';
import { failureText } from '@/core/network/api_exception';
import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { useMountedRef } from '@/core/utils/use_mounted';

import type { SavedItem } from '@/features/saved/data/saved_models';
import { useRemoveSaved, useSavedItems } from '@/features/saved/data/saved_queries';

import { SwipeToRemove } from './swipe_to_remove';

/**
 * Passed to SwipeToRemove as bottom padding, not set as a list separator, so the space closes with
 * the row: a card 72 high is measured as 80 and shrinks from 80 to 0.
 */
const ROW_GAP = 8;
/**
 * Shared by the declared action and the handler's comparison; if the two differed, a screen reader
 * would offer an action that does nothing.
 */
const REMOVE_ACTION = 'remove';
const ROW_ACTIONS = [{ name: REMOVE_ACTION, label: 'Remove from saved' }] as const;

interface RowActions {
  open: (item: SavedItem) => void;
  remove: (item: SavedItem) => void;
}

/**
 * Null marks a row rendered outside SavedList, which SavedRow turns into an error instead of a row
 * that ignores taps.
 */
const RowActionsContext = createContext<RowActions | null>(null);

/**
 * The item object itself is the reset key, compared by identity. A reload that builds a new
 * object, or a list cell reused for another item, puts the row back at rest.
 */
function SavedRow({ item }: { item: SavedItem }) {
  const actions = useContext(RowActionsContext);
  if (actions === null) throw new Error('A saved row needs the list around it');
  const label = item.subtitle === null ? item.title : `${item.title}, ${item.subtitle}`;
  return (
    <SwipeToRemove gap={ROW_GAP} resetKey={item} onRemove={() => actions.remove(item)}>
      {({ remove, unlessDragged }) => (
        <OutlineCard
          onPress={unlessDragged(() => actions.open(item))}
          accessibilityLabel={label}
          accessibilityActions={ROW_ACTIONS}
          onAccessibilityAction={(event: AccessibilityActionEvent) => {
            // This is SwipeToRemove's own remove, not the list's: it plays the slide, calls
            // onRemove, and ignores a repeat while the row is gone.
            if (event.nativeEvent.actionName === REMOVE_ACTION) remove();
          }}
        >
          <View style={styles.row}>
            <AppImage uri={item.imageUrl} width={56} height={56} radius={8} />
            <View style={styles.texts}>
              <AppText variant="fieldText" numberOfLines={1} ellipsizeMode="tail">
                {item.title}
              </AppText>
              {item.subtitle !== null && (
                <AppText variant="caption" numberOfLines={2}>
                  {item.subtitle}
                </AppText>
              )}
            </View>
            <AppIcon name="chevron-right" size={24} color={AppPalette.inkMuted} />
          </View>
        </OutlineCard>
      )}
    </SwipeToRemove>
  );
}

const renderRow: ListRenderItem<SavedItem> = ({ item }) => <SavedRow item={item} />;

function keyOf(item: SavedItem): string {
  return item.identityKey;
}

interface SavedListProps {
  items: readonly SavedItem[];
  refresh: () => Promise<unknown>;
}

function SavedList({ items, refresh }: SavedListProps) {
  const navigator = useNavigator();
  const mounted = useMountedRef();
  const { pulling, onRefresh } = usePullRefresh(refresh);
  // With mutateAsync each removal has its own promise, so if two rows are swiped away quickly,
  // each failure reaches its own catch below.
  const { mutateAsync: removeSaved } = useRemoveSaved({ reloadAfterFailure: true });

  const actions: RowActions = {
    // A stored route is outside data: only a location inside the app is ever followed.
    open: (item) => {
      // A null location makes the tap do nothing; no message is shown.
      const location = appLocation(item.route);
      if (location !== null) void navigator.push(location);
    },
    // The list reloads afterwards either way, so a row whose removal was refused comes back.
    remove: ({ module, entityType, entityId }) => {
      removeSaved({ module, entityType, entityId }).catch((failure: unknown) => {
        if (mounted.current) showAppSnack(failureText(failure), { error: true });
      });
    },
  };

  return (
    <RowActionsContext.Provider value={actions}>
      <FlashList
        data={items}
        renderItem={renderRow}
        keyExtractor={keyOf}
        contentContainerStyle={styles.list}
        refreshing={pulling}
        onRefresh={onRefresh}
        accessibilityLabel="Saved items"
        testID="saved-list"
      />
    </RowActionsContext.Provider>
  );
}

/** The member's bookmarks, newest as the backend orders them; a row opens its thing again. */
export function SavedScreen() {
  const navigator = useNavigator();
  const query = useSavedItems();
  const empty: AppEmptyViewProps = {
    icon: 'bookmark-outline',
    title: 'Nothing saved yet',
    message: 'Tap the bookmark on a listing or job to keep it here.',
    actionLabel: 'Explore ZuruzBazaar',
    onAction: () => void navigator.push('/zuruz-bazaar'),
  };
  return (
    <SafeAreaView edges={['top']} style={styles.page} testID="saved-screen">
      <AppTopBar title="Saved" />
      <AsyncBody
        query={query}
        empty={empty}
        builder={(items) => <SavedList items={items} refresh={query.refetch} />}
      />
    </SafeAreaView>
  );
}

/**
 * The texts take the width left over, so long titles are cut instead of pushing the chevron out: a
 * row 300 wide leaves 300 - 56 - 24 - 2 × 12 = 196.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.white },
  list: { padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1, gap: 2 },
});
