/*
 * Draws the splash with either a spinner or a retry button below the logo, depending on the
 * controller's state. The controller is put into the registry once, on the first render, and
 * watched from then on, so its changes redraw the screen.
 */
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';

import { SplashController } from '../controllers/splash_controller';
import { registry } from '../state/registry';
import { useWatch } from '../state/use_controller';
import { Strings } from '../utils/strings';
import { Colors } from '../utils/theme';
import { DefaultButton } from '../widgets/default_button';
import { LoadingWidget } from '../widgets/loading_widget';
import { SplashLook } from './splash_look';

/** The first screen: logo and spinner while the sign-in check runs. */
export function SplashScreen(): React.JSX.Element {
  // The Binding has registered the kind already: the registry's own instance comes back.
  const [made] = useState(() => registry.put(new SplashController()));
  const controller = useWatch(made);
  // A failure alone is not enough: while a check runs the spinner shows, even if the last failure
  // is still set, so the button cannot be pressed twice for one check.
  const retry = controller.failure !== null && !controller.checking;
  return (
    <SplashLook>
      {retry ? (
        <DefaultButton
          testID="splash-retry"
          text={Strings.accounts.retry}
          color={Colors.main}
          onPress={() => void controller.checkUserActive()}
          style={styles.retry}
        />
      ) : (
        <LoadingWidget color={Colors.lightText} />
      )}
    </SplashLook>
  );
}

const styles = StyleSheet.create({
  retry: { alignSelf: 'center', minWidth: 200 },
});
