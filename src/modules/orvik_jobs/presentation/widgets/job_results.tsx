import React, { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { PagedList, type ListRenderItem } from '@/core/common_widgets/paged_list';

import { JobQuery } from '../../data/job_query';
import { type JobCard } from '../../data/job_models';
import { useJobFeed } from '../../data/jobs_queries';
import { JobTile } from './job_widgets';

const EMPTY = {
  title: 'No jobs found',
  message: 'Try different filters or check back soon.',
  icon: 'briefcase-off-outline',
} as const;

const renderJob: ListRenderItem<JobCard> = ({ item }) => (
  <View style={styles.row}>
    <JobTile job={item} />
  </View>
);
const keyOfJob = (job: JobCard) => job.id;

function Gap() {
  return <View style={styles.gap} />;
}

export interface JobResultsProps {
  query: JobQuery;
  /** Scrolls away with the list; the loading, error and empty views show under it. */
  header?: React.ReactElement;
}

/**
 * The growing list of jobs for one query: the landing's, the global search's and the
 * dashboard's search. A new query is a new feed from page 1; pulling reloads page 1.
 */
export function JobResults({ query, header }: JobResultsProps) {
  const feed = useJobFeed(query);
  return (
    <PagedList<JobCard>
      paged={feed}
      renderItem={renderJob}
      keyExtractor={keyOfJob}
      empty={EMPTY}
      header={header}
      ItemSeparatorComponent={Gap}
      accessibilityLabel="Jobs"
      testID="job-results"
    />
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 16 },
  gap: { height: 8 },
});

/** The discovery search's "Jobs" tab: the jobs for the submitted text, with no header. */
export function JobSearchResults({ text }: { text: string }) {
  const query = useMemo(() => new JobQuery({ q: text }), [text]);
  return <JobResults query={query} />;
}
