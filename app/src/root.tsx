import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { MyApp } from './my_app';
import { logError } from './utils/log';

/** Shows the app once start-up is done, or what stopped it. */
export function Root({ started }: { started: Promise<void> }): React.JSX.Element | null {
  const [state, setState] = useState<{ ready: boolean; error?: string }>({ ready: false });
  useEffect(() => {
    started.then(
      () => setState({ ready: true }),
      (e: unknown) => {
        logError('start-up failed==> ', e);
        setState({ ready: false, error: e instanceof Error ? e.message : String(e) });
      },
    );
  }, [started]);
  if (state.error) {
    return (
      <View style={styles.error}>
        <Text style={styles.errorTitle}>QIRVO could not start</Text>
        <Text testID="startup-error" style={styles.errorText}>
          {state.error}
        </Text>
      </View>
    );
  }
  // 6. The interface, once the steps above are done.
  return state.ready ? <MyApp /> : <View style={styles.blank} />;
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: '#ECC9E6' },
  error: { flex: 1, padding: 24, justifyContent: 'center', backgroundColor: '#ECC9E6' },
  errorTitle: { fontSize: 20, fontWeight: '700', marginBottom: 12, color: '#82448C' },
  errorText: { fontSize: 15, color: '#000' },
});
