/*
 * Shows the member their own matrimony card with a status line, followed by buttons that lead to
 * editing and a switch that hides the profile. The query can succeed with null, meaning that no
 * profile exists yet; then an empty view offers to create one. Creating, editing answers and
 * changing photos all lead to the onboarding route, and only the photos button adds a step to
 * start at.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { SecondaryButton } from '@/core/common_widgets/app_buttons';
import { AsyncBody } from '@/core/common_widgets/app_states';
import { pathTo } from '@/core/navigation/location';
import { useNavigator } from '@/core/navigation/navigator';
import { AppText } from '@/core/theme/app_text';
import { Fmt } from '@/core/utils/formatters';

import type { ProfileCardData } from '../data/vadide_models';
import { useMyMatrimonyProfile } from '../data/vadide_queries';
import { VadideRoutes } from '../orvik_vadide_routes';
import { HideProfileSwitch } from './widgets/hide_profile_switch';
import { MatrimonyCard } from './widgets/matrimony_card';
import { PHOTOS_STEP } from './wizard/wizard_steps';

/** "Profile ID QM123456 · 88% complete · Active". */
export function profileLine(profile: ProfileCardData): string {
  // A missing percentage reads as 0, so a profile with code "QM1" and no percentage starts
  // "Profile ID QM1 · 0% complete". A missing status is passed on as an empty string.
  const percent = profile.completionPercent ?? 0;
  return `Profile ID ${profile.code} · ${percent}% complete · ${Fmt.enumLabel(profile.status ?? '')}`;
}

/** The third tab: the own profile as others see it, and where to change it. */
export function MyProfileTab() {
  const navigator = useNavigator();
  // Null is a valid result here, not a failure, so isEmpty tests for it explicitly. The builder
  // repeats the test because the compiler cannot carry the result of isEmpty over, and the card
  // and the status line need a profile that is not null.
  const profile = useMyMatrimonyProfile();
  return (
    <View style={styles.fill} testID="vadide-my-profile">
      <AsyncBody
        query={profile}
        isEmpty={(own) => own === null}
        empty={{
          title: 'No profile yet',
          icon: 'inbox-outline',
          actionLabel: 'Create profile',
          // Opens the same route as "Edit answers", so the wizard has to cope with a member who
          // has no profile yet.
          onAction: () => void navigator.push(VadideRoutes.onboarding),
        }}
        builder={(own) =>
          own === null ? null : (
            <ScrollView contentContainerStyle={styles.column}>
              <MatrimonyCard profile={own} />
              <AppText variant="small">{profileLine(own)}</AppText>
              <SecondaryButton
                label="Edit answers"
                icon="pencil-outline"
                onPress={() => void navigator.push(VadideRoutes.onboarding)}
              />
              <SecondaryButton
                label="Photos"
                icon="image-multiple-outline"
                onPress={() =>
                  void navigator.push(pathTo(VadideRoutes.onboarding, {}, { step: PHOTOS_STEP }))
                }
              />
              <SecondaryButton
                label="Partner preferences"
                icon="tune-variant"
                onPress={() => void navigator.push(VadideRoutes.preferences)}
              />
              <HideProfileSwitch hidden={own.status === 'HIDDEN'} />
            </ScrollView>
          )
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { padding: 16, gap: 12 },
});
