import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppEmptyView, AsyncBody } from '@/core/common_widgets/app_states';
import { EnumDropdown } from '@/core/common_widgets/form_widgets';

import type { Employer } from '../../data/employer_models';
import { usePostedJobs } from '../../data/employer_queries';
import type { JobCard } from '../../data/job_models';
import { ApplicantsList } from './applicants_screen';

/** The job the Applicants tab shows: the chosen one while it is offered, else the first. */
function selectedJobId(jobs: readonly JobCard[], chosenId: string | null): string | null {
  return (jobs.find((job) => job.id === chosenId) ?? jobs[0] ?? null)?.id ?? null;
}

function JobApplicants({
  posted,
  chosenId,
  onChoose,
}: {
  posted: readonly JobCard[];
  chosenId: string | null;
  onChoose: (id: string) => void;
}) {
  const jobs = posted.filter((job) => job.status !== 'DRAFT');
  // After a switch of organisation the chosen job belongs to the other one: the first job of
  // this one is shown, and the picker never holds a job it does not list.
  const selected = selectedJobId(jobs, chosenId);
  if (selected === null) {
    return (
      <AppEmptyView
        icon="account-group-outline"
        title="No applicants yet"
        message="Applicants appear here once a job is live."
      />
    );
  }
  return (
    <View style={styles.fill}>
      <View style={styles.picker}>
        <EnumDropdown
          label="Job"
          values={jobs.map((job) => job.id)}
          labels={Object.fromEntries(jobs.map((job) => [job.id, job.title]))}
          value={selected}
          onChange={(id) => {
            if (id !== null) onChoose(id);
          }}
          testID="applicants-job"
        />
      </View>
      <View style={styles.fill}>
        <ApplicantsList key={selected} jobId={selected} />
      </View>
    </View>
  );
}

/** `_ApplicantsTab`: one live job's applicants, the job picked from the organisation's. */
export function ApplicantsTab({ employer }: { employer: Employer }) {
  const query = usePostedJobs(employer.id);
  const [chosenId, setChosenId] = useState<string | null>(null);
  return (
    <AsyncBody
      query={query}
      builder={(posted) => (
        <JobApplicants posted={posted} chosenId={chosenId} onChoose={setChosenId} />
      )}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  picker: { paddingHorizontal: 16, paddingTop: 12 },
});
