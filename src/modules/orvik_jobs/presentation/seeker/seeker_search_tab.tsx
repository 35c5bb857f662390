import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Chip } from 'react-native-paper';

import {
  useControllerText,
  useTextController,
  type TextController,
} from '@/core/common_widgets/app_form';
import { useMountedRef } from '@/core/utils/use_mounted';

import { JobQuery } from '../../data/job_query';
import { useJobSuggestions } from '../../data/seeker_queries';
import { showJobFilters } from '../widgets/job_filters_sheet';
import { JobResults } from '../widgets/job_results';
import { filtersLabel } from '../jobs_home_screen';
import { SuggestionList } from '@/core/common_widgets/suggestion_list';
import { SearchField } from '@/core/common_widgets/search_field';

/**
 * The query after the field is submitted: its trimmed text (none when empty) with the filters
 * and the sort kept; this tab never searches around a position.
 */
export function submittedQuery(query: JobQuery, text: string): JobQuery {
  const q = text.trim();
  return new JobQuery({
    ...query.fields,
    q: q === '' ? null : q,
    lat: null,
    lng: null,
    radiusKm: null,
  });
}

interface HeaderProps {
  input: TextController;
  query: JobQuery;
  onSubmit: () => void;
  onChoose: (suggestion: string) => void;
  onFilters: () => void;
  onTopPay: () => void;
}

function SearchHeader({ input, query, onSubmit, onChoose, onFilters, onTopPay }: HeaderProps) {
  const text = useControllerText(input);
  const suggestions = useJobSuggestions(text);
  // The suggestion just chosen stands in the field; no list is offered for it.
  const [chosen, setChosen] = useState<string | null>(null);
  const offered = chosen !== null && text === chosen ? [] : suggestions;
  return (
    <View style={styles.header}>
      <SearchField
        value={text}
        onChangeText={(next) => input.setText(next)}
        onSubmit={onSubmit}
        placeholder="Job title, skill or company"
        testID="seeker-search-field"
      />
      <SuggestionList
        suggestions={offered}
        onChoose={(suggestion) => {
          setChosen(suggestion);
          onChoose(suggestion);
        }}
        testID="job-suggestions"
      />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
      >
        <Chip
          mode="outlined"
          icon="tune"
          onPress={onFilters}
          accessibilityLabel={filtersLabel(query)}
        >
          {filtersLabel(query)}
        </Chip>
        <Chip
          mode="outlined"
          selected={query.sort === 'salary'}
          onPress={onTopPay}
          accessibilityLabel="Top pay"
        >
          Top pay
        </Chip>
      </ScrollView>
    </View>
  );
}

/** Job search with suggestions, filters and a pay sort; opened with the route's text. */
export function SeekerSearchTab({ q }: { q: string | null }) {
  const mounted = useMountedRef();
  // The route's text is taken once, when the tab is built; after that the field is the member's.
  const input = useTextController(q ?? '');
  const [query, setQuery] = useState(() => new JobQuery({ q: q === '' ? null : q }));
  const openFilters = async () => {
    const chosen = await showJobFilters(query);
    if (chosen !== undefined && mounted.current) setQuery(chosen);
  };
  return (
    <View style={styles.fill} testID="seeker-search-tab">
      <JobResults
        query={query}
        header={
          <SearchHeader
            input={input}
            query={query}
            onSubmit={() => setQuery(submittedQuery(query, input.text))}
            onChoose={(suggestion) => {
              input.setText(suggestion);
              setQuery(query.copyWith({ q: suggestion }));
            }}
            onFilters={() => void openFilters()}
            onTopPay={() =>
              setQuery(query.copyWith({ sort: query.sort === 'salary' ? 'recent' : 'salary' }))
            }
          />
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 12, gap: 12 },
  chips: { gap: 8 },
});
