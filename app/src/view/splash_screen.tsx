import { Image } from 'expo-image';
import React, { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { SplashController } from '../controllers/splash_controller';
import { registry } from '../state/registry';
import { useWatch } from '../state/use_controller';
import { SizeConfig } from '../utils/size_config';
import { Strings } from '../utils/strings';
import { Colors } from '../utils/theme';
import { DefaultButton } from '../widgets/default_button';
import { LoadingWidget } from '../widgets/loading_widget';
import { RtlScreen } from '../widgets/rtl_screen';

const logo = require('../../assets/images/qirvopurelogo.png');

/** The first screen: logo and spinner while the sign-in check runs. */
export function SplashScreen(): React.JSX.Element {
  // The Binding has registered the kind already: the registry's own instance comes back.
  const [made] = useState(() => registry.put(new SplashController()));
  const controller = useWatch(made);
  const size = useWindowDimensions();
  SizeConfig.initSize(size);
  const retry = controller.failure !== null && !controller.checking;
  return (
    <RtlScreen background={Colors.paleTint} testID="splash-screen">
      <View style={styles.column}>
        <Image
          source={logo}
          contentFit="contain"
          accessibilityLabel={Strings.accounts.logo}
          style={{ width: 0.76 * size.width, height: 0.3 * size.height }}
        />
        <View style={styles.gap} />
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
      </View>
    </RtlScreen>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  gap: { height: 28 },
  retry: { alignSelf: 'center', minWidth: 200 },
});
