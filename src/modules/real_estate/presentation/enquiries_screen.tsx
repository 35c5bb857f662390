/*
 * Shows the enquiries about the member's listings as a list of cards, each with a button that
 * opens a chat with its sender. The screen hands its whole query to `ListView`, together with the
 * row, the key and the empty view, and holds no state of its own. A row fills the gaps in its data
 * itself: a missing name and a missing message both have a substitute.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppIconButton } from '@/core/common_widgets/app_icon_button';
import { AppTopBar, OutlineCard } from '@/core/common_widgets/app_widgets';
import { ListView } from '@/core/common_widgets/list_view';
import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { Fmt } from '@/core/utils/formatters';

import { useOpenChat } from '@/features/messaging/messaging';

import type { PropertyEnquiry } from '../data/activity_models';
import { useEnquiries } from '../data/activity_queries';

/** What the row says under the listing's title: the message, else the kind of enquiry. */
export function enquiryText(enquiry: PropertyEnquiry): string {
  // `??` steps in for null or undefined only, so an empty message stays empty and does not turn
  // into the kind. With a null message, PHONE_REQUEST becomes "Phone Request"; without a type as
  // well, the label is made from an empty text.
  return enquiry.message ?? Fmt.enumLabel(enquiry.type ?? '');
}

function EnquiryRow({ enquiry }: { enquiry: PropertyEnquiry }) {
  const openChat = useOpenChat();
  // Used for the heading and for the button's label, so a screen reader hears the same name that
  // is shown.
  const name = enquiry.fromName ?? 'Member';
  return (
    <OutlineCard padding={0} testID="enquiry-row">
      <View style={styles.row}>
        <View style={styles.text}>
          <AppText variant="body" weight={700}>
            {name}
          </AppText>
          <AppText variant="caption">{`${enquiry.propertyTitle}\n${enquiryText(enquiry)}`}</AppText>
        </View>
        <AppIconButton
          icon="chat-outline"
          label={`Chat with ${name}`}
          onPress={() => void openChat('real_estate', enquiry.fromId)}
        />
      </View>
    </OutlineCard>
  );
}

/**
 * Defined outside the screen, so the list gets the same function on each render instead of a new
 * one.
 */
const renderEnquiry = ({ item }: { item: PropertyEnquiry }) => (
  <View style={styles.item}>
    <EnquiryRow enquiry={item} />
  </View>
);

// An enquiry without an id of its own is told apart by its sender, listing and place.
const enquiryKey = (enquiry: PropertyEnquiry, index: number) =>
  enquiry.id ?? `${enquiry.fromId}:${enquiry.propertyTitle}:${index}`;

/** What other members asked about the member's listings; each opens a chat with its sender. */
export function EnquiriesScreen() {
  const query = useEnquiries();
  return (
    <SafeAreaView edges={['top']} style={styles.page} testID="enquiries-screen">
      <AppTopBar title="Enquiries received" />
      <View style={styles.fill}>
        <ListView
          query={query}
          renderItem={renderEnquiry}
          keyExtractor={enquiryKey}
          empty={{ title: 'No enquiries yet', icon: 'email-outline' }}
          contentContainerStyle={styles.list}
          accessibilityLabel="Enquiries received"
        />
      </View>
    </SafeAreaView>
  );
}

/**
 * `flex: 1` on `page` and `fill` gives the list the height left under the bar. On `text` it makes
 * a long title wrap within the row instead of pushing the chat button out.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.white },
  fill: { flex: 1 },
  list: { padding: 16 },
  item: { paddingBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingRight: 4 },
  text: { flex: 1, padding: 12, gap: 2 },
});
