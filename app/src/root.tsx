import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { logError } from './utils/log';
import { Colors } from './utils/theme';
import { SplashLook } from './view/splash_look';
import { LoadingWidget } from './widgets/loading_widget';

/** The part of the app that is not needed to paint the splash. */
export type AppModule = typeof import('./app_chunk');

export interface RootProps {
  /** Start-up's steps 1 to 5. */
  started: Promise<void>;
  /** Brings the rest of the app. */
  app: () => Promise<AppModule>;
  /** Called once the splash's first frame is up. */
  onSplashShown?: () => void;
}

type State = { module?: AppModule; ready: boolean; error?: string };

/**
 * Paints the splash at once, then fetches the rest of the app behind it and
 * shows the app once start-up is done, or what stopped it.
 */
export function Root({ started, app, onSplashShown }: RootProps): React.JSX.Element {
  const [state, setState] = useState<State>({ ready: false });
  useEffect(() => {
    let live = true;
    const fail = (e: unknown) => {
      logError('start-up failed==> ', e);
      if (live) setState((s) => ({ ...s, error: e instanceof Error ? e.message : String(e) }));
    };
    started.then(() => live && setState((s) => ({ ...s, ready: true })), fail);
    // Just after the first frame is painted.
    let later: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      later = setTimeout(() => onSplashShown?.(), 0);
    });
    // A failure to fetch it fails start-up too, which reports it.
    app().then(
      (module) => live && setState((s) => ({ ...s, module })),
      () => undefined,
    );
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      clearTimeout(later);
    };
  }, [started, app, onSplashShown]);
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
  // 6. The interface, once the steps above are done; its first screen draws
  // the same splash.
  if (state.ready && state.module) return <state.module.MyApp />;
  return (
    <SafeAreaProvider>
      <SplashLook>
        <LoadingWidget color={Colors.lightText} />
      </SplashLook>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  error: { flex: 1, padding: 24, justifyContent: 'center', backgroundColor: '#ECC9E6' },
  errorTitle: { fontSize: 20, fontWeight: '700', marginBottom: 12, color: '#82448C' },
  errorText: { fontSize: 15, color: '#000' },
});
