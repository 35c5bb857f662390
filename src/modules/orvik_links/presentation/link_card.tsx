/*
 * Draws one website as a card that acts as a single button, and builds the text a screen reader
 * speaks for it. The label and the layout read the same fields separately, so a change to one,
 * such as when the sign-in mark appears, has to be made in the other as well. A tap hands the
 * website to VadazUvudez.openResource without waiting for the outcome.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppIcon } from '@/core/common_widgets/app_icon';
import { OutlineCard } from '@/core/common_widgets/app_widgets';
import { useNavigator } from '@/core/navigation/navigator';
import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import type { VadazUvudezResource } from '@/features/vadazuvudez/vadazuvudez';
import { VadazUvudez } from '@/features/vadazuvudez/vadazuvudez';

/** What a screen reader says for a website's card. */
export function linkCardLabel(website: VadazUvudezResource): string {
  const parts = [website.title];
  // Null and empty are both left out; an empty part would be joined as 'Title. . host'.
  if ((website.description ?? '') !== '') parts.push(website.description as string);
  parts.push(website.host);
  if (website.requiresAuthentication) parts.push('Sign-in on the website');
  // Says in words what the icon at the card's end shows, so both must test the same flag.
  parts.push(website.opensExternally ? 'Opens in your browser' : 'Opens inside OrvikVelcan');
  return parts.join('. ');
}

/** One website of the directory; a tap opens it. */
export function LinkCard({ website }: { website: VadazUvudezResource }) {
  const navigator = useNavigator();
  // With null turned into an empty string, one comparison decides whether the description is
  // drawn.
  const description = website.description ?? '';
  return (
    <OutlineCard
      onPress={() => void VadazUvudez.openResource(navigator, website)}
      accessibilityLabel={linkCardLabel(website)}
      style={styles.card}
    >
      <View style={styles.row}>
        <View style={styles.fill}>
          <AppText variant="body" weight={700}>
            {website.title}
          </AppText>
          {description !== '' && (
            <AppText variant="caption" numberOfLines={2} ellipsizeMode="tail">
              {description}
            </AppText>
          )}
          <View style={styles.hostLine}>
            <AppText variant="link" numberOfLines={1} style={styles.host}>
              {website.host}
            </AppText>
            {website.requiresAuthentication && (
              <>
                <AppIcon name="lock-outline" size={14} color={AppPalette.inkMuted} />
                <AppText variant="small">Sign-in on site</AppText>
              </>
            )}
          </View>
        </View>
        <AppIcon
          name={website.opensExternally ? 'open-in-new' : 'chevron-right'}
          size={20}
          color={AppPalette.inkMuted}
        />
      </View>
    </OutlineCard>
  );
}

/**
 * The host may shrink, so a long one is cut to its single line and leaves room for the lock and
 * its text.
 */
const styles = StyleSheet.create({
  card: { marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  fill: { flex: 1, gap: 2 },
  hostLine: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 2 },
  host: { flexShrink: 1 },
});
