/*
 * Presents an organisation to the people who run it: its name and verification level, its team and
 * a way to its public page. The `employer` passed in drives the whole tab, and its `isAdmin` flag
 * decides whether editing, verification requests, adding and removing are offered. Changes go out
 * through actions that report by snack, while the team list loads through its own query. Editing
 * happens in a full-screen page over the tab, and closing that page refreshes the employers so
 * that the tab can show the new details.
 */
import React, { useState } from 'react';
import { ActivityIndicator, Modal, ScrollView, StyleSheet, View } from 'react-native';
import { Portal } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { OutlinedButton, SecondaryButton, TextButton } from '@/core/common_widgets/app_buttons';
import { useAppDialog } from '@/core/common_widgets/app_dialog';
import { AppIcon } from '@/core/common_widgets/app_icon';
import { AppIconButton } from '@/core/common_widgets/app_icon_button';
import { AppSnackHost, showAppSnack } from '@/core/common_widgets/app_snack';
import { AppErrorView } from '@/core/common_widgets/app_states';
import { AppImage, AppTopBar } from '@/core/common_widgets/app_widgets';
import { pathTo } from '@/core/navigation/location';
import { useNavigator } from '@/core/navigation/navigator';
import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { useMountedRef } from '@/core/utils/use_mounted';

import { roleLabel, verificationMethodsFor } from '../../data/employer_vocabularies';
import { type Employer, type TeamMember } from '../../data/employer_models';
import {
  useAddMember,
  useEmployerMembers,
  useRefreshEmployers,
  useRemoveMember,
  useRequestVerification,
} from '../../data/employer_queries';
import { askText } from './employer_dialogs';
import { EmployerForm } from './employer_form';
import { useAction } from '@/core/common_widgets/use_action';
import { VerificationBadge } from '../widgets/job_widgets';
import { JobsRoutes } from '../../orvik_jobs_routes';

const VERIFICATION_STEPS =
  'Registered → Email verified → Business verified → OrvikVelcan verified. Verified employers get a badge on every job.';
const RECRUITER_ADDED = 'Recruiter added.';
const REMOVED = 'Removed.';

/**
 * The "Company profile" page over the console: the organisation form in edit mode. It has no
 * location of its own, so it is a full-screen page of the tab, with its own hosts for the
 * form's menus and snacks (a page over the app would hide the app's).
 */
function CompanyProfilePage({ employer, onClose }: { employer: Employer; onClose: () => void }) {
  // The system's back request, the top bar and the form share the same `onClose`, so each of these
  // ways out also runs the refresh that the tab attaches to it. The snack host comes after the
  // form, inside this page, so that messages sent while editing appear on top of it.
  return (
    <Modal visible animationType="slide" onRequestClose={onClose} statusBarTranslucent>
      <Portal.Host>
        <SafeAreaView edges={['top', 'bottom']} style={styles.page} testID="company-profile-page">
          <AppTopBar title="Company profile" onBack={onClose} />
          <View style={styles.fill}>
            <EmployerForm employer={employer} onClose={onClose} />
          </View>
          <AppSnackHost />
        </SafeAreaView>
      </Portal.Host>
    </Modal>
  );
}

/**
 * A null `onRemove` hides the button altogether, which is how the list looks to a member who is
 * not an admin.
 */
function MemberRow({ member, onRemove }: { member: TeamMember; onRemove: (() => void) | null }) {
  const role = roleLabel(member.role);
  // Missing parts are dropped before joining, so no separator is left hanging: a member without an
  // email whose role reads "Recruiter" gets "Recruiter", not " · Recruiter".
  const under = [member.email, role].filter((part): part is string => part !== null).join(' · ');
  return (
    <View style={styles.member} testID="team-member">
      <AppIcon name="account-outline" size={24} color={AppPalette.inkMuted} />
      <View style={styles.fill}>
        <AppText variant="body">{member.name}</AppText>
        <AppText variant="caption">{under}</AppText>
      </View>
      {onRemove !== null && (
        <AppIconButton icon="account-remove-outline" label="Remove" onPress={onRemove} />
      )}
    </View>
  );
}

/**
 * The members have a query of their own, so a slow or failed load replaces this section alone and
 * the rest of the tab stays usable. One remove action serves the whole list and is given the user
 * id of the pressed row.
 */
function Team({ employer }: { employer: Employer }) {
  const query = useEmployerMembers(employer.id);
  const remove = useAction(useRemoveMember(employer.id), { success: REMOVED });
  // The pending and error cases must be left first: after both tests `query.data` is known to be
  // present, and the list below reads it without a check.
  if (query.isPending) {
    return <ActivityIndicator color={AppPalette.primary} style={styles.spinner} />;
  }
  if (query.isError) {
    return <AppErrorView error={query.error} retry={() => void query.refetch()} />;
  }
  return (
    <View>
      {query.data.map((member) => (
        <MemberRow
          key={member.userId}
          member={member}
          // Sent at once, without a confirmation, for any row: the backend refuses what it must.
          onRemove={employer.isAdmin ? () => remove.submit(member.userId) : null}
        />
      ))}
    </View>
  );
}

/** `_CompanyTab`: who the organisation is, its verification, its team and its public page. */
export function CompanyTab({ employer }: { employer: Employer }) {
  const navigator = useNavigator();
  // The dialog is drawn through `dialog.element`, which has to stay in the tree returned below.
  // Without it `askText` would have nowhere to appear.
  const dialog = useAppDialog();
  // Read after the wait in `addRecruiter`, since the tab can be left while the dialog is open.
  const mounted = useMountedRef();
  const [editing, setEditing] = useState(false);
  const refreshEmployers = useRefreshEmployers();
  // Unlike adding and removing, which show a fixed text, this action passes on the message that
  // came with the reply.
  const verify = useAction(useRequestVerification(employer.id), {
    // The backend words the confirmation.
    onSuccess: (message) => showAppSnack(message),
  });
  const add = useAction(useAddMember(employer.id), { success: RECRUITER_ADDED });
  const admin = employer.isAdmin;

  // The refresh runs on closing whether or not something was saved, as the page does not report
  // which it was. It is not awaited, so the page disappears at once and the header follows when
  // the new data arrives.
  const closeProfile = () => {
    setEditing(false);
    void refreshEmployers();
  };
  // Asks for the address first and sends the request afterwards. A cancelled, dismissed or blank
  // dialog gives null and nothing is sent. The limit of 254 replaces the dialog's default of 500.
  const addRecruiter = async () => {
    const email = await askText(dialog, {
      title: 'Add recruiter',
      hint: 'Their OrvikVelcan email',
      maxLength: 254,
    });
    if (email !== null && mounted.current) add.submit(email);
  };

  // The verification buttons come from the current level, so the methods on offer can change after
  // a refresh; the method's code is the React key and also what is submitted. The profile page is
  // mounted just while `editing` is true, so the form is built anew from the current `employer` at
  // each opening.
  return (
    <ScrollView contentContainerStyle={styles.column} testID="company-tab">
      <View style={styles.header}>
        <AppImage
          uri={employer.logoUrl}
          width={56}
          height={56}
          radius={12}
          fallbackIcon="office-building"
        />
        <View style={styles.fill}>
          <AppText variant="sheetTitle" accessibilityRole="header">
            {employer.name}
          </AppText>
          <VerificationBadge level={employer.verification} />
          <AppText variant="caption">{`Your role: ${roleLabel(employer.role)}`}</AppText>
        </View>
      </View>
      {admin && (
        <>
          <SecondaryButton
            label="Edit company profile"
            icon="pencil-outline"
            onPress={() => setEditing(true)}
          />
          <AppText variant="sectionTitle" accessibilityRole="header" style={styles.heading}>
            Verification
          </AppText>
          <AppText variant="body">{VERIFICATION_STEPS}</AppText>
          <View style={styles.wrap}>
            {verificationMethodsFor(employer.verification).map(([method, label]) => (
              <OutlinedButton key={method} label={label} onPress={() => verify.submit(method)} />
            ))}
          </View>
        </>
      )}
      <View style={styles.teamHead}>
        <AppText variant="sectionTitle" accessibilityRole="header" style={styles.fill}>
          Team
        </AppText>
        {admin && (
          <TextButton
            label="Add"
            icon="account-plus-outline"
            accessibilityLabel="Add recruiter"
            onPress={() => void addRecruiter()}
          />
        )}
      </View>
      <Team employer={employer} />
      <View style={styles.start}>
        <TextButton
          label="See your public company page"
          onPress={() => void navigator.push(pathTo(JobsRoutes.employerPage, { id: employer.id }))}
        />
      </View>
      {editing && <CompanyProfilePage employer={employer} onClose={closeProfile} />}
      {dialog.element}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.white },
  fill: { flex: 1 },
  column: { padding: 16, gap: 12, paddingBottom: 32 },
  header: { flexDirection: 'row', gap: 12, alignItems: 'center' },
  heading: { marginTop: 8 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  teamHead: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  member: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 56 },
  spinner: { padding: 16 },
  start: { alignItems: 'flex-start' },
});
