/*
 * Loads one member's profile by id and shows photos, a headline, the answered sections and the
 * actions the viewer may take. The screen component owns the query and the report and block menu,
 * while the page below it only receives a loaded profile. The actions follow the profile's
 * relation: sending interest or shortlisting at first, accepting when the other side has asked,
 * chat and contact details once it is mutual. Requests that change the relation go through
 * useProfileAction with the profile's id, and the area is drawn again from the relation in the
 * profile it is given.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  FilledButton,
  OutlinedButton,
  PrimaryButton,
  SecondaryButton,
} from '@/core/common_widgets/app_buttons';
import { AppDialogTitle, useAppDialog } from '@/core/common_widgets/app_dialog';
import { AppIcon } from '@/core/common_widgets/app_icon';
import { AppIconButton } from '@/core/common_widgets/app_icon_button';
import { AppMenu } from '@/core/common_widgets/app_menu';
import { AsyncBody } from '@/core/common_widgets/app_states';
import { showAppSnack } from '@/core/common_widgets/app_snack';
import { AppImage, AppTopBar, StatusPill } from '@/core/common_widgets/app_widgets';
import { DisclaimerBox, InfoRow, callNumber } from '@/core/common_widgets/form_widgets';
import { useAction } from '@/core/common_widgets/use_action';
import { useSubmit } from '@/core/common_widgets/use_submit';
import { useNavigator } from '@/core/navigation/navigator';
import { textOrNull } from '@/core/network/json';
import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { useBlockMemberFrom, useOpenChat } from '@/features/messaging/messaging';
import { showReportSheet } from '@/features/moderation/moderation';

import type { ContactDetails, ProfileCardData } from '../data/vadide_models';
import { useMatrimonyProfile, useProfileAction, useVadideRepository } from '../data/vadide_queries';
import { profileSections } from './profile_sections';
import { ProfilePhoto } from './widgets/matrimony_card';
import { VADIDE_ACCENT, VADIDE_ACCENT_ARGB } from './widgets/vadide_colors';
import { MODULE_ID } from './vadide_ids';

/**
 * Shared by the placeholder, the photo pages and the strip around them, so the page keeps the same
 * photo height with or without photos.
 */
const PHOTO_HEIGHT = 320;

/** One member's profile and what the viewer can do about them. */
export function MatrimonyProfileScreen({ id }: { id: string }) {
  const navigator = useNavigator();
  const profile = useMatrimonyProfile(id);
  const blockMember = useBlockMemberFrom();
  // The screen is left only after the block has succeeded. On failure the member stays on the
  // profile, sees the reason and can try again from the menu.
  const block = useSubmit((userId: string) => blockMember(userId, MODULE_ID), {
    onSuccess: () => {
      showAppSnack('Member blocked. You will not see each other.');
      navigator.pop();
    },
    // A block that did not happen must say so.
    onFailure: (failure) => showAppSnack(failure.message, { error: true }),
  });
  // Stays null while there is no data and for the viewer's own profile, so the menu appears only
  // when there is somebody else to report or block.
  const other = profile.data !== undefined && !profile.data.isOwn ? profile.data : null;
  return (
    <SafeAreaView edges={['top']} style={styles.page} testID="vadide-profile-screen">
      <AppTopBar
        title="Profile"
        actions={
          other === null ? undefined : (
            <AppMenu
              label="Profile actions"
              items={[
                {
                  key: 'report',
                  title: 'Report',
                  // A report names the profile by its own id, whereas the block below names the
                  // member by userId. The two ids are not interchangeable.
                  onPress: () => void showReportSheet(other.id, 'profile', MODULE_ID),
                },
                {
                  key: 'block',
                  title: 'Block',
                  onPress: () => block.submit(other.userId),
                },
              ]}
              anchor={({ open }) => (
                <AppIconButton icon="dots-vertical" label="Profile actions" onPress={open} />
              )}
            />
          )
        }
      />
      <AsyncBody query={profile} builder={(shown) => <ProfilePage profile={shown} />} />
    </SafeAreaView>
  );
}

function ProfilePage({ profile }: { profile: ProfileCardData }) {
  const photos = profile.photos;
  const context = profile.serviceContext;
  // Empty parts are dropped before joining, so no stray separator is left: "Engineer" and "QM1"
  // give "Engineer · QM1", while an empty headline gives just "QM1".
  const headline = [profile.headline, profile.code].filter((part) => part !== '').join(' · ');
  return (
    <ScrollView contentContainerStyle={styles.scroll}>
      {photos.length === 0 ? (
        <ProfilePhoto url={null} label={`Photo of ${profile.name}`} height={PHOTO_HEIGHT} />
      ) : (
        <PhotoStrip urls={photos.map((photo) => textOrNull(photo, 'url'))} />
      )}
      <View style={styles.body}>
        <AppText variant="sheetTitle" accessibilityRole="header">
          {profile.name}
        </AppText>
        <AppText variant="caption">{headline}</AppText>
        {context !== null && (
          <View style={styles.pill}>
            <StatusPill label={context} color={VADIDE_ACCENT_ARGB} />
          </View>
        )}
        {!profile.isOwn && (
          <>
            <ActionArea profile={profile} />
            <DisclaimerBox text="Contact details and chat unlock only when you both express interest." />
          </>
        )}
        {profileSections(profile.sections).map((section) => (
          <View key={section.key} style={styles.section}>
            <AppText variant="sectionTitle" accessibilityRole="header">
              {section.title}
            </AppText>
            {section.rows.map((row) => (
              <InfoRow key={row.label} label={row.label} value={row.value} />
            ))}
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

/** One page per photo, swiped sideways, each as wide as the strip. */
function PhotoStrip({ urls }: { urls: readonly (string | null)[] }) {
  // The width is unknown until the first layout, so it starts at 0 and no page is drawn until it
  // is measured. Paging moves by the width of the scroll view, so each page must be exactly that
  // wide for a swipe to stop on one photo. The strip has a fixed height, which keeps the content
  // below from jumping when the photos appear. A later layout change, such as a rotation, updates
  // the width again.
  const [width, setWidth] = useState(0);
  return (
    <View style={styles.strip} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      {width > 0 && (
        <ScrollView horizontal pagingEnabled showsHorizontalScrollIndicator={false}>
          {urls.map((url, index) => (
            <View key={`${index}:${url ?? ''}`} style={{ width, height: PHOTO_HEIGHT }}>
              <AppImage
                uri={url}
                width={width}
                height={PHOTO_HEIGHT}
                accessibilityLabel={`Photo ${index + 1} of ${urls.length}`}
              />
            </View>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/** Interest, acceptance and shortlist; chat and contact details once the interest is mutual. */
function ActionArea({ profile }: { profile: ProfileCardData }) {
  const repository = useVadideRepository();
  const openChat = useOpenChat();
  const dialog = useAppDialog();
  const relation = profile.relation;
  const userId = profile.userId;
  // Interest and shortlisting use the same repository call with a different action, and therefore
  // share one busy state. The success text is chosen from the submitted action.
  const interest = useAction(
    useProfileAction(profile.id, (repo, action: 'INTERESTED' | 'SHORTLIST') =>
      repo.interest(userId, action),
    ),
    { success: (action) => (action === 'INTERESTED' ? 'Interest sent' : 'Shortlisted') },
  );
  // The true passed to respond means acceptance; this screen offers no way to decline. The match
  // is announced without looking at a result, because accepting a received interest is what makes
  // it mutual.
  const accept = useAction(
    useProfileAction<void>(profile.id, (repo) => repo.respond(userId, true)),
    { success: "It's a match!" },
  );
  // The undo call names only the member, not what is undone. It is offered only in the branch
  // where the relation is neither mutual nor a received interest.
  const unshortlist = useAction(
    useProfileAction<void>(profile.id, (repo) => repo.undo(userId)),
    { success: 'Removed from shortlist' },
  );
  // Contact details are asked for on every press and kept only by the dialog that shows them.
  const contact = useAction((_: void) => repository.contact(userId), {
    // The details go straight from the response into the dialog and are not copied into this
    // component's state.
    onSuccess: (details: ContactDetails) =>
      void dialog.show(() => <ContactDialog details={details} />),
  });

  // The order of these checks matters. Mutual comes first, so a relation that is mutual and still
  // marked as received shows Chat and not a second Accept interest. Received comes next, which
  // hides Interested and Shortlist as long as the viewer has an interest to answer.
  let area: React.ReactNode;
  if (relation.mutual) {
    area = (
      <View style={styles.actions}>
        <PrimaryButton
          label="Chat"
          icon="chat-outline"
          onPress={() => void openChat(MODULE_ID, userId)}
        />
        <SecondaryButton
          label="View contact details"
          icon="card-account-phone-outline"
          onPress={contact.busy ? undefined : () => contact.submit(undefined)}
        />
      </View>
    );
  } else if (relation.interestReceived) {
    area = (
      <PrimaryButton
        label="Accept interest"
        busy={accept.busy}
        onPress={() => accept.submit(undefined)}
      />
    );
  } else {
    // Interest and shortlist are independent here, so all four combinations can occur; a
    // shortlisted profile can still be sent an interest. A sent interest is shown by a button
    // without a press handler, so it cannot be sent twice from here.
    area = (
      <View style={styles.row}>
        {relation.interested ? (
          <OutlinedButton label="Interest sent" icon="check" style={styles.fill} />
        ) : (
          <FilledButton
            label="Interested"
            icon="heart"
            busy={interest.busy}
            onPress={() => interest.submit('INTERESTED')}
            style={[styles.fill, styles.accent]}
          />
        )}
        {relation.shortlisted ? (
          <AppIconButton
            icon="star"
            label="Remove from shortlist"
            color={VADIDE_ACCENT}
            onPress={() => unshortlist.submit(undefined)}
          />
        ) : (
          <AppIconButton
            icon="star-outline"
            label="Shortlist"
            color={VADIDE_ACCENT}
            onPress={() => interest.submit('SHORTLIST')}
          />
        )}
      </View>
    );
  }
  // The dialog element is rendered beside the area, outside the branches, so it stays mounted even
  // if the relation changes while the dialog is open.
  return (
    <View style={styles.area}>
      {area}
      {dialog.element}
    </View>
  );
}

/**
 * The phone number may be null, in which case its row is left out and only the email is shown. The
 * phone row is pressable and hands the number to callNumber; the email is plain text.
 */
function ContactDialog({ details }: { details: ContactDetails }) {
  return (
    <View style={styles.dialog} testID="vadide-contact">
      <AppDialogTitle text={details.name} />
      {details.phone !== null && (
        <Pressable
          onPress={() => void callNumber(details.phone!)}
          accessibilityRole="button"
          accessibilityLabel={`Call ${details.phone}`}
          style={styles.contactRow}
        >
          <AppIcon name="phone" size={20} color={AppPalette.primary} />
          <AppText variant="body">{details.phone}</AppText>
        </Pressable>
      )}
      <View style={styles.contactRow}>
        <AppIcon name="email-outline" size={20} color={AppPalette.primary} />
        <AppText variant="body">{details.email}</AppText>
      </View>
      <AppText variant="small">
        Please respect privacy. Never ask for or share money or OTPs.
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.white },
  fill: { flex: 1 },
  scroll: { paddingBottom: 24 },
  strip: { height: PHOTO_HEIGHT },
  body: { padding: 16, gap: 8 },
  pill: { flexDirection: 'row' },
  area: { marginTop: 8 },
  actions: { gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  accent: { backgroundColor: VADIDE_ACCENT },
  section: { marginTop: 12, gap: 4 },
  dialog: { paddingHorizontal: 24, paddingBottom: 16, gap: 12 },
  contactRow: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 44 },
});
