/*
 * Searches for members by regiment, course and year, and lets the user message them or ask to
 * connect. FindTab owns the fields and the current run, and nothing is searched until a run
 * exists. Results turns a run into a query and shows its outcome. A successful connection request
 * and the retry after an error both call the same search function as the button, so they use what
 * the fields hold at that time. Separately, a prompt leads members without records to the records
 * page.
 */
import React, { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { PrimaryButton, TextButton } from '@/core/common_widgets/app_buttons';
import { useTextController } from '@/core/common_widgets/app_form';
import { AppIcon } from '@/core/common_widgets/app_icon';
import { AppIconButton } from '@/core/common_widgets/app_icon_button';
import { AppTextField } from '@/core/common_widgets/app_inputs';
import { AppEmptyView, AppErrorView } from '@/core/common_widgets/app_states';
import { OutlineCard, VerifiedBadge } from '@/core/common_widgets/app_widgets';
import { useKeyedAction } from '@/core/common_widgets/use_action';
import { useNavigator } from '@/core/navigation/navigator';
import { AppPalette } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { wholeOrNull } from '@/core/utils/typed_text';
import { useOpenChat } from '@/features/messaging/messaging';

import { useConnect, usePeopleSearch, type SearchRun } from '../data/people_queries';
import { useServiceRecords } from '../data/record_queries';
import type { Person } from '../data/unit_connect_models';
import { UnitConnectRoutes } from '../unit_connect_routes';
import { UNIT_MODULE, UnitRow } from './widgets/unit_widgets';

/**
 * Exported, like the two texts below, so that tests look for the very text the tab shows.
 */
export const SEARCH_NOTE =
  'Search is available to verified veterans and shows only members who chose to be discoverable.';
export const RECORDS_PROMPT = 'Add your regiment/corps and course so coursemates can find you.';
export const REQUEST_SENT = 'Connection request sent.';

/** Shown only once the member's records are in and there are none. */
function RecordsPrompt() {
  const navigator = useNavigator();
  const records = useServiceRecords();
  // data is undefined while loading and also when the first load has failed, so neither case tells
  // a member to add records they may already have. An empty list shows the prompt; a single record
  // hides it.
  if (records.data === undefined || records.data.length > 0) return null;
  return (
    <OutlineCard
      onPress={() => void navigator.push(UnitConnectRoutes.records)}
      accessibilityLabel={RECORDS_PROMPT}
      testID="records-prompt"
    >
      <View style={styles.prompt}>
        <AppIcon name="card-account-details-outline" size={24} color={AppPalette.primary} />
        <AppText variant="body" style={styles.fill}>
          {RECORDS_PROMPT}
        </AppText>
        <AppIcon name="chevron-right" size={22} color={AppPalette.inkMuted} />
      </View>
    </OutlineCard>
  );
}

function PersonCard({
  person,
  connecting,
  onConnect,
  onMessage,
}: {
  person: Person;
  /**
   * True only while a request to this person is running, not for a request to someone else.
   */
  connecting: boolean;
  onConnect: () => void;
  onMessage: () => void;
}) {
  const name = person.member.displayName;
  // One line per record, joined by line breaks in the subtitle. Without records the subtitle is
  // null.
  const lines = person.records.map((record) => record.line);
  let trailing: React.ReactNode;
  // Connected is tested first, then pending. What is left, such as no connection or a declined
  // one, offers Connect.
  if (person.isConnected) {
    trailing = <AppIconButton icon="chat-outline" label={`Message ${name}`} onPress={onMessage} />;
  } else if (person.isPending) {
    trailing = <AppText variant="caption">Pending</AppText>;
  } else {
    // Without a handler the button does nothing, so a second press cannot send the request twice.
    trailing = (
      <TextButton
        label="Connect"
        accessibilityLabel={`Connect with ${name}`}
        onPress={connecting ? undefined : onConnect}
      />
    );
  }
  return (
    <UnitRow
      icon="account"
      title={name}
      titleAccessory={person.member.verifiedVeteran ? <VerifiedBadge /> : undefined}
      subtitle={lines.length === 0 ? null : lines.join('\n')}
      trailing={trailing}
      testID="person-card"
    />
  );
}

function Results({ run, onSearchAgain }: { run: SearchRun; onSearchAgain: () => void }) {
  // The hooks stand before the early returns below, as React needs them to run in the same order
  // on each render.
  const query = usePeopleSearch(run);
  const openChat = useOpenChat();
  // Busy state is kept per member id, so several people can be asked without waiting for each
  // other.
  const connect = useKeyedAction(useConnect(), {
    success: REQUEST_SENT,
    // The row takes the status the backend reports now, for what the fields hold now.
    onSuccess: onSearchAgain,
  });
  if (query.isPending) {
    return (
      <ActivityIndicator
        color={AppPalette.primary}
        style={styles.spinner}
        accessibilityLabel="Searching"
      />
    );
  }
  // The retry starts a new run instead of repeating this query, so a field corrected after the
  // failure counts.
  if (query.isError) {
    return <AppErrorView error={query.error} retry={onSearchAgain} compact />;
  }
  // Pending and failed queries have returned by now, so data is there to read.
  if (query.data.length === 0) {
    return (
      <AppEmptyView title="No members found" message="Try fewer filters." icon="account-group" />
    );
  }
  // The member id is given to submit twice: first as the key that busy is asked about, then as the
  // value to send.
  return (
    <View style={styles.results}>
      {query.data.map((person) => (
        <PersonCard
          key={person.member.id}
          person={person}
          connecting={connect.busy(person.member.id)}
          onConnect={() => connect.submit(person.member.id, person.member.id)}
          onMessage={() => void openChat(UNIT_MODULE, person.member.id)}
        />
      ))}
    </View>
  );
}

/** Find: search unit mates by regiment or corps, course and year, and ask to connect. */
export function FindTab() {
  // The text lives in the controllers and is read only when a search starts, so typing does not
  // change the run or the results on screen.
  const regiment = useTextController();
  const course = useTextController();
  const year = useTextController();
  // null means that no search was started yet, and Results is not mounted. The serial counts up
  // from 1, so pressing the button twice with the same filters gives runs 1 and 2, which are
  // different. The year goes through wholeOrNull: " 2005 " gives 2005, while "20x5" gives null and
  // leaves the year out.
  const [run, setRun] = useState<SearchRun | null>(null);

  // Every start is a new request with what the fields hold at that moment.
  const search = () =>
    setRun((last) => ({
      search: {
        regiment: regiment.text.trim(),
        course: course.text.trim(),
        year: wholeOrNull(year.text),
      },
      serial: (last?.serial ?? 0) + 1,
    }));

  // With keyboardShouldPersistTaps set to handled, a tap on a button reaches it while the keyboard
  // is open; by default the first tap would only close the keyboard.
  return (
    <ScrollView
      contentContainerStyle={styles.page}
      keyboardShouldPersistTaps="handled"
      testID="find-tab"
    >
      <RecordsPrompt />
      <AppTextField
        label="Regiment / corps"
        hint="e.g. Rajputana Rifles"
        controller={regiment}
        autoCapitalize="words"
      />
      <View style={styles.pair}>
        <View style={styles.fill}>
          <AppTextField label="Course / batch" controller={course} />
        </View>
        <View style={styles.fill}>
          <AppTextField label="Year served" controller={year} keyboardType="number-pad" />
        </View>
      </View>
      <PrimaryButton label="Find members" icon="magnify" onPress={search} />
      <AppText variant="caption">{SEARCH_NOTE}</AppText>
      {run !== null && <Results run={run} onSearchAgain={search} />}
    </ScrollView>
  );
}

/**
 * fill makes the course and year fields share the row equally, and in the prompt it gives the text
 * the width left between the icons.
 */
const styles = StyleSheet.create({
  page: { padding: 16, gap: 12, paddingBottom: 32 },
  fill: { flex: 1 },
  pair: { flexDirection: 'row', gap: 12 },
  prompt: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  results: { gap: 8 },
  spinner: { marginVertical: 24 },
});
