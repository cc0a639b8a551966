import { Image } from 'expo-image';
import React, { useRef } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { SplashController } from '../controllers/splash_controller';
import { registry } from '../state/registry';
import { SizeConfig } from '../utils/size_config';
import { Colors } from '../utils/theme';
import { LoadingWidget } from '../widgets/loading_widget';
import { RtlScreen } from '../widgets/rtl_screen';

const logo = require('../../assets/images/qirvopurelogo.png');

/** The first screen: logo and spinner while the sign-in check runs. */
export function SplashScreen(): React.JSX.Element {
  const made = useRef(false);
  if (!made.current) {
    made.current = true;
    registry.put(new SplashController());
  }
  const size = useWindowDimensions();
  SizeConfig.initSize(size);
  return (
    <RtlScreen background={Colors.paleTint} testID="splash-screen">
      <View style={styles.column}>
        <Image
          source={logo}
          contentFit="contain"
          accessibilityLabel="QIRVO"
          style={{ width: 0.76 * size.width, height: 0.3 * size.height }}
        />
        <View style={styles.gap} />
        <LoadingWidget color={Colors.lightText} />
      </View>
    </RtlScreen>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  gap: { height: 28 },
});
