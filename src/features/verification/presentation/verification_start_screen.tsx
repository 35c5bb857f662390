/*
 * Lets a member pick a verification type and opens the matching form page, or skips to wherever
 * they were heading. All choices go through the shared form store: a draft from the server may
 * fill it only while it has no category, and a change of type replaces its contents after a
 * confirmation if proof would be lost. Handlers read the store at the moment they act, because a
 * status reply or an open dialog can outlive the render that started it. Skipping discards the
 * server's draft and leaves without waiting for that to finish.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { TextButton } from '@/core/common_widgets/app_buttons';
import { confirm, useAppDialog } from '@/core/common_widgets/app_dialog';
import { AppIcon } from '@/core/common_widgets/app_icon';
import { AppTopBar, OutlineCard } from '@/core/common_widgets/app_widgets';
import { useNavigator } from '@/core/navigation/navigator';
import { useServices } from '@/core/providers/services';
import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { useMountedRef } from '@/core/utils/use_mounted';
import { IdentityBadge, IdentityBadgeKind } from '@/features/identity_badge/identity_badge';
import { IdentityForm, type IdentityCategory } from '@/features/verification/data/identity_form';
import {
  useIdentityForm,
  useIdentityFormStore,
} from '@/features/verification/data/identity_form_store';
import {
  useDiscardIdentityDraft,
  useIdentityStatusOnOpen,
} from '@/features/verification/data/identity_queries';

/**
 * Anything but defence leads to the civilian page. The callers here pass a category that is set,
 * so null does not reach this function from the screen.
 */
function formLocation(category: string | null): string {
  return category === 'defence' ? '/verification/defence' : '/verification/civilian';
}

/**
 * The title is also the card's accessibility label, so it must be enough to tell one choice from
 * the other.
 */
interface ChoiceCardProps {
  kind: IdentityBadgeKind;
  title: string;
  subtitle: string;
  onPress: () => void;
}

/**
 * The whole card is one press target, announced by its title alone; the subtitle remains visible
 * text.
 */
function ChoiceCard({ kind, title, subtitle, onPress }: ChoiceCardProps) {
  return (
    <OutlineCard onPress={onPress} accessibilityLabel={title}>
      <View style={styles.row}>
        <IdentityBadge kind={kind} size={40} />
        <View style={styles.grow}>
          <AppText variant="body" weight={600}>
            {title}
          </AppText>
          <AppText variant="caption">{subtitle}</AppText>
        </View>
        <AppIcon name="chevron-right" size={24} color={AppPalette.inkMuted} />
      </View>
    </OutlineCard>
  );
}

/** Where a member chooses how to verify (or skips); a draft left on the server is offered once. */
export function VerificationStartScreen() {
  const navigator = useNavigator();
  const { pendingActions } = useServices();
  // The store gives handlers the current form at any moment, while the hook below gives this
  // render's form and re-renders on change. Using the render's value in a handler that waits could
  // act on an outdated form.
  const forms = useIdentityFormStore();
  const form = useIdentityForm();
  const discard = useDiscardIdentityDraft();
  const mounted = useMountedRef();
  const dialog = useAppDialog();
  // Set only when a draft has been restored during this visit. A form that was already in the
  // store therefore never brings up the continue card.
  const [resumed, setResumed] = useState(false);

  useIdentityStatusOnOpen((status) => {
    // The reply can come well after opening, so the store is asked now, not when the page was
    // rendered. Someone who picked a type in the meantime keeps that form.
    const draft = status.draft;
    // A form the member has started here is never replaced by the server's draft.
    if (draft === null || draft.category == null || forms.get().category !== null) return;
    // The flag is set last: if the draft cannot be converted, the throw skips it, leaving the
    // store untouched and the continue card hidden.
    try {
      forms.set(IdentityForm.fromSaved(draft));
      setResumed(true);
    } catch {
      // An unreadable draft is as good as none.
    }
  });

  // Asks if needed, updates the store, then navigates. The form page must find the right category
  // in the store, so the update comes before the push.
  const choose = async (category: IdentityCategory) => {
    const current = forms.get();
    // The question is put only when something would be lost: a type is set, it differs from the
    // chosen one, and proof was entered. A defence form with a service number asks on Civilian;
    // one with just a force and a name does not.
    if (current.category !== null && current.category !== category && current.hasProof) {
      const switching = await confirm(dialog, {
        title: 'Switch verification type?',
        text: 'The details and document you added for the other type will be discarded.',
        confirmLabel: 'Switch',
      });
      if (!switching) return;
    }
    // The form may have changed while the dialog was open, so it is read again rather than
    // switching the earlier copy.
    const latest = forms.get();
    // Going back into the same type skips the write and so keeps everything entered. For another
    // type, the switch carries over the name and drops the rest.
    if (latest.category !== category) forms.set(latest.switchTo(category));
    // The page may have been left while the dialog was waiting, and pushing then would open a form
    // over whatever the member had moved on to.
    if (mounted.current) void navigator.push(formLocation(category));
  };

  // The deletion is started but not awaited, so a slow or failing server does not hold the member
  // on this page.
  const skip = () => {
    discard.mutate();
    // A route left by an earlier action wins, for example /orvik-jobs; without one the member
    // lands on /home.
    navigator.go(pendingActions.takeRoute() ?? '/home');
  };

  return (
    <View style={styles.page} testID="verification-start-screen">
      <AppTopBar title="Who are you?" />
      <ScrollView contentContainerStyle={styles.content}>
        <AppText variant="body">
          Get verified to earn a badge that members trust. Only the badge is ever shown; your
          documents and numbers are not.
        </AppText>
        {resumed && form.category !== null && (
          <OutlineCard
            onPress={() => void navigator.push(formLocation(form.category))}
            accessibilityLabel="Continue where you left off"
          >
            <View style={styles.row}>
              <AppIcon name="restore" size={24} color={AppPalette.primary} />
              <AppText variant="body" weight={600} style={styles.grow}>
                Continue where you left off
              </AppText>
              <AppIcon name="chevron-right" size={24} color={AppPalette.inkMuted} />
            </View>
          </OutlineCard>
        )}
        <ChoiceCard
          kind={IdentityBadgeKind.defence}
          title="Defence Personnel / Family"
          subtitle="Serving or retired members of the forces, CAPF and defence civilians, and their parents, spouses and children."
          onPress={() => void choose('defence')}
        />
        <ChoiceCard
          kind={IdentityBadgeKind.civilian}
          title="Civilian"
          subtitle="Verify with PAN, passport, driving licence or voter ID."
          onPress={() => void choose('civilian')}
        />
        <View style={styles.centred}>
          <TextButton label="Skip, register without verification" onPress={skip} />
        </View>
        <AppText variant="small" style={styles.footnote}>
          You can verify any time from Profile. Without verification your badge shows as Member.
        </AppText>
      </ScrollView>
      {dialog.element}
    </View>
  );
}

/**
 * The flexible middle column takes the space between the two icons, which keeps the chevron at the
 * right edge and makes long subtitles wrap.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.white },
  content: { padding: 16, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1, gap: 2 },
  centred: { alignItems: 'center' },
  footnote: { textAlign: 'center' },
});
