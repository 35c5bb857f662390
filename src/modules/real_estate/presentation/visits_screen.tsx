/*
 * Shows the member's site visits as a list of cards and lets either side move an open one on. The
 * query feeds `ListView`, which renders a `VisitCard` for a visit through the module-level
 * `renderVisit`. A pressed step button travels the other way: the card calls the function it reads
 * from `StepContext`, and the screen submits the choice to its keyed action under the visit's id.
 * The card therefore needs the provider above it for its buttons to have an effect.
 */
import React, { createContext, useContext } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { TextButton } from '@/core/common_widgets/app_buttons';
import { AppTopBar, OutlineCard, StatusPill } from '@/core/common_widgets/app_widgets';
import { ListView } from '@/core/common_widgets/list_view';
import { useKeyedAction } from '@/core/common_widgets/use_action';
import { AppColors, AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { Fmt } from '@/core/utils/formatters';

import type { SiteVisit } from '../data/activity_models';
import { useVisits, useVisitStatus, type VisitStep } from '../data/activity_queries';
import { visitIsOpen, visitSteps } from '../data/property_codes';

/** When the visit is, who comes, and whether a pickup was asked for. */
export function visitLine(visit: SiteVisit): string {
  // A role other than 'OWNER' reads as the visitor's side.
  const side = visit.role === 'OWNER' ? 'Visitor coming' : 'You are visiting';
  // The separator belongs to the pickup text, so a visit without a pickup ends cleanly after the
  // side.
  const pickup = visit.pickupRequested ? ' · pickup requested' : '';
  return `${Fmt.dateTime(visit.scheduledAt)} · ${side}${pickup}`;
}

/** How a card sends a step: the screen's one keyed action. */
const StepContext = createContext<(step: VisitStep) => void>(() => undefined);

function VisitCard({ visit }: { visit: SiteVisit }) {
  // Outside the provider this is the default function, which ignores the step: the buttons still
  // show but a press sends nothing.
  const onStep = useContext(StepContext);
  return (
    <OutlineCard style={styles.card} testID="visit-card">
      <View style={styles.head}>
        <AppText variant="body" weight={700} style={styles.fill}>
          {visit.propertyTitle}
        </AppText>
        <StatusPill label={Fmt.enumLabel(visit.status)} color={AppColors.primary} />
      </View>
      <AppText variant="caption">{visitLine(visit)}</AppText>
      {visitIsOpen(visit.status) && (
        <View style={styles.steps}>
          {visitSteps(visit.role, visit.status).map((step) => (
            <TextButton
              key={step.status}
              label={step.label}
              onPress={() => onStep({ visitId: visit.id, status: step.status })}
            />
          ))}
        </View>
      )}
    </OutlineCard>
  );
}

/**
 * Kept outside the component so its identity stays the same between renders; it can't close over
 * the screen's action, which is why the card takes that from context.
 */
const renderVisit = ({ item }: { item: SiteVisit }) => (
  <View style={styles.item}>
    <VisitCard visit={item} />
  </View>
);

const visitId = (visit: SiteVisit) => visit.id;

/** The member's site visits, as owner and as visitor; each side moves an open visit on. */
export function VisitsScreen() {
  const query = useVisits();
  // One action serves the whole list; the visit id passed to `submit` as the key tells the rows
  // apart.
  const step = useKeyedAction(useVisitStatus());
  return (
    <SafeAreaView edges={['top']} style={styles.page} testID="visits-screen">
      <AppTopBar title="Site visits" />
      <StepContext.Provider value={(chosen) => step.submit(chosen.visitId, chosen)}>
        <View style={styles.fill}>
          <ListView
            query={query}
            renderItem={renderVisit}
            keyExtractor={visitId}
            empty={{ title: 'No site visits scheduled', icon: 'calendar-month-outline' }}
            contentContainerStyle={styles.list}
            accessibilityLabel="Site visits"
          />
        </View>
      </StepContext.Provider>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.white },
  fill: { flex: 1 },
  list: { padding: 16 },
  item: { paddingBottom: 8 },
  card: { gap: 6 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  steps: { flexDirection: 'row', flexWrap: 'wrap', gap: 4 },
});
