import React, { useState } from 'react';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { Chip } from 'react-native-paper';

import {
  useControllerText,
  useTextController,
  type TextController,
} from '@/core/common_widgets/app_form';
import { AppIcon } from '@/core/common_widgets/app_icon';
import { AppPalette } from '@/core/theme/app_colors';
import { useTextScale } from '@/core/theme/app_theme_provider';
import { useMountedRef } from '@/core/utils/use_mounted';

import { JobQuery } from '../data/job_models';
import { useJobSuggestions } from '../data/seeker_queries';
import { showJobFilters } from './job_filters_sheet';
import { JobResults } from './job_results';
import { filtersLabel } from './jobs_home_screen';
import { SuggestionList } from './seeker_widgets';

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
  const { styles: textStyles } = useTextScale();
  const text = useControllerText(input);
  const suggestions = useJobSuggestions(text);
  // The suggestion just chosen stands in the field; no list is offered for it.
  const [chosen, setChosen] = useState<string | null>(null);
  const offered = chosen !== null && text === chosen ? [] : suggestions;
  return (
    <View style={styles.header}>
      <View style={styles.search}>
        <AppIcon name="magnify" size={22} color={AppPalette.inkMuted} />
        <TextInput
          value={text}
          onChangeText={(next) => input.setText(next)}
          onSubmitEditing={onSubmit}
          placeholder="Job title, skill or company"
          placeholderTextColor={AppPalette.inkMuted}
          accessibilityLabel="Job title, skill or company"
          returnKeyType="search"
          autoCorrect={false}
          cursorColor={AppPalette.deep}
          selectionColor={AppPalette.deep}
          style={[textStyles.body, styles.searchInput, { lineHeight: undefined }]}
          testID="seeker-search-field"
        />
      </View>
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
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: AppPalette.outline,
    backgroundColor: AppPalette.fieldFill,
  },
  searchInput: { flex: 1, minHeight: 48, paddingVertical: 10 },
  chips: { gap: 8 },
});
