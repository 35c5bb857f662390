/*
 * Shows one part of a seeker's profile, picked by the section string the screen is given. The
 * loaded profile passes through AsyncBody to SectionEditor, which turns away anyone not registered
 * as a seeker and otherwise chooses a field editor or a record list. The list opens its form by
 * pushing a page and waits for that page's result, so the frame and the list have to share one
 * pages object. Only a result of true makes the list refresh the profile.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { SecondaryButton } from '@/core/common_widgets/app_buttons';
import { AppIconButton } from '@/core/common_widgets/app_icon_button';
import { AppEmptyView, AsyncBody } from '@/core/common_widgets/app_states';
import { AppTopBar, OutlineCard, SecurityReminder } from '@/core/common_widgets/app_widgets';
import { useNavigator } from '@/core/navigation/navigator';
import type { JsonMap } from '@/core/network/json';
import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';

import type { SeekerProfile } from '../../data/seeker_models';
import {
  useDeleteRecord,
  useRefreshSeekerProfile,
  useSeekerProfile,
} from '../../data/seeker_queries';
import { useAction } from '@/core/common_widgets/use_action';
import { PlainPageFrame, usePlainPages, type PlainPages } from '@/core/navigation/plain_pages';
import { BasicEditor, PreferencesEditor, SkillsEditor } from './profile_editors';
import { RECORD_KINDS, recordLines, type RecordKind } from '../../data/profile_records';
import { RecordFormPage } from './record_form_page';
import { SERVICE_REMINDER } from './seeker_texts';
import { JobsRoutes } from '../../orvik_jobs_routes';

/**
 * The keys are the section strings that SectionEditor and recordKindOf compare against, so
 * renaming one means changing it there too.
 */
const TITLES: Readonly<Record<string, string>> = {
  basic: 'Basic profile',
  service: 'Service record',
  education: 'Education',
  experience: 'Civilian experience',
  skills: 'Skills',
  preferences: 'Job preferences',
};

/** The app bar's title for a section; "Profile" for one that does not exist. */
export function sectionTitle(section: string): string {
  // The own-property check keeps inherited names out: "constructor" would otherwise find a member
  // of Object.prototype instead of falling back to "Profile".
  return Object.prototype.hasOwnProperty.call(TITLES, section) ? TITLES[section] : 'Profile';
}

/**
 * SectionEditor calls this after it has dealt with basic, preferences and skills. Whatever is
 * neither service nor education becomes experience, so the result is a RecordKind for every
 * string.
 */
function recordKindOf(section: string): RecordKind {
  if (section === 'service' || section === 'education') return section;
  return 'experience';
}

/**
 * Gives null when the id is absent or not a string, a number included. RecordList then keys the
 * card by position and submits no delete for it.
 */
function recordId(record: JsonMap): string | null {
  return typeof record.id === 'string' ? record.id : null;
}

function RecordCard({
  kind,
  record,
  onOpen,
  onDelete,
}: {
  kind: RecordKind;
  record: JsonMap;
  onOpen: () => void;
  onDelete: () => void;
}) {
  // An empty subtitle drops both the second line and the ", " in the spoken label, so a lone title
  // is read without a trailing comma.
  const { title, subtitle } = recordLines(kind, record);
  return (
    <OutlineCard padding={0} testID="record-card">
      <View style={styles.cardRow}>
        <Pressable
          onPress={onOpen}
          accessibilityRole="button"
          accessibilityLabel={subtitle === '' ? title : `${title}, ${subtitle}`}
          style={({ pressed }) => [styles.cardText, pressed && styles.pressed]}
        >
          <AppText variant="body" weight={700}>
            {title}
          </AppText>
          {subtitle !== '' && <AppText variant="small">{subtitle}</AppText>}
        </Pressable>
        <AppIconButton icon="delete-outline" label="Delete" onPress={onDelete} />
      </View>
    </OutlineCard>
  );
}

/** The records of one kind, each opened in the form or deleted; "Add" opens an empty form. */
function RecordList({
  profile,
  kind,
  pages,
}: {
  profile: SeekerProfile;
  kind: RecordKind;
  pages: PlainPages;
}) {
  const refresh = useRefreshSeekerProfile();
  const remove = useAction(useDeleteRecord(), { success: 'Removed.' });
  const { profileKey, path } = RECORD_KINDS[kind];
  const records = profile.section(profileKey);
  // Passing null opens the form for a new record. The awaited promise carries the value the page
  // gave to close, so the check below runs once the form has ended.
  const openForm = async (record: JsonMap | null) => {
    const saved = await pages.push<boolean>((close) => (
      <RecordFormPage kind={kind} record={record} close={close} />
    ));
    // Leaving by Back closes with false, and the profile is then not fetched again.
    if (saved === true) void refresh();
  };
  return (
    <ScrollView contentContainerStyle={styles.column}>
      {kind === 'service' && <SecurityReminder text={SERVICE_REMINDER} />}
      {records.length === 0 && <AppText variant="body">Nothing added yet.</AppText>}
      {records.map((record, index) => {
        const id = recordId(record);
        // The "at:" prefix keeps positional keys apart from real ids: a record without an id at
        // index 2 gets "at:2", which cannot collide with the id "2".
        return (
          <RecordCard
            key={id ?? `at:${index}`}
            kind={kind}
            record={record}
            onOpen={() => void openForm(record)}
            onDelete={() => {
              if (id !== null) remove.submit({ path, id });
            }}
          />
        );
      })}
      <SecondaryButton label="Add" icon="plus" onPress={() => void openForm(null)} />
    </ScrollView>
  );
}

function SectionEditor({
  section,
  profile,
  pages,
}: {
  section: string;
  profile: SeekerProfile;
  pages: PlainPages;
}) {
  // Taken before the early return so that the hook runs on every render, whether or not the
  // profile belongs to a seeker.
  const navigator = useNavigator();
  if (!profile.isSeeker) {
    return (
      <AppEmptyView
        title="Register as a job seeker first"
        icon="inbox-outline"
        actionLabel="Register"
        onAction={() => navigator.replace(JobsRoutes.seekerRegister)}
      />
    );
  }
  if (section === 'basic') return <BasicEditor profile={profile} />;
  if (section === 'preferences') return <PreferencesEditor profile={profile} />;
  if (section === 'skills') return <SkillsEditor profile={profile} />;
  // Reached only by sections that hold records, since the three with field editors have returned
  // above.
  return <RecordList profile={profile} kind={recordKindOf(section)} pages={pages} />;
}

/** One section of the seeker profile: an editor of its fields, or the list of its records. */
export function ProfileSectionScreen({ section }: { section: string }) {
  const query = useSeekerProfile();
  const pages = usePlainPages();
  return (
    <SafeAreaView edges={['top']} style={styles.page} testID="profile-section-screen">
      <PlainPageFrame pages={pages}>
        <AppTopBar title={sectionTitle(section)} />
        <View style={styles.fill}>
          <AsyncBody
            query={query}
            builder={(profile) => (
              <SectionEditor section={section} profile={profile} pages={pages} />
            )}
          />
        </View>
      </PlainPageFrame>
    </SafeAreaView>
  );
}

/**
 * The card itself has no padding; cardText brings its own 12, so the pressable area reaches the
 * card's edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.white },
  fill: { flex: 1 },
  column: { padding: 16, gap: 12 },
  cardRow: { flexDirection: 'row', alignItems: 'center' },
  cardText: { flex: 1, padding: 12, gap: 2 },
  pressed: { opacity: 0.8 },
});
