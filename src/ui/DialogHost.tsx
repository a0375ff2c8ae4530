/*
 * Draws whatever the dialog store in platform/dialogs currently holds, and sends each press,
 * Escape or back key to it as a close call. The host keeps one snapshot of that store, renewed
 * through a subscription, and draws from it the first alert in the list, the sheet when no alert
 * is up, and the toast above both. Nothing is dismissed locally: a dialog leaves the screen when
 * the store hands over a snapshot without it. Focus traps and back handling are worked out from
 * the same snapshot, so they follow what is drawn.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  BackHandler,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type ViewInstance,
} from 'react-native';
import { Text } from './Text';
import { useOverlayBack } from '../platform/overlayBack';
import {
  closeAlert,
  closeSheet,
  currentDialogs,
  subscribeDialogs,
  type ActionSheetRequest,
  type AlertEntry,
} from '../platform/dialogs';
import { useFocusTrap } from './focusTrap';
import { colors, spacing, type } from './theme';

// Draws the app's alerts, action sheet and toast, one host at the root of the app.

/** The sheet's options in the order drawn: the cancel option moved to the end. */
export function sheetOrder(request: ActionSheetRequest): { option: string; index: number }[] {
  // Each option is paired with its place in the request before any reordering, because closeSheet
  // must be given the caller's index and not the row on screen.
  const all = request.options.map((option, index) => ({ option, index }));
  // With three options and cancelButtonIndex 0, the drawn order is 1, 2, 0. Without a cancel index
  // the second filter matches nothing and the order stays as given.
  return [
    ...all.filter((o) => o.index !== request.cancelButtonIndex),
    ...all.filter((o) => o.index === request.cancelButtonIndex),
  ];
}

/** Escape on an alert: its cancel button, else its only button, else (a dismissible one) no button at all. */
export function escapeAlert(alert: AlertEntry): void {
  // Two or more buttons with no cancel style leave this undefined, since none of them can be taken
  // as the user's answer.
  const answer =
    alert.buttons.find((b) => b.style === 'cancel') ??
    (alert.buttons.length === 1 ? alert.buttons[0] : undefined);
  // A cancelable alert may close with an undefined answer. One that is neither cancelable nor has
  // an answer stays open, and Escape does nothing.
  if (answer || alert.options.cancelable) closeAlert(alert, answer);
}

export function DialogHost() {
  // The function itself is passed, so React calls it for the first render only.
  const [current, setCurrent] = useState(currentDialogs);
  useEffect(() => {
    const stop = subscribeDialogs(setCurrent);
    // Read again after subscribing: a dialog opened between the first render and this effect would
    // otherwise not show until the next change.
    setCurrent(currentDialogs());
    return stop;
  }, []);

  // Only the head of the list is shown; later alerts wait until it is removed.
  const alert = current.alerts[0];
  const sheet = current.sheet;

  // An alert or the sheet holds the keyboard while it is up (in the browser: focus, Tab, Escape).
  const alertLayer = useRef<ViewInstance>(null);
  const sheetLayer = useRef<ViewInstance>(null);
  const latestAlert = useRef(alert);
  // Renewed on every render, so the Escape callback below answers the alert now shown even if the
  // trap still holds a callback from an earlier render.
  latestAlert.current = alert;
  // The id, rather than a plain true, changes the value when one alert directly follows another; 0
  // stands for no alert.
  useFocusTrap(alertLayer, alert?.id ?? 0, {
    onEscape: () => latestAlert.current && escapeAlert(latestAlert.current),
  });
  // Matches the condition the sheet is drawn under: while an alert is up the sheet is unmounted
  // and must not claim the focus.
  useFocusTrap(sheetLayer, !!sheet && !alert);

  // The back key (in the browser: back or Escape) closes a dismissible dialog or the sheet...
  const dismissible = alert ? !!alert.options.cancelable : !!sheet;
  // The flag is false for a non-cancelable alert even when a sheet is waiting behind it, so back
  // cannot close a sheet the user does not see.
  useOverlayBack(dismissible, () => {
    // The alert is tested first because both can be present. Unlike escapeAlert, a lone button
    // without the cancel style is not taken as the answer here: the alert closes with undefined.
    // For the sheet, null means that no option was chosen.
    if (alert)
      closeAlert(
        alert,
        alert.buttons.find((b) => b.style === 'cancel'),
      );
    else if (sheet) closeSheet(sheet, null);
  });
  // ...and is swallowed by any other alert.
  useEffect(() => {
    if (!alert || alert.options.cancelable) return;
    // Returning true marks the press as handled, so handlers registered earlier, and the default
    // of leaving the app, do not run.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
    // Runs when the alert changes or the host unmounts; a handler left behind would go on blocking
    // the back key.
    return () => sub.remove();
  }, [alert]);

  // A sheet hidden by an alert stays in the snapshot and is drawn again once no alert is left. The
  // keys join index and text, so two options or buttons with the same words remain distinct.
  return (
    <>
      {sheet && !alert ? (
        <View style={styles.layer}>
          <Pressable
            style={StyleSheet.absoluteFill}
            accessibilityRole="button"
            accessibilityLabel="关闭"
            onPress={() => closeSheet(sheet, null)}
          />
          <View
            ref={sheetLayer}
            style={styles.sheet}
            accessibilityRole="menu"
            accessibilityViewIsModal
          >
            {sheet.request.title ? (
              <Text style={styles.sheetTitle}>{sheet.request.title}</Text>
            ) : null}
            {/* The cancel option stands last, apart from the others, wherever it is in the list. */}
            {sheetOrder(sheet.request).map(({ option, index }) => (
              <Pressable
                key={`${index}-${option}`}
                accessibilityRole="button"
                accessibilityLabel={option}
                onPress={() => closeSheet(sheet, index)}
                style={[
                  styles.sheetOption,
                  index === sheet.request.cancelButtonIndex && styles.sheetCancel,
                ]}
              >
                <Text
                  style={[
                    styles.sheetText,
                    index === sheet.request.destructiveButtonIndex && { color: colors.badge },
                  ]}
                >
                  {option}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      ) : null}
      {alert ? (
        <View style={[styles.layer, styles.center]}>
          <Pressable
            style={StyleSheet.absoluteFill}
            accessible={false}
            onPress={() =>
              alert.options.cancelable &&
              closeAlert(
                alert,
                alert.buttons.find((b) => b.style === 'cancel'),
              )
            }
          />
          <View
            ref={alertLayer}
            style={styles.alert}
            accessibilityRole="alert"
            // In the browser a modal alert is an alert dialog, named by its title.
            role={Platform.OS === 'web' ? 'alertdialog' : undefined}
            aria-modal={Platform.OS === 'web' ? true : undefined}
            aria-label={Platform.OS === 'web' ? alert.title : undefined}
            accessibilityViewIsModal
          >
            <Text style={styles.alertTitle}>{alert.title}</Text>
            {alert.message ? <Text style={styles.alertMessage}>{alert.message}</Text> : null}
            <View style={styles.alertButtons}>
              {alert.buttons.map((button, index) => (
                <Pressable
                  key={`${index}-${button.text}`}
                  accessibilityRole="button"
                  accessibilityLabel={button.text}
                  onPress={() => closeAlert(alert, button)}
                  style={[styles.alertButton, index > 0 && styles.alertButtonDivider]}
                >
                  <Text
                    style={[
                      styles.alertButtonText,
                      button.style === 'cancel' && styles.alertCancelText,
                      button.style === 'destructive' && { color: colors.badge },
                    ]}
                  >
                    {button.text}
                  </Text>
                </Pressable>
              ))}
            </View>
          </View>
        </View>
      ) : null}
      {current.toast ? (
        <View style={styles.toastLayer} pointerEvents="none">
          <View style={styles.toast} accessibilityLiveRegion="polite">
            <Text style={styles.toastText}>{current.toast.message}</Text>
          </View>
        </View>
      ) : null}
    </>
  );
}

/**
 * The toast layer's zIndex of 1001 puts it over the dialogs' 1000, and it takes no touches. Alert
 * buttons share the width equally: two in a box of 270 get 135 each. On a window 300 wide the 85%
 * limit applies and the box shrinks to 255.
 */
const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.overlay,
    justifyContent: 'flex-end',
    zIndex: 1000,
  },
  center: { justifyContent: 'center', alignItems: 'center' },
  alert: {
    width: 270,
    maxWidth: '85%',
    backgroundColor: colors.surface,
    borderRadius: 12,
    overflow: 'hidden',
  },
  alertTitle: {
    fontSize: type.title,
    fontWeight: '600',
    textAlign: 'center',
    marginTop: 18,
    marginHorizontal: spacing.lg,
    color: colors.text,
  },
  alertMessage: {
    fontSize: type.body,
    textAlign: 'center',
    marginTop: spacing.sm,
    marginHorizontal: spacing.lg,
    color: colors.text,
    lineHeight: 20,
  },
  alertButtons: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.separator,
    marginTop: 18,
  },
  alertButton: { flex: 1, minHeight: 46, alignItems: 'center', justifyContent: 'center' },
  alertButtonDivider: {
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderLeftColor: colors.separator,
  },
  alertButtonText: { fontSize: type.button, color: colors.link, fontWeight: '600' },
  alertCancelText: { fontWeight: '400', color: colors.textMuted },
  sheet: { backgroundColor: colors.sheet, paddingBottom: spacing.sm },
  sheetTitle: {
    textAlign: 'center',
    color: colors.textMuted,
    paddingVertical: spacing.md,
    fontSize: type.caption,
    backgroundColor: colors.surface,
  },
  sheetOption: {
    minHeight: 50,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.sheetSeparator,
  },
  sheetCancel: { marginTop: spacing.sm },
  sheetText: { fontSize: type.title, color: colors.text },
  toastLayer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1001,
  },
  toast: {
    backgroundColor: colors.toast,
    borderRadius: 8,
    paddingHorizontal: 18,
    paddingVertical: 10,
    maxWidth: '80%',
  },
  toastText: { color: colors.onColour, fontSize: type.body, textAlign: 'center' },
});
