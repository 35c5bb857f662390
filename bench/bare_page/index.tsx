import { registerRootComponent } from 'expo';
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

interface Account {
  username: string;
  name: string;
}

const API_BASE = process.env.EXPO_PUBLIC_API_BASE ?? 'http://127.0.0.1:8799/api/v1';

/**
 * The least a react-native-web page can do with the backend: fetch one JSON (the login
 * screen's demo accounts) and draw it. The benchmark compares the app's first screen to this.
 */
function BarePage() {
  const [accounts, setAccounts] = useState<Account[] | null>(null);
  useEffect(() => {
    void fetch(`${API_BASE}/auth/demo-accounts`)
      .then((reply) => reply.json())
      .then((body: { data: Account[] }) => setAccounts(body.data));
  }, []);
  return (
    <View style={styles.page}>
      <Text style={styles.title}>Bare page</Text>
      {accounts !== null && (
        <View>
          <Text style={styles.title}>Demo accounts</Text>
          {accounts.map((account) => (
            <Text key={account.username}>{account.name}</Text>
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 24, gap: 8 },
  title: { fontSize: 18, fontWeight: '600' },
});

registerRootComponent(BarePage);
