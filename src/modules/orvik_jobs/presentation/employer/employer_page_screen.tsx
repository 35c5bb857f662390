/*
 * Shows an organisation's public page: logo, name, verification level, a line of facts, its
 * offices and its open jobs. The screen runs the page query for the given employer id and hands it
 * to an async body, which calls the builder with the loaded page. Everything below that point is
 * drawn from that one page object, with no further requests and no local state.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AsyncBody } from '@/core/common_widgets/app_states';
import { AppImage, AppTopBar } from '@/core/common_widgets/app_widgets';
import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';

import { ORG_TYPES } from '../../data/employer_vocabularies';
import { type EmployerPage } from '../../data/employer_models';
import { useEmployerPage } from '../../data/employer_queries';
import { JobTile, NeverPayBanner, VerificationBadge } from '../widgets/job_widgets';

/** The type (when it is a known one), the industry and the employees, joined with " · ". */
export function companyInfoLine(page: EmployerPage): string {
  // The table holds code and label pairs, so the match is on the first item and the label is the
  // second. An unlisted code gives null and is dropped below rather than shown raw.
  const type = ORG_TYPES.find(([code]) => code === page.orgType)?.[1] ?? null;
  // Only null means unknown here: a count of 0 still reads "0 employees".
  const employees = page.employeeCount === null ? null : `${page.employeeCount} employees`;
  // Empty and null parts go before the join, so no stray separator is left. With an unlisted type,
  // industry "Security" and 120 employees the line is "Security · 120 employees"; with nothing
  // known it is an empty string.
  return [type, page.industry, employees]
    .filter((part): part is string => part !== null && part !== '')
    .join(' · ');
}

/**
 * Description and offices take no room when absent. The openings heading uses the page's own
 * openJobs number, not the length of the jobs list drawn under it.
 */
function CompanyPage({ page }: { page: EmployerPage }) {
  return (
    <ScrollView contentContainerStyle={styles.column} testID="employer-page-body">
      <View style={styles.header}>
        <AppImage
          uri={page.logoUrl}
          width={64}
          height={64}
          radius={12}
          fallbackIcon="office-building"
        />
        <View style={styles.fill}>
          <AppText variant="sheetTitle" accessibilityRole="header">
            {page.name}
          </AppText>
          <VerificationBadge level={page.verification} />
          <AppText variant="caption">{companyInfoLine(page)}</AppText>
        </View>
      </View>
      {page.description !== null && <AppText variant="body">{page.description}</AppText>}
      {page.officeLocations.length > 0 && (
        <AppText variant="body">{`Offices: ${page.officeLocations.join(', ')}`}</AppText>
      )}
      <AppText variant="sectionTitle" accessibilityRole="header" style={styles.heading}>
        {`Current openings (${page.openJobs})`}
      </AppText>
      {page.jobs.map((job) => (
        <JobTile key={job.id} job={job} />
      ))}
      <NeverPayBanner />
    </ScrollView>
  );
}

/** `EmployerPageScreen`: an organisation as any member sees it, with its open jobs. */
export function EmployerPageScreen({ employerId }: { employerId: string }) {
  const query = useEmployerPage(employerId);
  return (
    <SafeAreaView edges={['top']} style={styles.page} testID="employer-page-screen">
      <AppTopBar title="Company" />
      <View style={styles.fill}>
        <AsyncBody query={query} builder={(page) => <CompanyPage page={page} />} />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.white },
  fill: { flex: 1 },
  column: { padding: 16, gap: 12, paddingBottom: 32 },
  header: { flexDirection: 'row', gap: 12, alignItems: 'center' },
  heading: { marginTop: 8 },
});
