/*
 * Shows the websites that match a given text as one list without category headers, or the empty
 * view if there are none. The text comes in as a prop, and the filter runs on the loaded directory
 * inside AsyncBody's builder.
 */
import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { AppEmptyView, AsyncBody } from '@/core/common_widgets/app_states';

import { useOrvikLinks, useReloadOrvikLinks } from '../data/orvik_links_queries';
import { LinkCard } from './link_card';
import { NO_MATCH } from './orvik_links_screen';

/** The directory's websites that match a discovery search, as one list. */
export function OrvikLinksSearchResults({ query }: { query: string }) {
  const directory = useOrvikLinks();
  const reload = useReloadOrvikLinks();
  return (
    <AsyncBody
      query={directory}
      retry={reload}
      builder={(data) => {
        // A website can be here for its category's name alone, although this list does not show
        // that name.
        const websites = data.filtered(query).flatMap((category) => category.links);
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

const styles = StyleSheet.create({
  list: { padding: 16 },
});
