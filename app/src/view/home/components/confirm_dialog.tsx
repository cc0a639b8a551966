import React from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { usePopup } from '../../../navigation/popups';
import { cairo, rtlLayout } from '../../../utils/theme';
import { webRtl } from '../../../widgets/rtl_screen';
import { DrawerTexts } from './drawer_actions';

export interface ConfirmDialogProps {
  question: string;
  /** Which question it asks: the sign-out's or the deletion's. */
  kind: 'signOutQuestion' | 'deletionQuestion';
  onCancel: () => void;
  onConfirm: () => void;
}

/** An alert in the iOS look, right to left: the question, then "الغاء" and "موافق". */
export function ConfirmDialog({ question, kind, onCancel, onConfirm }: ConfirmDialogProps): React.JSX.Element {
  const onBack = usePopup(kind, true, { cancel: onCancel });
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onBack}>
      <Pressable testID="confirm-dialog-barrier" style={styles.barrier} onPress={onCancel}>
        {/* Taps on the alert itself must not reach the barrier. */}
        <Pressable testID="confirm-dialog" {...webRtl} style={styles.alert} onPress={() => undefined}>
          <View style={styles.body}>
            <Text testID="confirm-dialog-question" style={styles.title}>
              {question}
            </Text>
          </View>
          <View style={styles.actions}>
            <Pressable testID="confirm-cancel" accessibilityRole="button" style={styles.action} onPress={onCancel}>
              <Text style={styles.actionText}>{DrawerTexts.cancel}</Text>
            </Pressable>
            <View style={styles.separator} />
            <Pressable testID="confirm-ok" accessibilityRole="button" style={styles.action} onPress={onConfirm}>
              <Text style={styles.actionText}>{DrawerTexts.ok}</Text>
            </Pressable>
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

// The iOS look's system blue (#007AFF) reads at 3.5:1 on the alert; this
// darker blue keeps the look at 5:1.
const ACTION_BLUE = '#0062CC';
const HAIRLINE = 'rgba(60, 60, 67, 0.29)';

const styles = StyleSheet.create({
  barrier: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  alert: {
    width: 270,
    borderRadius: 14,
    overflow: 'hidden',
    backgroundColor: 'rgba(248, 248, 248, 0.96)',
    ...rtlLayout,
  },
  body: { paddingHorizontal: 16, paddingTop: 20, paddingBottom: 16 },
  title: {
    ...cairo(600),
    fontSize: 17,
    lineHeight: 24,
    color: '#000000',
    textAlign: 'center',
    writingDirection: 'rtl',
  },
  actions: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: HAIRLINE,
  },
  // 48 rather than the iOS look's 44: the smallest touch target.
  action: { flex: 1, height: 48, alignItems: 'center', justifyContent: 'center' },
  separator: { width: StyleSheet.hairlineWidth, backgroundColor: HAIRLINE },
  actionText: { ...cairo(400), fontSize: 17, color: ACTION_BLUE },
});
