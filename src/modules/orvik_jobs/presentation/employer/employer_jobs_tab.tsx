/*
 * Lists one organisation's posted jobs and puts under each job the buttons its status allows. The
 * tab feeds the posted-jobs query to a list, and each row turns the job's status into labels, then
 * looks every label up in its own table of handlers. Changes to a job run through action hooks
 * bound to the employer id, while editing and viewing applicants open other screens. An edit ends
 * with a refresh of the posted jobs, the same hook the list uses to reload.
 */
import { type ListRenderItem } from '@/core/common_widgets/lazy_flash_list';
import React, { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { TextButton } from '@/core/common_widgets/app_buttons';
import { useAppDialog } from '@/core/common_widgets/app_dialog';
import { type AppEmptyViewProps } from '@/core/common_widgets/app_states';
import { StatusPill } from '@/core/common_widgets/app_widgets';
import { pathTo } from '@/core/navigation/location';
import { useNavigator } from '@/core/navigation/navigator';
import { Fmt } from '@/core/utils/formatters';
import { useMountedRef } from '@/core/utils/use_mounted';

import type { Employer } from '../../data/employer_models';
import {
  useAppealJob,
  useCloseJob,
  usePostedJobs,
  useRefreshPostedJobs,
  useSubmitJob,
} from '../../data/employer_queries';
import type { JobCard } from '../../data/job_models';
import { askText } from './employer_dialogs';
import { useAction } from '@/core/common_widgets/use_action';
import { JobColors, JobTile } from '../widgets/job_widgets';
import { ListView } from '@/core/common_widgets/list_view';
import { JobsRoutes } from '../../orvik_jobs_routes';

/** The actions of a posted job's row, by its status. */
export function postedJobActions(status: string): string[] {
  // The returned strings serve three ends at once: button label, React key and lookup key into the
  // row's handler table. A label added or renamed here needs the same key there, or its button
  // gets an undefined handler.
  switch (status) {
    case 'DRAFT':
    case 'REJECTED':
      return ['Edit', 'Submit'];
    case 'OPEN':
      return ['Applicants', 'Close'];
    case 'SUSPENDED':
      return ['Appeal'];
    // A status not named above gives no buttons, so the row's footer shows the status pill alone.
    default:
      return [];
  }
}

function PostedJobRow({ job, employer }: { job: JobCard; employer: Employer }) {
  const navigator = useNavigator();
  const dialog = useAppDialog();
  const mounted = useMountedRef();
  const refresh = useRefreshPostedJobs(employer.id);
  const submit = useAction(useSubmitJob(employer.id), { success: 'Submitted for review.' });
  const close = useAction(useCloseJob(employer.id), { success: 'Job closed.' });
  const appeal = useAction(useAppealJob(employer.id), { success: 'Sent for review.' });

  const edit = async () => {
    // The refresh waits until the push promise settles, so it doesn't run at the moment the form
    // opens. The employer id travels as a second set of parameters, apart from the job id.
    await navigator.push(pathTo(JobsRoutes.editJob, { id: job.id }, { employer: employer.id }));
    void refresh();
  };
  const sendAppeal = async () => {
    const note = await askText(dialog, {
      title: 'Appeal',
      hint: 'Explain what you changed or why the job is genuine',
    });
    // A null answer sends nothing; an empty string is not null and would pass this test. The
    // mounted check comes after the await because the row may have gone while the question was
    // open.
    if (note !== null && mounted.current) appeal.submit({ jobId: job.id, note });
  };
  // Keys must match the strings of postedJobActions exactly, since the buttons index this table by
  // label.
  const press: Record<string, () => void> = {
    Edit: () => void edit(),
    Submit: () => submit.submit(job.id),
    Applicants: () => void navigator.push(pathTo(JobsRoutes.applicants, { id: job.id })),
    Close: () => close.submit(job.id),
    Appeal: () => void sendAppeal(),
  };
  // One flag covers the three changes, so while one of them runs every button of this row loses
  // its handler, Edit and Applicants included. Other rows have their own flag and stay usable.
  const busy = submit.busy || close.busy || appeal.busy;
  // The actions stand under the tile, not inside it: a tappable card merges what it holds
  // into one element for screen readers, which would hide these buttons.
  return (
    <View>
      <JobTile job={job} />
      <View style={styles.footer}>
        <StatusPill
          label={Fmt.enumLabel(job.status)}
          color={job.status === 'OPEN' ? JobColors.green : JobColors.amberText}
        />
        <View style={styles.footerActions}>
          {postedJobActions(job.status).map((action) => (
            <TextButton
              key={action}
              label={action}
              accessibilityLabel={`${action}: ${job.title}`}
              onPress={busy ? undefined : press[action]}
            />
          ))}
        </View>
      </View>
      {dialog.element}
    </View>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

const jobIdOf = (job: JobCard) => job.id;

const NO_JOBS: AppEmptyViewProps = {
  icon: 'briefcase-outline',
  title: 'No jobs yet',
  message: 'Post a job. Every job is reviewed before it goes live.',
};

/** `_JobsTab`: the organisation's posted jobs with the actions of each status. */
export function JobsTab({ employer }: { employer: Employer }) {
  const query = usePostedJobs(employer.id);
  const refresh = useRefreshPostedJobs(employer.id);
  // Keeps the same function between renders until the employer object changes, so the list isn't
  // handed a new row renderer each time the tab renders.
  const renderItem: ListRenderItem<JobCard> = useCallback(
    ({ item }) => <PostedJobRow job={item} employer={employer} />,
    [employer],
  );
  return (
    <ListView
      query={query}
      reload={refresh}
      renderItem={renderItem}
      keyExtractor={jobIdOf}
      empty={NO_JOBS}
      ItemSeparatorComponent={Gap}
      contentContainerStyle={styles.jobList}
      testID="posted-jobs"
    />
  );
}

const styles = StyleSheet.create({
  jobList: { padding: 16, paddingBottom: 96 },
  gap: { height: 8 },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingTop: 4,
  },
  footerActions: { flexDirection: 'row', marginLeft: 'auto', gap: 4 },
});
