import React from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { usePopup } from '../../../navigation/popups';
import { FontAwesomeSolid, MaterialIcons } from '../../../widgets/icons';
import { Strings } from '../../../utils/strings';
import { appTheme, cairo, Colors } from '../../../utils/theme';
import { ltrStyle } from '../../../widgets/ltr_text';
import { DrawerTexts } from './drawer_actions';

export interface DeviceInfoDialogProps {
  text: string;
  onClose: () => void;
}

const CARD_ELEVATION = 10;

const cardShadow = Platform.select({
  android: { elevation: CARD_ELEVATION, shadowColor: Colors.black },
  default: { boxShadow: '0px 10px 10px rgba(0, 0, 0, 1)' },
});

// Android draws a raised view over its unraised siblings, whatever their order:
// the close control stands as high as the card whose corner it covers. The
// target has no background, so this casts no shadow.
const closeLift = Platform.select({ android: { elevation: CARD_ELEVATION }, default: null });

/** The device dialog: a card with the glyph, the title, the text and "موافق", and a corner close control. */
export function DeviceInfoDialog({ text, onClose }: DeviceInfoDialogProps): React.JSX.Element {
  const onBack = usePopup('deviceDialog', true, { close: onClose });
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onBack}>
      <Pressable testID="device-dialog-barrier" style={styles.barrier} onPress={onClose}>
        <Pressable testID="device-dialog" style={styles.dialog} onPress={() => undefined}>
          <View style={[styles.card, cardShadow]}>
            <FontAwesomeSolid name="info-circle" size={56} color={Colors.main} />
            <View style={styles.gap} />
            <Text style={styles.title}>{DrawerTexts.deviceTitle}</Text>
            <View style={styles.gap} />
            <Text testID="device-dialog-text" style={[styles.text, ltrStyle]}>
              {text}
            </Text>
            <View style={styles.gap} />
            <Pressable testID="device-dialog-ok" accessibilityRole="button" style={styles.buttonTarget} onPress={onClose}>
              <View style={styles.button}>
                <Text style={styles.buttonText}>{DrawerTexts.ok}</Text>
              </View>
            </Pressable>
          </View>
          <Pressable
            testID="device-dialog-close"
            accessibilityRole="button"
            accessibilityLabel={Strings.home.close}
            style={[styles.closeTarget, closeLift]}
            onPress={onClose}
          >
            <View style={styles.close}>
              <MaterialIcons name="close" size={24} color={Colors.black} />
            </View>
          </Pressable>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  barrier: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
  },
  dialog: {
    width: '100%',
    maxWidth: 400,
    alignSelf: 'center',
    borderRadius: 28,
    backgroundColor: Colors.paleTint,
  },
  card: {
    alignItems: 'center',
    borderRadius: 28,
    padding: 16,
    backgroundColor: Colors.paleTint,
  },
  gap: { height: 16 },
  title: { ...cairo(500), fontSize: 18, color: Colors.main, textAlign: 'center' },
  text: {
    ...appTheme.text.titleMedium,
    fontSize: 17,
    lineHeight: Math.round(17 * 1.5),
    textAlign: 'center',
  },
  // 48 high to the touch, laid out as the 40-high button it shows.
  buttonTarget: { height: 48, marginVertical: -4, justifyContent: 'center' },
  button: {
    width: 160,
    height: 40,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.main,
  },
  buttonText: { ...cairo(700), fontSize: 16, color: Colors.lightText },
  // Over the card's top-left corner, whatever the layout direction.
  // A 48-square touch target whose circle sits 8 in from the corner.
  closeTarget: {
    position: 'absolute',
    left: 2,
    top: 2,
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  close: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.secondAccent,
  },
});
