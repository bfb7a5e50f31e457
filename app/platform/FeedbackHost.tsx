// Draws the toast and the alert of a feedback channel. Mount one at the app root, and one inside
// every window (Modal) with `shown` set to its `visible`; the newest mounted one draws.
// On iOS the alert's Modal is presented by the controller of the window its host is in, and UIKit
// refuses (for good: React Native does not retry) while that controller presents or dismisses
// another window; the alert would stay unseen and hold up the queue. So it is drawn in the top
// window, and while that window closes it waits.
import { useContext, useEffect, useId, useState, useSyncExternalStore } from 'react';
import { Animated, Easing, Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { initialWindowMetrics, SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { ColumnFrame } from '@/app/theme/ColumnFrame';
import { palette } from '@/app/theme/palette';

import {
  feedback as appFeedback,
  TOAST_FADE_IN_MS,
  TOAST_FADE_OUT_MS,
  type FeedbackChannel,
  type ShownAlert,
  type ShownToast,
} from './feedback';
import { HitBox } from '@/components/HitArea';

const TOAST_OPACITY = 0.8;
// Driven from JS: the fade moves one small view, and this keeps its timing the same on the
// phone, in the browser (which has no native driver) and under test.
const useNativeDriver = false;

export interface FeedbackHostProps {
  channel?: FeedbackChannel;
  /**
   * For a host inside a window: the window's `visible`. Once it is false the window is closing
   * (on iOS it stays mounted until it is gone), and the host below takes the toasts.
   */
  shown?: boolean;
}

export function FeedbackHost({ channel = appFeedback, shown = true }: FeedbackHostProps) {
  const state = useSyncExternalStore(channel.subscribe, channel.getState, channel.getState);
  const hostId = useId();

  useEffect(() => channel.attachHost(hostId), [channel, hostId]);
  useEffect(() => channel.showHost(hostId, shown), [channel, hostId, shown]);

  if (state.activeHost !== hostId) return null;
  const drawsAlert = Platform.OS !== 'ios' || state.topHost === hostId;
  return (
    <>
      {state.toast && <ToastView toast={state.toast} onFinished={channel.toastFinished} />}
      {state.alert && drawsAlert && <AlertView alert={state.alert} onDismiss={channel.dismissAlert} />}
    </>
  );
}

function ToastView({ toast, onFinished }: { toast: ShownToast; onFinished(id: number): void }) {
  const [opacity] = useState(() => new Animated.Value(0));
  const insets = useContext(SafeAreaInsetsContext) ?? initialWindowMetrics?.insets;

  useEffect(() => {
    // A replacing toast fades in from wherever the previous one had got to.
    const run = Animated.sequence([
      Animated.timing(opacity, {
        toValue: TOAST_OPACITY,
        duration: TOAST_FADE_IN_MS,
        easing: Easing.linear,
        useNativeDriver,
      }),
      Animated.delay(toast.displayMs),
      Animated.timing(opacity, {
        toValue: 0,
        duration: TOAST_FADE_OUT_MS,
        easing: Easing.linear,
        useNativeDriver,
      }),
    ]);
    run.start(({ finished }) => {
      if (finished) onFinished(toast.id);
    });
    return () => run.stop();
  }, [opacity, toast, onFinished]);

  return (
    <View style={[styles.toastLayer, { top: (insets?.top ?? 0) + 50 }]}>
      <Animated.View
        testID="toast"
        style={[styles.toast, { opacity }]}
        aria-live="polite"
        accessibilityLiveRegion="polite"
      >
        <Text style={styles.toastText}>{toast.text}</Text>
      </Animated.View>
    </View>
  );
}

function AlertView({ alert, onDismiss }: { alert: ShownAlert; onDismiss(id: number): void }) {
  const dismiss = () => onDismiss(alert.id);
  return (
    // Back on Android and Escape on the web dismiss it like the button.
    // In the browser the Modal's layer is itself a dialog element: it carries the title too.
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={dismiss}
      statusBarTranslucent
      aria-label={alert.title}
    >
      <ColumnFrame>
        <View style={styles.backdrop}>
          <View style={styles.alertBox} role="alertdialog" aria-modal aria-label={alert.title}>
            <Text style={styles.alertTitle}>{alert.title}</Text>
            {alert.text !== '' && <Text style={styles.alertText}>{alert.text}</Text>}
            <Pressable style={styles.alertButton} onPress={dismiss} role="button" accessibilityLabel="OK" hitSlop={8}>
              <Text style={styles.alertButtonText}>OK</Text>
              <HitBox />
            </Pressable>
          </View>
        </View>
      </ColumnFrame>
    </Modal>
  );
}

const styles = StyleSheet.create({
  toastLayer: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
    zIndex: 1000,
    elevation: 1000,
    // Touches go through to the screen below.
    pointerEvents: 'none',
  },
  toast: {
    maxWidth: '85%',
    paddingVertical: 10,
    paddingHorizontal: 14,
    borderRadius: 5,
    backgroundColor: palette.toast,
  },
  toastText: { color: palette.white, fontSize: 15, textAlign: 'center' },
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  alertBox: {
    width: '85%',
    maxWidth: 420,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
    borderRadius: 4,
    backgroundColor: palette.white,
    elevation: 6,
  },
  alertTitle: { fontSize: 18, fontWeight: 'bold', color: palette.dark, marginBottom: 10 },
  alertText: { fontSize: 16, color: palette.dark, marginBottom: 6 },
  alertButton: { alignSelf: 'flex-end', paddingVertical: 10, paddingHorizontal: 12, marginTop: 4 },
  alertButtonText: { fontSize: 16, fontWeight: 'bold', color: palette.primary },
});
