// Draws the toast and the alert of a feedback channel. Mount one at the app root, and one inside
// every window (Modal) with `shown` set to its `visible`; the newest mounted one draws.
// Each host holds a live region, in the page from its start and empty, into which a toast is put:
// a region that appears already holding its words is not read by many screen readers. A toast is
// said once, by the host that drew when it was raised: in the browser an open window is a modal
// dialog, and some screen readers (VoiceOver) hear nothing of the page outside it.
// On iOS the alert's Modal is presented by the controller of the window its host is in, and UIKit
// refuses (for good: React Native does not retry) while that controller presents or dismisses
// another window; the alert would stay unseen and hold up the queue. So it is drawn in the top
// window, and while that window closes it waits.
import { useContext, useEffect, useId, useRef, useState, useSyncExternalStore } from 'react';
import { AccessibilityInfo, Animated, Easing, Modal, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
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

  const active = state.activeHost === hostId;
  // Not from a closing window: the host below says it.
  const live = state.announcer === hostId && shown;
  const drawsAlert = Platform.OS !== 'ios' || state.topHost === hostId;
  return (
    <>
      <ToastLayer
        toast={active ? state.toast : null}
        live={live}
        onFinished={channel.toastFinished}
        onSaid={(id) => channel.toastAnnounced(id, hostId)}
      />
      {active && state.alert && drawsAlert && <AlertView alert={state.alert} onDismiss={channel.dismissAlert} />}
    </>
  );
}

/**
 * The toast's place at the top, always in the page. Its live region is there from the start,
 * empty: a toast this host says is put into it, one it took over from another host beside it.
 */
function ToastLayer({ toast, live, onFinished, onSaid }: { toast: ShownToast | null; live: boolean; onFinished(id: number): void; onSaid(id: number): void }) {
  const insets = useContext(SafeAreaInsetsContext) ?? initialWindowMetrics?.insets;
  const said = toast && live ? toast : null;
  const saidId = useRef<number | null>(null);
  useEffect(() => {
    if (!said || saidId.current === said.id) return;
    saidId.current = said.id;
    onSaid(said.id);
    // iOS has no live regions: VoiceOver is told.
    if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(said.text);
  }, [said, onSaid]);
  return (
    <View style={[styles.toastLayer, { top: (insets?.top ?? 0) + 50 }]}>
      <View style={styles.toastSlot} aria-live="polite" accessibilityLiveRegion="polite">
        {said && <ToastView toast={said} onFinished={onFinished} />}
      </View>
      {toast && !said && <ToastView toast={toast} onFinished={onFinished} />}
    </View>
  );
}

/**
 * Where a toast raised `elapsed` ms ago stands: its opacity now and the steps left. A host that
 * takes a toast over (a window opened or closed while it showed) goes on from there instead of
 * showing it again from the start.
 */
export function toastProgress(elapsed: number, displayMs: number): { opacity: number; fadeInMs: number; holdMs: number; fadeOutMs: number } {
  const t = Math.max(0, elapsed);
  if (t < TOAST_FADE_IN_MS) {
    return { opacity: (TOAST_OPACITY * t) / TOAST_FADE_IN_MS, fadeInMs: TOAST_FADE_IN_MS - t, holdMs: displayMs, fadeOutMs: TOAST_FADE_OUT_MS };
  }
  const held = t - TOAST_FADE_IN_MS;
  if (held < displayMs) return { opacity: TOAST_OPACITY, fadeInMs: 0, holdMs: displayMs - held, fadeOutMs: TOAST_FADE_OUT_MS };
  const fading = Math.min(held - displayMs, TOAST_FADE_OUT_MS);
  return { opacity: TOAST_OPACITY * (1 - fading / TOAST_FADE_OUT_MS), fadeInMs: 0, holdMs: 0, fadeOutMs: TOAST_FADE_OUT_MS - fading };
}

function ToastView({ toast, onFinished }: { toast: ShownToast; onFinished(id: number): void }) {
  const [opacity] = useState(() => new Animated.Value(0));
  const drawn = useRef(false);

  useEffect(() => {
    const progress = toastProgress(Date.now() - toast.raisedAt, toast.displayMs);
    // Taken over from another host: from where it stands. A replacing toast in this host fades in
    // from wherever the previous one had got to.
    if (!drawn.current) opacity.setValue(progress.opacity);
    drawn.current = true;
    // Not interactions: in the browser a list draws its next rows only once interactions end,
    // and they must not wait for a toast. The hold is the fade-out's delay, as `Animated.delay`
    // cannot be told so.
    const fade = { easing: Easing.linear, useNativeDriver, isInteraction: false };
    const steps: Animated.CompositeAnimation[] = [];
    if (progress.fadeInMs > 0) steps.push(Animated.timing(opacity, { ...fade, toValue: TOAST_OPACITY, duration: progress.fadeInMs }));
    steps.push(Animated.timing(opacity, { ...fade, toValue: 0, duration: progress.fadeOutMs, delay: progress.holdMs }));
    const run = Animated.sequence(steps);
    run.start(({ finished }) => {
      if (finished) onFinished(toast.id);
    });
    return () => run.stop();
  }, [opacity, toast, onFinished]);

  return (
    <Animated.View testID="toast" style={[styles.toast, { opacity }]}>
      {/* Keyed by the toast, so the same words raised again are new words in the live region. */}
      <Text key={toast.id} style={styles.toastText}>
        {toast.text}
      </Text>
    </Animated.View>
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
            {/* A long text scrolls inside the box, so the button below it stays in the window. */}
            <ScrollView style={styles.alertBody} testID="alert-body">
              <Text style={styles.alertTitle}>{alert.title}</Text>
              {alert.text !== '' && <Text style={styles.alertText}>{alert.text}</Text>}
            </ScrollView>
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
  toastSlot: { alignSelf: 'stretch', alignItems: 'center' },
  toast: {
    maxWidth: '85%',
    paddingVertical: 10,
    paddingHorizontal: 14,
    borderRadius: 5,
    backgroundColor: palette.blue,
  },
  toastText: { color: palette.white, fontSize: 15, textAlign: 'center' },
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.backdrop,
  },
  alertBox: {
    width: '85%',
    maxWidth: 420,
    maxHeight: '85%',
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
    borderRadius: 4,
    backgroundColor: palette.white,
    elevation: 6,
  },
  alertBody: { flexGrow: 0, flexShrink: 1 },
  alertTitle: { fontSize: 18, fontWeight: 'bold', color: palette.dark, marginBottom: 10 },
  alertText: { fontSize: 16, color: palette.dark, marginBottom: 6 },
  alertButton: { alignSelf: 'flex-end', paddingVertical: 10, paddingHorizontal: 12, marginTop: 4 },
  alertButtonText: { fontSize: 16, fontWeight: 'bold', color: palette.primary },
});
