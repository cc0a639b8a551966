import React, { useEffect } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { markSplashShown } from '../utils/splash_clock';
import { SizeConfig } from '../utils/size_config';
import { Strings } from '../utils/strings';
import { Colors } from '../utils/theme';
import { AssetImage } from '../widgets/asset_image';
import { RtlScreen } from '../widgets/rtl_screen';

const logo = require('../../assets/images/qirvopurelogo.png');

/**
 * What the splash draws: the logo over the pale tint with the spinner (or
 * what stands in its place) below it. The root draws it while the rest of
 * the app is still arriving, the splash screen once it has, so the user sees
 * one splash throughout.
 */
export function SplashLook({
  children,
  onShown,
}: {
  children: React.ReactNode;
  /** Called once it is on screen. */
  onShown?: () => void;
}): React.JSX.Element {
  const size = useWindowDimensions();
  SizeConfig.initSize(size);
  useEffect(() => {
    markSplashShown();
    onShown?.();
    // Only its first drawing counts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <RtlScreen background={Colors.paleTint} testID="splash-screen">
      <View style={styles.column}>
        <AssetImage source={logo} label={Strings.accounts.logo} width={0.76 * size.width} height={0.3 * size.height} />
        <View style={styles.gap} />
        {children}
      </View>
    </RtlScreen>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  gap: { height: 28 },
});
