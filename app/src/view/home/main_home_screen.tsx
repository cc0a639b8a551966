/*
 * Shows the signed-in user's home in its normal or blocked face, with a question in front of
 * leaving the app. A back press that reaches the question's interceptor opens the dialog and
 * creates a promise; the dialog's answer settles it, and only a yes exits on Android or goes back
 * past the app in a browser. The question is mounted beside either face, and before it, so that
 * the drawer's later interceptor is asked first.
 */
import React, { useRef, useState } from 'react';
import { BackHandler, Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { remoteBlockMessage } from '../../controllers/remote_block';
import { useBackInterceptor } from '../../navigation/nav';
import { usePopup } from '../../navigation/popups';
import { leaveApp } from '../../navigation/web_history';
import { cairo, Colors, rtlLayout, rtlText } from '../../utils/theme';
import { RtlScreen } from '../../widgets/rtl_screen';
import { HomeError } from './home_error_view';
import { MainHomeView } from './main_home_view';

export const LEAVE_QUESTION = 'هل انت متأكد انك تريد الخروج من التطبيق ؟';

/** The leave question, in the standard alert look. */
function LeaveDialog({ visible, onAnswer }: { visible: boolean; onAnswer: (leave: boolean) => void }) {
  // Cancelling the popup counts as the answer "stay", like a tap outside or on the cancel button,
  // so the waiting promise gets its false.
  const onBack = usePopup('leaveQuestion', visible, { cancel: () => onAnswer(false) });
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onBack}>
      <Pressable testID="leave-dialog-outside" style={styles.scrim} onPress={() => onAnswer(false)}>
        <Pressable testID="leave-dialog" accessibilityRole="alert" style={styles.dialog} onPress={() => undefined}>
          <Text style={styles.question}>{LEAVE_QUESTION}</Text>
          <View style={styles.actions}>
            <Pressable testID="leave-cancel" accessibilityRole="button" onPress={() => onAnswer(false)} style={styles.action}>
              <Text style={styles.actionText}>الغاء</Text>
            </Pressable>
            <Pressable testID="leave-ok" accessibilityRole="button" onPress={() => onAnswer(true)} style={styles.action}>
              <Text style={styles.actionText}>موافق</Text>
            </Pressable>
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/** Owns the device's back on the home: it asks before leaving the app. */
function LeaveQuestion(): React.JSX.Element {
  const [asking, setAsking] = useState(false);
  // Holds the resolver while a question is open and null otherwise. A ref changes at once, without
  // waiting for a render, so the back handler sees the current state.
  const pending = useRef<((leave: boolean) => void) | null>(null);

  /** Asks the question; true means leave. */
  const _onWillPop = () =>
    new Promise<boolean>((resolve) => {
      pending.current = resolve;
      setAsking(true);
    });

  const answer = (leave: boolean) => {
    const resolve = pending.current;
    // Cleared before resolving, so a second tap during the fade-out finds null and does nothing.
    pending.current = null;
    setAsking(false);
    resolve?.(leave);
  };

  useBackInterceptor(() => {
    // Back while the question shows dismisses it: stay.
    if (pending.current) {
      answer(false);
      return true;
    }
    // The interceptor must return its boolean straight away, so the promise is started here and
    // not awaited.
    void _onWillPop().then((leave) => {
      if (!leave) return;
      // The home is the only screen: leaving it leaves the app; in a browser,
      // back past the app's entries to the page before it.
      if (Platform.OS === 'android') BackHandler.exitApp();
      else if (Platform.OS === 'web') leaveApp();
    });
    // True marks the press as handled; the app is left later, if the answer is yes.
    return true;
  });

  return <LeaveDialog visible={asking} onAnswer={answer} />;
}

/** The signed-in user's home: its normal face, or the blocked one the settings document asks for. */
export function MainHomeScreen(): React.JSX.Element {
  const blockMessage = remoteBlockMessage();
  // Compared with null and not by truthiness, because a block without text is still a block. The
  // normal face hands the bottom inset to its tab bar, so the screen itself keeps the bottom safe
  // only when blocked.
  const blocked = blockMessage !== null;
  return (
    <RtlScreen testID="main-home-screen" safeBottom={blocked}>
      <LeaveQuestion />
      {blocked ? <HomeError message={blockMessage} /> : <MainHomeView />}
    </RtlScreen>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.54)', alignItems: 'center', justifyContent: 'center', padding: 40 },
  dialog: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: Colors.white,
    borderRadius: 24,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 12,
    ...rtlLayout,
    boxShadow: '0px 6px 24px rgba(0, 0, 0, 0.3)',
    elevation: 24,
  },
  question: { ...rtlText, ...cairo(600), fontSize: 18, lineHeight: 28, color: Colors.text },
  actions: { flexDirection: 'row', ...rtlLayout, justifyContent: 'flex-end', marginTop: 20, gap: 8 },
  action: { minWidth: 64, minHeight: 48, paddingHorizontal: 12, alignItems: 'center', justifyContent: 'center', borderRadius: 24 },
  actionText: { ...cairo(600), fontSize: 15, color: Colors.main },
});
