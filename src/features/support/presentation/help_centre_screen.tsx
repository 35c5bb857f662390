/*
 * Shows the help centre: shortcuts into the support pages, expandable questions, the officer's
 * card and two guideline links. The screen component holds the query and gives it to AsyncBody,
 * whose builder receives the loaded value; everything below works from that one value and loads
 * nothing itself. Shortcuts and links push a location on the navigator. The only local state is
 * whether a question is open, and each question row keeps its own.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { SecondaryButton, TextButton } from '@/core/common_widgets/app_buttons';
import { AppIcon } from '@/core/common_widgets/app_icon';
import { AsyncBody } from '@/core/common_widgets/app_states';
import { AppTopBar, OutlineCard, SectionHeader } from '@/core/common_widgets/app_widgets';
import type { IconName } from '@/core/common_widgets/icons';
import { pathTo } from '@/core/navigation/location';
import { useNavigator } from '@/core/navigation/navigator';
import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';

import type { FaqEntry, HelpCentre } from '@/features/support/data/support_models';
import { useHelpCentre } from '@/features/support/data/support_queries';

import { rowKeys } from './row_keys';

/**
 * Takes a finished location, so the caller adds any query to it. The card stretches, which gives
 * the two cards of a row equal widths.
 */
function Action({ icon, label, to }: { icon: IconName; label: string; to: string }) {
  const navigator = useNavigator();
  return (
    <OutlineCard
      onPress={() => void navigator.push(to)}
      accessibilityLabel={label}
      padding={16}
      style={styles.fill}
    >
      <View style={styles.action}>
        <AppIcon name={icon} size={28} color={AppPalette.primary} />
        <AppText variant="fieldLabel" style={styles.centred}>
          {label}
        </AppText>
      </View>
    </OutlineCard>
  );
}

/**
 * The open flag belongs to the row, so several answers can be open at once and each row starts
 * closed. It lasts as long as the row keeps its React key; a new key mounts a fresh, closed row.
 */
function FaqRow({ entry }: { entry: FaqEntry }) {
  const [open, setOpen] = useState(false);
  // The icon, the answer and the expanded state given to screen readers all follow the one flag,
  // so they can't disagree. The answer lies outside the Pressable, so touching it doesn't close
  // the row.
  return (
    <View style={styles.faq}>
      <Pressable
        onPress={() => setOpen((value) => !value)}
        accessibilityRole="button"
        accessibilityLabel={entry.q}
        accessibilityState={{ expanded: open }}
        style={styles.faqHead}
      >
        <AppText variant="body" weight={600} style={styles.fill}>
          {entry.q}
        </AppText>
        <AppIcon
          name={open ? 'chevron-up' : 'chevron-down'}
          size={24}
          color={AppPalette.inkMuted}
        />
      </Pressable>
      {open && (
        <AppText variant="body" style={styles.answer}>
          {entry.a}
        </AppText>
      )}
    </View>
  );
}

/**
 * Draws what the model has already prepared: officerLines holds ready texts with their keys, so
 * the card makes no checks of its own for a missing phone or address. The button to raise a
 * grievance is there even when the list of lines is empty.
 */
function GrievanceOfficerCard({ centre }: { centre: HelpCentre }) {
  const navigator = useNavigator();
  // Null when the sentence can't be made, for instance when only one of the two times is given;
  // the caption is then left out.
  const times = centre.responseTimes;
  // The lines are selectable so that a member can copy an address or number. The button leads to
  // /support/new?category=GRIEVANCE, and that code must stay one the ticket form knows, or the
  // form would start on its general topic.
  return (
    <OutlineCard padding={16} testID="grievance-officer">
      <View style={styles.officer}>
        <AppText variant="sectionTitle" accessibilityRole="header">
          Grievance Officer
        </AppText>
        {times !== null && <AppText variant="caption">{times}</AppText>}
        {centre.officerLines.map((line) => (
          <AppText key={line.key} variant="body" selectable>
            {line.text}
          </AppText>
        ))}
        <View style={styles.raise}>
          <SecondaryButton
            label="Raise a grievance"
            icon="gavel"
            onPress={() =>
              void navigator.push(pathTo('/support/new', {}, { category: 'GRIEVANCE' }))
            }
          />
        </View>
      </View>
    </OutlineCard>
  );
}

/**
 * Lays out one loaded value from top to bottom. It is a plain ScrollView, so all the questions are
 * rendered at once and not as they scroll into view.
 */
function HelpCentreBody({ centre }: { centre: HelpCentre }) {
  const navigator = useNavigator();
  // Keys are worked out for the whole list in one go from the question texts, and keys[index]
  // belongs to faq[index]. Filtering or sorting the list only at the map below would pair rows
  // with the wrong keys.
  const keys = rowKeys(centre.faq, (entry) => entry.q);
  // In the pathTo call the empty object stands for path parameters, of which /support/new has
  // none; the last argument becomes the query, giving /support/new?category=TECHNICAL.
  return (
    <ScrollView contentContainerStyle={styles.scroll} testID="help-centre-content">
      <View style={styles.actions}>
        <Action icon="face-agent" label="Contact support" to="/support/new" />
        <Action
          icon="bug-outline"
          label="Report a problem"
          to={pathTo('/support/new', {}, { category: 'TECHNICAL' })}
        />
      </View>
      <View style={styles.actions}>
        <Action icon="ticket-outline" label="My tickets" to="/support/tickets" />
        <Action icon="message-star-outline" label="Send feedback" to="/feedback" />
      </View>
      <SectionHeader title="Frequently asked questions" padding={styles.heading} />
      <View>
        {centre.faq.map((entry, index) => (
          <FaqRow key={keys[index]} entry={entry} />
        ))}
      </View>
      <GrievanceOfficerCard centre={centre} />
      <View style={styles.links}>
        <TextButton
          label="Security Guidelines"
          onPress={() => void navigator.push('/legal/security-guidelines')}
        />
        <TextButton
          label="Community Guidelines"
          onPress={() => void navigator.push('/legal/community-guidelines')}
        />
      </View>
    </ScrollView>
  );
}

/** The help centre: ways to reach the support team, the common questions and the officer. */
export function HelpCentreScreen() {
  // The body needs a loaded value, so it is created only inside the builder; the top bar stays
  // outside and remains visible while loading and on failure.
  const query = useHelpCentre();
  return (
    <SafeAreaView style={styles.page} testID="help-centre-screen">
      <AppTopBar title="Help & Support" />
      <AsyncBody query={query} builder={(centre) => <HelpCentreBody centre={centre} />} />
    </SafeAreaView>
  );
}

/**
 * The fill style serves two places: it shares a row between two action cards, and it lets a
 * question's text take the width left by its chevron. A question row is at least 48 high, so a
 * one-line question is still easy to hit. Above the grievance button the margin of 8 adds to the
 * card's gap of 6, making 14.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.white },
  fill: { flex: 1 },
  scroll: { padding: 16, gap: 12 },
  actions: { flexDirection: 'row', gap: 12 },
  action: { alignItems: 'center', gap: 8 },
  centred: { textAlign: 'center' },
  heading: { marginTop: 8 },
  faq: { borderBottomWidth: 1, borderBottomColor: AppPalette.divider },
  faqHead: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 48,
    paddingVertical: 10,
  },
  answer: { paddingBottom: 12 },
  officer: { gap: 6 },
  raise: { marginTop: 8 },
  links: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8 },
});
