import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { showAppSheet } from '@/core/common_widgets/app_sheet';
import { AppText } from '@/core/theme/app_text';
import type { DemoAccount } from '@/features/auth/data/demo_accounts';

function DemoAccountRow({
  account,
  onPick,
}: {
  account: DemoAccount;
  onPick: (account: DemoAccount) => void;
}) {
  const title = `${account.username}  ·  ${account.name}`;
  const subtitle = `${account.module} — ${account.persona}`;
  return (
    <Pressable
      onPress={() => onPick(account)}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityHint={subtitle}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <AppText variant="fieldText">{title}</AppText>
      <AppText variant="caption">{subtitle}</AppText>
    </Pressable>
  );
}

/** Usernames may repeat (the first one wins a match); a repeat gets its own key. */
function rowKeys(accounts: readonly DemoAccount[]): [string, DemoAccount][] {
  const seen = new Map<string, number>();
  return accounts.map((account) => {
    const count = seen.get(account.username) ?? 0;
    seen.set(account.username, count + 1);
    return [count === 0 ? account.username : `${account.username}#${count}`, account];
  });
}

function DemoAccountsSheet({
  accounts,
  onPick,
}: {
  accounts: readonly DemoAccount[];
  onPick: (account: DemoAccount) => void;
}) {
  return (
    <View style={styles.sheet} testID="demo-accounts-sheet">
      <AppText variant="sheetTitle" accessibilityRole="header" style={styles.title}>
        Demo accounts
      </AppText>
      {rowKeys(accounts).map(([key, account]) => (
        <DemoAccountRow key={key} account={account} onPick={onPick} />
      ))}
    </View>
  );
}

/** Lists the demo accounts in a sheet; the account tapped, or undefined when it is closed. */
export function pickDemoAccount(
  accounts: readonly DemoAccount[],
): Promise<DemoAccount | undefined> {
  return showAppSheet<DemoAccount>(
    (close) => <DemoAccountsSheet accounts={accounts} onPick={close} />,
    // Sized to the list, so a phone shows all ten at once; a shorter window scrolls it.
    { maxHeightFraction: 0.92, accessibilityLabel: 'Demo accounts' },
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 16, paddingBottom: 16 },
  title: { marginBottom: 8 },
  row: { paddingVertical: 12, gap: 2 },
  pressed: { opacity: 0.7 },
});
