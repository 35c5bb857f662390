/*
 * Draws the profile tab, with one view for members and another for guests, chosen by the session
 * status. For a member, the profile query goes to `AsyncBody`, which hands the loaded profile to
 * `ProfileContent`; pulling down refetches that same query. The wording of the info rows comes
 * from `profileInfoGroups`, a function free of React that can be checked without rendering. The
 * guest view never mounts the component that calls `useProfile`, so it asks for no profile.
 * Editing, settings and verification live on other routes, which the buttons push.
 */
import React from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { PrimaryButton, SecondaryButton } from '@/core/common_widgets/app_buttons';
import { AppIcon } from '@/core/common_widgets/app_icon';
import { AsyncBody } from '@/core/common_widgets/app_states';
import { AppImage, AppTopBar } from '@/core/common_widgets/app_widgets';
import type { IconName } from '@/core/common_widgets/icons';
import { usePullRefresh } from '@/core/common_widgets/use_pull_refresh';
import { useNavigator } from '@/core/navigation/navigator';
import { useSession } from '@/core/providers/services';
import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { Fmt } from '@/core/utils/formatters';
import { firstGrapheme } from '@/core/utils/graphemes';
import { IdentityBadge } from '@/features/identity_badge/identity_badge';

import { serviceBranchLabel, type Profile } from '@/features/profile/data/profile_models';
import { useProfile } from '@/features/profile/data/profile_queries';

import {
  CompletionBlock,
  IconAction,
  InfoGroup,
  VerificationCard,
  type InfoEntry,
} from './profile_views';

const NONE = '—';
/**
 * Starts with a space because it is appended straight to a value: a hidden, missing phone reads "—
 * (hidden from members)".
 */
const HIDDEN = ' (hidden from members)';

/** "Unverified", "Rejected", "Under Review": the status read as a code. */
export function verificationLabel(status: string): string {
  // Upper-casing first makes the backend's lower-case status look like an enum code:
  // 'under_review' becomes 'UNDER_REVIEW', which is labelled "Under Review".
  return Fmt.enumLabel(status.toUpperCase());
}

/** The three groups of the member view, in order. */
export function profileInfoGroups(profile: Profile): { title: string; entries: InfoEntry[] }[] {
  // Each row has its own idea of missing. The phone uses `||`, so an empty string also reads "—";
  // the address counts as missing when it is only spaces, but is otherwise shown untrimmed; an
  // unknown service branch has no label and falls back too. The "hidden" suffix is added to the
  // member's own view and never removes the value. Titles must stay unique, because
  // `ProfileContent` uses them as React keys.
  const address = profile.address;
  return [
    {
      title: 'Personal Information',
      entries: [
        { label: 'Name', value: profile.fullName },
        // Only a missing bio reads "—"; an empty one is shown as it is, empty.
        { label: 'About', value: profile.bio ?? NONE },
      ],
    },
    {
      title: 'Contact Information',
      entries: [
        { label: 'Email', value: `${profile.email}${profile.showEmail ? '' : HIDDEN}` },
        { label: 'Mobile', value: `${profile.phone || NONE}${profile.showPhone ? '' : HIDDEN}` },
        { label: 'Location', value: address.trim() === '' ? NONE : address },
      ],
    },
    {
      title: 'Service / Community Profile',
      entries: [
        { label: 'Service', value: serviceBranchLabel(profile.serviceBranch) ?? NONE },
        { label: 'Verification', value: verificationLabel(profile.verificationStatus) },
      ],
    },
  ];
}

/** The photo, or the first letter of the first name ("?" without one), in a circle. */
function ProfileAvatar({ profile }: { profile: Profile }) {
  // An empty address is treated like a missing one, so the letter is drawn instead of an image
  // without a source. The 96 by 96 size and radius 48 repeat `styles.avatar`; change them together
  // or the header shifts between the two forms.
  if (profile.photoUrl !== null && profile.photoUrl !== '') {
    return (
      <AppImage
        uri={profile.photoUrl}
        width={96}
        height={96}
        radius={48}
        accessibilityLabel="Profile photo"
        testID="profile-photo"
      />
    );
  }
  // Trimming comes first so that ' asha' gives "A" and not a blank. Taking a grapheme instead of a
  // character keeps an accented letter made of several code units whole. An empty name gives an
  // empty string, which `||` turns into "?".
  const initial = firstGrapheme(profile.firstName.trim()).toUpperCase() || '?';
  // Two properties hide the letter from screen readers because each platform has its own:
  // `accessibilityElementsHidden` for iOS and `importantForAccessibility` for Android.
  return (
    <View style={styles.avatar} testID="profile-initial">
      <AppText
        variant="sheetTitle"
        color={AppPalette.primary}
        style={styles.initial}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        {initial}
      </AppText>
    </View>
  );
}

function ProfileContent({ profile, refresh }: { profile: Profile; refresh: () => Promise<void> }) {
  const navigator = useNavigator();
  // The spinner follows `pulling`, not the query's own state, so it belongs to the pull gesture.
  const { pulling, onRefresh } = usePullRefresh(refresh);
  // Username, location and name badge are dropped entirely when null, leaving no empty line in the
  // header. The verification card is drawn either way and is handed the null badge, since that is
  // when it invites the member to get verified. The heading uses `profile.name`, while the Name
  // row below uses `fullName`, so the two can differ.
  return (
    <ScrollView
      contentContainerStyle={styles.scroll}
      refreshControl={<RefreshControl refreshing={pulling} onRefresh={onRefresh} />}
    >
      <View style={styles.header}>
        <ProfileAvatar profile={profile} />
        <View style={styles.nameRow}>
          <AppText variant="sheetTitle" style={styles.centred} accessibilityRole="header">
            {profile.name}
          </AppText>
          {profile.badge !== null && IdentityBadge.of(profile.badge, { size: 28 })}
        </View>
        {profile.username !== null && (
          <AppText variant="caption" style={styles.centred}>{`@${profile.username}`}</AppText>
        )}
        {profile.location !== null && (
          <AppText variant="caption" style={styles.centred}>
            {profile.location}
          </AppText>
        )}
        <AppText variant="caption" style={styles.centred}>
          {`Member since ${Fmt.date(profile.memberSince)}`}
        </AppText>
      </View>
      <CompletionBlock percent={profile.completionPercent} />
      <VerificationCard
        badge={profile.badge}
        verificationStatus={profile.verificationStatus}
        onPress={() => void navigator.push('/verification/status')}
      />
      {profileInfoGroups(profile).map((group) => (
        <InfoGroup key={group.title} title={group.title} entries={group.entries} />
      ))}
      <View style={styles.actions}>
        <PrimaryButton
          label="Edit Profile"
          icon="pencil-outline"
          onPress={() => void navigator.push('/profile/edit')}
        />
        <SecondaryButton
          label="Quick Access"
          icon="view-dashboard-outline"
          onPress={() => void navigator.push('/quick-access')}
        />
      </View>
    </ScrollView>
  );
}

function MemberProfile() {
  const navigator = useNavigator();
  const query = useProfile();
  // Awaits the refetch so the returned promise lasts as long as the request, and drops its result:
  // the new profile arrives through `query`, which re-renders the body.
  const refresh = async () => {
    await query.refetch();
  };
  // The top bar sits outside `AsyncBody`, so Settings stays reachable while the profile is loading
  // or after it has failed.
  return (
    <View style={styles.page} testID="profile-screen">
      <AppTopBar
        title="My Profile"
        actions={
          <IconAction
            icon="cog-outline"
            label="Settings"
            onPress={() => void navigator.push('/settings')}
          />
        }
      />
      <AsyncBody
        query={query}
        builder={(profile) => <ProfileContent profile={profile} refresh={refresh} />}
      />
    </View>
  );
}

/**
 * The whole row is one button that carries the label, so the icon and the chevron need no names of
 * their own.
 */
function GuestLink({ icon, label, to }: { icon: IconName; label: string; to: string }) {
  const navigator = useNavigator();
  return (
    <Pressable
      onPress={() => void navigator.push(to)}
      accessibilityRole="button"
      accessibilityLabel={label}
      android_ripple={{ color: 'rgba(63, 86, 65, 0.12)' }}
      style={({ pressed }) => [styles.linkRow, pressed && styles.pressed]}
    >
      <AppIcon name={icon} size={22} color={AppPalette.primary} />
      <AppText variant="body" style={styles.fill}>
        {label}
      </AppText>
      <AppIcon name="chevron-right" size={22} color={AppPalette.inkMuted} />
    </Pressable>
  );
}

/** The same tab for somebody who is not signed in: what an account opens, and the way in. */
function GuestProfile() {
  // Nothing here reacts to a successful login: the buttons only push routes, and `ProfileScreen`
  // swaps this view out when the session status changes.
  const navigator = useNavigator();
  return (
    <View style={styles.page} testID="guest-profile-screen">
      <AppTopBar title="Profile" />
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.header}>
          <View style={styles.avatar}>
            <AppIcon name="account-outline" size={48} color={AppPalette.primary} />
          </View>
          <AppText variant="sheetTitle" accessibilityRole="header" style={styles.centred}>
            {"You're browsing as a guest"}
          </AppText>
          <AppText variant="body" style={styles.centred}>
            Search and browse every service freely. Log in to post, book, save, message or contact
            members.
          </AppText>
        </View>
        <View style={styles.actions}>
          <PrimaryButton label="Login" icon="login" onPress={() => void navigator.push('/login')} />
          <SecondaryButton
            label="Register"
            icon="account-plus-outline"
            onPress={() => void navigator.push('/register')}
          />
        </View>
        <View>
          <GuestLink icon="help-circle-outline" label="Help centre" to="/support" />
          <GuestLink icon="file-document-outline" label="Terms & Conditions" to="/legal/terms" />
          <GuestLink icon="shield-lock-outline" label="Privacy Policy" to="/legal/privacy" />
        </View>
      </ScrollView>
    </View>
  );
}

/** The member's own profile, or for a guest the way to sign in; the root of the profile tab. */
export function ProfileScreen() {
  // Every status other than 'unauthenticated' counts as a member, including one that has not
  // settled yet. Because the two views are separate components, a sign-out unmounts the member
  // view together with its query hook, and does not merely hide it.
  const guest = useSession((state) => state.status === 'unauthenticated');
  return guest ? <GuestProfile /> : <MemberProfile />;
}

/**
 * `avatar` is a circle because its radius is half its 96 side. `nameRow` wraps, so a long name
 * moves the badge to the next line instead of squeezing it. `linkRow` sets a minimum height, not a
 * fixed one, which lets a row grow with larger text.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.white },
  scroll: { padding: 16, gap: 16, paddingBottom: 32 },
  fill: { flex: 1 },
  pressed: { opacity: 0.88 },
  header: { alignItems: 'center', gap: 6 },
  avatar: {
    width: 96,
    height: 96,
    borderRadius: 48,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppPalette.tint,
  },
  initial: { fontSize: 40, lineHeight: 48 },
  nameRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    flexWrap: 'wrap',
    gap: 4,
  },
  centred: { textAlign: 'center' },
  actions: { gap: 12 },
  linkRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    minHeight: 56,
    paddingHorizontal: 8,
  },
});
