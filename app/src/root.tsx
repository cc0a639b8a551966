import React, { useEffect, useState } from 'react';
import { Dimensions, StyleSheet, Text, View } from 'react-native';
import {
  initialWindowMetrics,
  type Metrics,
  SafeAreaProvider,
} from 'react-native-safe-area-context';

import { logError } from './utils/log';
import { resetSplashClock } from './utils/splash_clock';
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
  const [metrics] = useState(firstMetrics);
  // Once the splash is on screen: just after its first frame is painted.
  const [afterFirstFrame] = useState(() => () => {
    requestAnimationFrame(() => setTimeout(() => onSplashShown?.(), 0));
  });
  useEffect(() => {
    let live = true;
    const fail = (e: unknown) => {
      logError('start-up failed==> ', e);
      if (live) setState((s) => ({ ...s, error: e instanceof Error ? e.message : String(e) }));
    };
    started.then(() => live && setState((s) => ({ ...s, ready: true })), fail);
    // A failure to fetch it fails start-up too, which reports it.
    app().then(
      (module) => live && setState((s) => ({ ...s, module })),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [started, app]);
  // A root mounted again in this process shows its splash for the whole wait.
  useEffect(() => resetSplashClock, []);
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
  // the same splash. One safe-area provider for both, known from the first
  // frame, so no frame goes by without one or the other.
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      {state.ready && state.module ? (
        <state.module.MyApp />
      ) : (
        <SplashLook onShown={afterFirstFrame}>
          <LoadingWidget color={Colors.lightText} />
        </SplashLook>
      )}
    </SafeAreaProvider>
  );
}

// The platform's own insets where it gives them before the first frame
// (Android); a page without viewport-fit=cover has none.
function firstMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { insets: { top: 0, left: 0, right: 0, bottom: 0 }, frame: { x: 0, y: 0, width, height } };
}

const styles = StyleSheet.create({
  error: { flex: 1, padding: 24, justifyContent: 'center', backgroundColor: '#ECC9E6' },
  errorTitle: { fontSize: 20, fontWeight: '700', marginBottom: 12, color: '#82448C' },
  errorText: { fontSize: 15, color: '#000' },
});
