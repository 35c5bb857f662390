/*
 * Chooses the member's matrimony home from the status query: a checklist while the profile is not
 * published, and a tabbed view with messages and a menu once it is. No route changes between the
 * two; when a re-read status reports another `published`, the builder swaps one for the other in
 * place. The checklist derives its three tiles from the status alone and keeps no state, while the
 * tabbed view holds only the index of the chosen tab. What the tiles, the menu and the message
 * button do is push routes.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FilledButton } from '@/core/common_widgets/app_buttons';
import { AppIcon } from '@/core/common_widgets/app_icon';
import { AppIconButton } from '@/core/common_widgets/app_icon_button';
import { AppMenu } from '@/core/common_widgets/app_menu';
import { AppLoadingView, AsyncBody } from '@/core/common_widgets/app_states';
import { AppTabBar, type AppTab } from '@/core/common_widgets/app_tab_bar';
import { AppTopBar, OutlineCard } from '@/core/common_widgets/app_widgets';
import { DisclaimerBox } from '@/core/common_widgets/form_widgets';
import { pathTo } from '@/core/navigation/location';
import { useNavigator } from '@/core/navigation/navigator';
import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';

import { VadazUvudezLinksAction } from '@/features/vadazuvudez/vadazuvudez_views';

import type { VadideStatus } from '../data/vadide_models';
import { useVadideStatus } from '../data/vadide_queries';
import { VadideRoutes } from '../orvik_vadide_routes';
import { DiscoverTab } from './discover_tab';
import { MatchesTab } from './matches_tab';
import { MyProfileTab } from './my_profile_tab';
import { DONE_GREEN, VADIDE_ACCENT } from './widgets/vadide_colors';
import { HideProfileSwitch } from './widgets/hide_profile_switch';
import { PHOTOS_STEP } from './wizard/wizard_steps';

import { MODULE_ID } from './vadide_ids';
const TITLE = 'OrvikVadide';

/**
 * The order matters: TabbedHome keeps the selected tab as an index and compares it with 0, 1 and
 * 2, so a reordered or inserted entry needs those checks changed too.
 */
const TABS: AppTab[] = [
  { key: 'discover', label: 'Discover' },
  { key: 'matches', label: 'Matches' },
  { key: 'profile', label: 'My profile' },
];

/** The matrimony home: the checklist until the profile is published, then the three tabs. */
export function VadideHomeScreen() {
  // `published` alone decides between the two homes. A hidden profile is not published, so that
  // member is back on the checklist, where the switch to show it again is.
  const status = useVadideStatus();
  return (
    <SafeAreaView edges={['top']} style={styles.page} testID="vadide-home-screen">
      <AsyncBody
        query={status}
        loading={<AppLoadingView />}
        builder={(shown) => (shown.published ? <TabbedHome /> : <Onboarding status={shown} />)}
      />
    </SafeAreaView>
  );
}

/**
 * Only the selected tab is mounted. Changing tabs unmounts the one before, so whatever a tab keeps
 * in component state is gone when the member returns to it.
 */
function TabbedHome() {
  const navigator = useNavigator();
  // The index starts at 0, so Discover opens first each time this view mounts, also after a hidden
  // profile has been made visible again.
  const [tab, setTab] = useState(0);
  return (
    <View style={styles.fill}>
      <AppTopBar
        title={TITLE}
        actions={
          <View style={styles.actions}>
            <VadazUvudezLinksAction moduleId={MODULE_ID} />
            <AppIconButton
              icon="chat-outline"
              label="Messages"
              onPress={() => void navigator.push('/messages')}
            />
            <AppMenu
              label="More"
              items={[
                {
                  key: 'preferences',
                  title: 'Partner preferences',
                  onPress: () => void navigator.push(VadideRoutes.preferences),
                },
                {
                  key: 'stories',
                  title: 'Success stories',
                  onPress: () => void navigator.push(VadideRoutes.stories),
                },
                {
                  key: 'safety',
                  title: 'Safety centre',
                  onPress: () => void navigator.push(VadideRoutes.safety),
                },
              ]}
              anchor={({ open }) => (
                <AppIconButton icon="dots-vertical" label="More" onPress={open} />
              )}
            />
          </View>
        }
      />
      <AppTabBar
        tabs={TABS}
        selected={tab}
        onSelect={setTab}
        placement="top"
        color={VADIDE_ACCENT}
      />
      <View style={styles.fill}>
        {tab === 0 && <DiscoverTab />}
        {tab === 1 && <MatchesTab />}
        {tab === 2 && <MyProfileTab />}
      </View>
    </View>
  );
}

/**
 * `onPress` and `actionLabel` together decide how a tile can be used: with neither it only
 * informs, with `onPress` alone the whole card is the target, and with both a button inside it is.
 */
interface StepTileProps {
  done: boolean;
  title: string;
  subtitle: string;
  /**
   * Left out when the step cannot be taken yet; the tile then shows neither chevron nor button.
   */
  onPress?: () => void;
  /**
   * Has no effect without `onPress`, since the button is drawn only when both are given.
   */
  actionLabel?: string;
}

/**
 * Builds the tile's content once and then picks the card around it. 'Verify now' is an example of
 * the button form, 'Create your profile' of the pressable card with a chevron, and 'Publish' below
 * 100 % of the plain card. The three forms carry the same test id, which the tests use to collect
 * the tiles.
 */
function StepTile({ done, title, subtitle, onPress, actionLabel }: StepTileProps) {
  const body = (
    <View style={styles.tile}>
      <AppIcon
        name={done ? 'check-circle' : 'circle-outline'}
        size={26}
        color={done ? DONE_GREEN : AppPalette.inkMuted}
      />
      <View style={styles.fill}>
        <AppText variant="body" weight={600}>
          {title}
        </AppText>
        <AppText variant="caption">{subtitle}</AppText>
      </View>
      {onPress !== undefined && actionLabel !== undefined && (
        <FilledButton label={actionLabel} onPress={onPress} />
      )}
      {onPress !== undefined && actionLabel === undefined && (
        <AppIcon name="chevron-right" size={24} color={AppPalette.inkMuted} />
      )}
    </View>
  );
  // A tile with its own button leaves the tap to the button, so no button sits in another.
  if (onPress === undefined || actionLabel !== undefined) {
    return <OutlineCard testID="vadide-step">{body}</OutlineCard>;
  }
  // A pressable card is one target for a screen reader, so title and subtitle are joined into one
  // label, for example 'Create your profile. About 5 minutes'.
  return (
    <OutlineCard
      onPress={onPress}
      accessibilityLabel={`${title}. ${subtitle}`}
      testID="vadide-step"
    >
      {body}
    </OutlineCard>
  );
}

/**
 * Derives each tile from the status. The steps are not locked in order: a member can fill in the
 * profile before being verified, and the note at the bottom tells them when it will be seen.
 * Publishing is the one step with a condition, a complete profile. The publish tile is ticked only
 * for the status ACTIVE, so a hidden profile shows that step as open and gets the switch below it.
 */
function Onboarding({ status }: { status: VadideStatus }) {
  const navigator = useNavigator();
  // Exactly 100 is needed: at 99 the publish tile is shown without a tap. At 100 it opens the
  // onboarding wizard at the photos step, not at its beginning.
  const complete = status.completionPercent === 100;
  // Returns a handler instead of navigating, which is why `push(...)` can be called while
  // rendering; the route is pushed only when the handler runs.
  const push = (location: string) => () => void navigator.push(location);
  return (
    <View style={styles.fill}>
      <AppTopBar title={TITLE} />
      <ScrollView contentContainerStyle={styles.onboarding}>
        <View style={styles.hero}>
          <AppIcon name="heart" size={64} color={VADIDE_ACCENT} />
          <AppText variant="sheetTitle" accessibilityRole="header" style={styles.centred}>
            Matrimony for the defence family
          </AppText>
          <AppText variant="body" style={styles.centred}>
            Only verified veterans can browse and be seen, so every profile you meet is from our
            community.
          </AppText>
        </View>
        <StepTile
          done={status.verified}
          title="Verify your service"
          subtitle={
            status.verified
              ? 'Verified. Tap to view your badge and status'
              : 'Required to browse and be seen'
          }
          actionLabel={status.verified ? undefined : 'Verify now'}
          onPress={push(status.verified ? '/verification/status' : '/verification/start')}
        />
        <StepTile
          done={complete}
          title="Create your profile"
          subtitle={status.hasProfile ? `${status.completionPercent}% complete` : 'About 5 minutes'}
          onPress={push(VadideRoutes.onboarding)}
        />
        <StepTile
          done={status.profileStatus === 'ACTIVE'}
          title="Publish"
          subtitle="Your profile becomes visible to verified members"
          onPress={
            complete ? push(pathTo(VadideRoutes.onboarding, {}, { step: PHOTOS_STEP })) : undefined
          }
        />
        {status.profileStatus === 'HIDDEN' && <HideProfileSwitch hidden />}
        {!status.verified && (
          <DisclaimerBox text="You can prepare your profile now. It will be visible once your veteran verification is approved." />
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.white },
  fill: { flex: 1 },
  actions: { flexDirection: 'row', alignItems: 'center' },
  onboarding: { padding: 16, gap: 12 },
  hero: { alignItems: 'center', gap: 8, paddingVertical: 8 },
  centred: { textAlign: 'center' },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12 },
});
