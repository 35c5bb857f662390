/*
 * Shows the directory as a page with a search field, and as a flat list for the discovery search.
 * Both views load it through useOrvikLinks, and AsyncBody passes the loaded data to their builder,
 * which narrows it with LinkDirectory.filtered. The page keeps the search text in its own state,
 * while the results take theirs as a prop. Typing therefore filters what is already loaded; asking
 * the backend again is left to retry and pull-to-refresh.
 */
import React, { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppIcon } from '@/core/common_widgets/app_icon';
import { AppIconButton } from '@/core/common_widgets/app_icon_button';
import { AppEmptyView, AsyncBody } from '@/core/common_widgets/app_states';
import { AppTopBar, SecurityReminder } from '@/core/common_widgets/app_widgets';
import type { IconName } from '@/core/common_widgets/icons';
import { pathTo } from '@/core/navigation/location';
import { useNavigator } from '@/core/navigation/navigator';
import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';

import type { LinkCategory, LinkDirectory } from '../data/orvik_links_models';
import { useOrvikLinks, useReloadOrvikLinks } from '../data/orvik_links_queries';
import { LinkCard } from './link_card';
import { SearchField } from '@/core/common_widgets/search_field';

/**
 * The tests find the field by this text as its label, so a new wording changes more than the
 * visible hint.
 */
export const SEARCH_HINT = 'Search e.g. pension, ECHS card, CSD';
/**
 * Used when the directory's notice is null; a notice from the backend takes its place.
 */
export const DEFAULT_NOTICE = 'Official websites open securely inside OrvikVelcan.';
export const LINKS_REMINDER =
  'Sign in only on the official website. Never share OTPs or passwords with anyone.';
/**
 * Serves a search without hits and an empty directory alike.
 */
export const NO_MATCH = 'No matching websites';

/**
 * From the backend's icon keys to the app's icon names. A key missing here still gets an icon
 * through categoryIcon.
 */
const CATEGORY_ICONS: Readonly<Record<string, IconName>> = {
  account_balance: 'bank',
  savings: 'piggy-bank-outline',
  medical_services: 'medical-bag',
  military_tech: 'medal-outline',
  work: 'briefcase-outline',
  location_city: 'city-variant-outline',
};

/**
 * 'savings' gives 'piggy-bank-outline'. 'link', which the model sets for a category without an
 * icon, is not in the table and gives 'link-variant', like any unknown key.
 */
export function categoryIcon(key: string): IconName {
  // Looks at own keys only: a plain object inherits names such as 'constructor', and a bare lookup
  // would return a function for them instead of an icon name.
  return Object.hasOwn(CATEGORY_ICONS, key) ? CATEGORY_ICONS[key] : 'link-variant';
}

/**
 * The row is one accessible element, so a screen reader speaks its label, such as 'Pension and
 * finance, 1 websites', instead of the icon, name and number one by one.
 */
function CategoryHeader({ category }: { category: LinkCategory }) {
  // Counts the links passed in, which during a search are the hits and not the whole category.
  const count = category.links.length;
  return (
    <View
      style={styles.categoryHeader}
      accessible
      accessibilityRole="header"
      accessibilityLabel={`${category.name}, ${count} websites`}
    >
      <AppIcon name={categoryIcon(category.icon)} size={20} color={AppPalette.primary} />
      <AppText variant="sectionTitle" weight={700} style={styles.fill}>
        {category.name}
      </AppText>
      <AppText variant="caption">{String(count)}</AppText>
    </View>
  );
}

/**
 * Holds no state. The search text lives in OrvikLinksScreen, so it outlasts this list if AsyncBody
 * replaces it with another view.
 */
function DirectoryList({
  directory,
  query,
  onQuery,
  onRefresh,
}: {
  directory: LinkDirectory;
  query: string;
  onQuery: (text: string) => void;
  onRefresh: () => void;
}) {
  // Starts from the full directory on each render, so deleting letters brings websites back. The
  // index in the keys below keeps two categories of the same name apart.
  const categories = directory.filtered(query);
  // With 'handled', a tap on a card works while the keyboard is open instead of only closing it.
  return (
    <ScrollView
      contentContainerStyle={styles.list}
      keyboardShouldPersistTaps="handled"
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
      testID="orvik-links-list"
    >
      <AppText variant="body" style={styles.intro}>
        Important websites for ex-servicemen and their families
      </AppText>
      <SearchField
        value={query}
        onChangeText={onQuery}
        placeholder={SEARCH_HINT}
        clearable
        testID="orvik-links-search"
      />
      {categories.length === 0 ? (
        <View style={styles.empty}>
          <AppEmptyView title={NO_MATCH} icon="compass-outline" />
        </View>
      ) : (
        categories.map((category, index) => (
          <View key={`${index}:${category.name}`} style={styles.category}>
            <CategoryHeader category={category} />
            {category.links.map((website) => (
              <LinkCard key={website.resourceId} website={website} />
            ))}
          </View>
        ))
      )}
      <AppText variant="small" style={styles.notice}>
        {directory.notice ?? DEFAULT_NOTICE}
      </AppText>
      <SecurityReminder text={LINKS_REMINDER} />
    </ScrollView>
  );
}

/** "Orvik Links": the curated directory of official websites, searchable as one types. */
export function OrvikLinksScreen() {
  const navigator = useNavigator();
  const directory = useOrvikLinks();
  const reload = useReloadOrvikLinks();
  const [query, setQuery] = useState('');
  // Leads to /feedback?module=orvik_links&screen=orvik_links_home, which tells the feedback page
  // where the report comes from.
  const reportBrokenLink = () =>
    void navigator.push(
      pathTo('/feedback', {}, { module: 'orvik_links', screen: 'orvik_links_home' }),
    );
  // The top bar stands outside AsyncBody, so a broken link can be reported even when the directory
  // fails to load.
  return (
    <SafeAreaView edges={['top']} style={styles.screen} testID="orvik-links-screen">
      <AppTopBar
        title="Orvik Links"
        actions={
          <AppIconButton
            icon="link-variant-off"
            label="Report a broken link"
            onPress={reportBrokenLink}
          />
        }
      />
      <AsyncBody
        query={directory}
        retry={reload}
        builder={(data) => (
          <DirectoryList directory={data} query={query} onQuery={setQuery} onRefresh={reload} />
        )}
      />
    </SafeAreaView>
  );
}

/** The directory's websites that match a discovery search, as one list. */
export function OrvikLinksSearchResults({ query }: { query: string }) {
  // Uses the same query key as the page, so the two share one answer while both are mounted.
  const directory = useOrvikLinks();
  const reload = useReloadOrvikLinks();
  return (
    <AsyncBody
      query={directory}
      retry={reload}
      builder={(data) => {
        // Drops the grouping but keeps the order: category by category, each with its websites in
        // the backend's order.
        const websites = data.filtered(query).flatMap((category) => category.links);
        // Tests the websites, not the categories: a blank query returns the categories unfiltered,
        // and those may have no links.
        if (websites.length === 0) return <AppEmptyView title={NO_MATCH} icon="compass-outline" />;
        return (
          <ScrollView contentContainerStyle={styles.list} testID="orvik-links-results">
            {websites.map((website) => (
              <LinkCard key={website.resourceId} website={website} />
            ))}
          </ScrollView>
        );
      }}
    />
  );
}

/**
 * The list style serves the page and the search results, so a change to its padding moves both.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppPalette.white },
  fill: { flex: 1 },
  list: { padding: 16, paddingBottom: 24 },
  intro: { marginBottom: 12 },
  empty: { marginTop: 24 },
  category: { marginTop: 20 },
  categoryHeader: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  notice: { marginTop: 16, marginBottom: 12, textAlign: 'center' },
});
