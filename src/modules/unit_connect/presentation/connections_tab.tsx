/*
 * Lists a member's connections in up to three sections and gives each row the controls that fit
 * its section. One query supplies all rows, and Sections splits them by their section value.
 * Accept, decline, remove and withdraw run through one action keyed by connection id, while
 * messages go to the chat with the member's id. ConnectionsTab creates both once and hands them
 * down to the rows.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { TextButton } from '@/core/common_widgets/app_buttons';
import { AppIconButton } from '@/core/common_widgets/app_icon_button';
import { AsyncBody } from '@/core/common_widgets/app_states';
import { AppDivider } from '@/core/common_widgets/app_widgets';
import { GroupHeading } from '@/core/common_widgets/choice_rows';
import type { KeyedSubmit } from '@/core/common_widgets/use_submit';
import { useKeyedAction } from '@/core/common_widgets/use_action';
import { AppPalette } from '@/core/theme/app_colors';
import { useOpenChat } from '@/features/messaging/messaging';

import { useConnectionAction, useConnections, type ConnectionAnswer } from '../data/people_queries';
import type { Connection, ConnectionSection } from '../data/unit_connect_models';
import { MoreMenu, UNIT_MODULE, UnitRow } from './widgets/unit_widgets';

/** The sections in the order they are shown, each with its heading. */
const SECTIONS: readonly { key: ConnectionSection; heading: string }[] = [
  { key: 'requests', heading: 'Requests' },
  { key: 'connections', heading: 'Connections' },
  { key: 'sent', heading: 'Sent' },
];

/**
 * Mind the two ids: answer is keyed by the connection's id, message takes the id of the other
 * member.
 */
interface RowActions {
  answer: KeyedSubmit<ConnectionAnswer>;
  message: (memberId: string) => void;
}

function RowControls({ connection, actions }: { connection: Connection; actions: RowActions }) {
  const name = connection.member.displayName;
  // Asked per connection id, so an answer under way on one row leaves the controls of other rows
  // working.
  const busy = actions.answer.busy(connection.id);
  // Gives back a press handler, or undefined while this row is busy. After Accept is pressed, both
  // Accept and Decline lose their handler until the action ends, so a second press cannot send a
  // contrary answer.
  const send = (answer: ConnectionAnswer) =>
    busy ? undefined : () => actions.answer.submit(connection.id, answer);
  switch (connection.section) {
    case 'requests':
      return (
        <View style={styles.controls}>
          <AppIconButton
            icon="check"
            label={`Accept ${name}`}
            color={AppPalette.success}
            onPress={send({ connection, accept: true })}
          />
          <AppIconButton
            icon="cancel"
            label={`Decline ${name}`}
            onPress={send({ connection, accept: false })}
          />
        </View>
      );
    // Message does not go through send, so it keeps its handler while a removal is running.
    case 'connections':
      return (
        <View style={styles.controls}>
          <AppIconButton
            icon="chat-outline"
            label={`Message ${name}`}
            onPress={() => actions.message(connection.member.id)}
          />
          <MoreMenu
            label={`More for ${name}`}
            items={[
              {
                key: 'remove',
                title: 'Remove connection',
                // send returns a handler and does not act by itself, hence the call at the end.
                // While the row is busy it returns undefined, and ?. makes the press do nothing.
                onPress: () => send({ connection, remove: true })?.(),
              },
            ]}
          />
        </View>
      );
    case 'sent':
      return (
        <TextButton
          label="Withdraw"
          accessibilityLabel={`Withdraw request to ${name}`}
          onPress={send({ connection, remove: true })}
        />
      );
    // A fallback: Sections draws only rows whose section is one of the three handled above.
    default:
      return null;
  }
}

function Sections({
  connections,
  actions,
}: {
  connections: readonly Connection[];
  actions: RowActions;
}) {
  // The order of sections comes from SECTIONS, and filter keeps the list's own order within each.
  // Two requests and one sent give groups of 2, 0 and 1 rows, and the middle one is not drawn. A
  // connection with any other section value lands in no group.
  const groups = SECTIONS.map((section) => ({
    ...section,
    rows: connections.filter((c) => c.section === section.key),
  }));
  // The dividers belong to the Requests and Sent sections, so a list with connections only has
  // none.
  return (
    <ScrollView contentContainerStyle={styles.page} testID="connections-list">
      {groups.map(({ key, heading, rows }) =>
        rows.length === 0 ? null : (
          <View key={key} style={styles.section} testID={`section-${key}`}>
            {key === 'sent' && <AppDivider />}
            <GroupHeading text={heading} size="section" />
            {rows.map((connection) => (
              <UnitRow
                key={connection.id}
                icon="account"
                title={connection.member.displayName}
                subtitle={connection.message}
                trailing={<RowControls connection={connection} actions={actions} />}
                testID="connection-row"
              />
            ))}
            {key === 'requests' && <AppDivider />}
          </View>
        ),
      )}
    </ScrollView>
  );
}

/** Connections: requests to answer, connections to message or remove, requests sent. */
export function ConnectionsTab() {
  const query = useConnections();
  const openChat = useOpenChat();
  const answer = useKeyedAction(useConnectionAction());
  const actions: RowActions = {
    answer,
    // void drops the result of openChat, as the row does not wait for the chat to open.
    message: (memberId) => void openChat(UNIT_MODULE, memberId),
  };
  // The empty view is for a member with no connections at all. A list whose entries fit no section
  // still reaches the builder and gives a page without headings.
  return (
    <AsyncBody
      query={query}
      empty={{
        title: 'No connections yet',
        message: 'Find coursemates and regimentmates in the Find tab.',
        icon: 'account-multiple-outline',
      }}
      builder={(connections) => <Sections connections={connections} actions={actions} />}
    />
  );
}

/**
 * paddingBottom overrides padding for that side: 16 around the page, 32 below the last row.
 */
const styles = StyleSheet.create({
  page: { padding: 16, gap: 16, paddingBottom: 32 },
  section: { gap: 8 },
  controls: { flexDirection: 'row', alignItems: 'center' },
});
