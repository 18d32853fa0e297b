/*
 * Draws toasts and dialogs inside the app from one queue held at module level. Calls on the
 * exported notices object add items to that queue, and the mounted host redraws from its state on
 * each change. Toasts leave by the queue's timer, while a dialog stays until a button, the
 * backdrop or Escape closes it by its key. Nothing shows unless the host is mounted, though toast
 * timers run regardless.
 */
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fixedText } from '../fixedTexts';
import { useModalDialog } from '../modalDialog';
import { createNoticeQueue, type DialogItem } from './noticeQueue';
import type { Notices } from './types';

export type { AlertButton, AlertOptions, Notices } from './types';

/** A browser has no system toast or alert that fits, so notices are drawn by the app itself. */
export const noticeQueue = createNoticeQueue();

function Dialog({ dialog }: { dialog: DialogItem }) {
  const dismiss = () => {
    // Closing without a button makes the queue run onDismiss instead of an onPress. When the
    // dialog is not cancelable a press on the backdrop does nothing, whereas Escape may still
    // answer with a cancel button or the only button.
    if (dialog.options.cancelable) noticeQueue.close(dialog.key);
  };
  // A modal dialog like the app's popups: it takes the focus, keeps Tab inside, answers Escape
  // and is named by its title.
  const box = useModalDialog(() => noticeQueue.escape(dialog.key));
  return (
    <View style={styles.backdropLayer} testID="notice-dialog">
      {/* Not a stop of the keyboard: Escape dismisses the dialog there. */}
      <Pressable role="button" aria-label={fixedText('dismiss')} focusable={false} style={styles.backdrop} onPress={dismiss} />
      <View ref={box} role="alertdialog" aria-modal style={styles.dialog}>
        <Text role="heading" style={styles.title}>
          {dialog.title}
        </Text>
        {dialog.message ? <Text style={styles.message}>{dialog.message}</Text> : null}
        <View style={styles.buttons}>
          {dialog.buttons.map((button, index) => (
            <Pressable
              key={`${index}-${button.text}`}
              role="button"
              onPress={() => noticeQueue.close(dialog.key, button)}
              style={styles.button}
            >
              <Text
                style={[
                  styles.buttonText,
                  button.style === 'destructive' && styles.destructive,
                  button.style === 'cancel' && styles.cancel,
                ]}
              >
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

/** Toasts sit this far above the bottom of the window, or above what must stay visible there. */
const TOAST_GAP = 96;
const TOAST_GAP_ABOVE_BAR = 16;

function NoticeHost({ bottomInset = 0 }: { bottomInset?: number }) {
  // An inset of 50 puts toasts at 66; with no inset they sit at 96.
  const bottom = bottomInset > 0 ? bottomInset + TOAST_GAP_ABOVE_BAR : TOAST_GAP;
  // The queue replaces its state object on each change and returns the same one in between, which
  // this hook needs to avoid redrawing endlessly.
  const state = useSyncExternalStore(noticeQueue.subscribe, noticeQueue.getState, noticeQueue.getState);
  return (
    <>
      {state.toasts.length > 0 ? (
        <View pointerEvents="none" style={[styles.toastLayer, { bottom }]}>
          {state.toasts.map((toast) => (
            <View key={toast.key} accessibilityRole="alert" style={styles.toast} testID="notice-toast">
              <Text style={styles.toastText}>{toast.text}</Text>
            </View>
          ))}
        </View>
      ) : null}
      {state.dialogs.map((dialog) => (
        <Dialog key={dialog.key} dialog={dialog} />
      ))}
    </>
  );
}

/**
 * Durations are milliseconds, since the queue passes them to setTimeout. Because canToast is true,
 * showNotice sends texts of up to 90 characters to toast and longer ones to alert.
 */
export const notices: Notices = {
  canToast: true,
  shortDuration: 2000,
  longDuration: 3500,
  toast(text, duration) {
    noticeQueue.toast(text, duration);
  },
  alert(title, message, buttons, options) {
    // Missing or empty buttons become a single OK in the queue, and missing options leave the
    // dialog not cancelable, so it closes by OK or Escape.
    noticeQueue.dialog(title, message, buttons, options);
  },
  NoticeHost,
};

/**
 * The dialog layer's zIndex of 1001 must stay above the toast layer's 1000, or toasts would cover
 * an open dialog.
 */
const styles = StyleSheet.create({
  toastLayer: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
    gap: 8,
    zIndex: 1000,
  },
  toast: {
    maxWidth: 360,
    marginHorizontal: 24,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: 'rgba(30, 30, 30, 0.92)',
  },
  toastText: { color: '#FFFFFF', fontSize: 14, textAlign: 'center' },
  backdropLayer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1001,
  },
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  dialog: {
    width: '86%',
    maxWidth: 380,
    borderRadius: 14,
    backgroundColor: '#FFFFFF',
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  title: { fontSize: 18, fontWeight: '600', color: '#1E1E1E', marginBottom: 8 },
  message: { fontSize: 15, color: '#3C3C3C', lineHeight: 21 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 12 },
  // At least 44 by 44: a finger's reach.
  button: { paddingHorizontal: 12, paddingVertical: 10, minHeight: 44, minWidth: 44, justifyContent: 'center' },
  buttonText: { fontSize: 15, fontWeight: '600', color: '#0057A8' },
  destructive: { color: '#D32F2F' },
  cancel: { color: '#5F5F5F' },
});
