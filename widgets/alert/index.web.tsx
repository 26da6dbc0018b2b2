/**
 * Alerts in the browser, where React Native's own alert does nothing: the
 * same title, message and buttons in an in-app dialog drawn by `AlertHost`,
 * which the app's root hosts once. Alerts asked for together show one after
 * another.
 */
import React, { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, Fonts } from '../../app/theme';
import type { AlertButton, AlertOptions, ShowAlert } from './types';
import { t } from '../../i18n/i18n';

export type { AlertButton, AlertOptions } from './types';

interface PendingAlert {
  title: string;
  message?: string;
  buttons: AlertButton[];
  options: AlertOptions;
}

let queue: PendingAlert[] = [];
const watchers = new Set<() => void>();

function setQueue(next: PendingAlert[]): void {
  queue = next;
  for (const watch of watchers) watch();
}

export const showAlert: ShowAlert = (title, message, buttons, options = {}) =>
  setQueue([...queue, { title, message, buttons: buttons?.length ? buttons : [{ text: t('ok') }], options }]);

/** Closes the showing alert, then runs the pressed button's action. */
function close(button?: AlertButton): void {
  setQueue(queue.slice(1));
  button?.onPress?.();
}

function subscribe(watch: () => void) {
  watchers.add(watch);
  return () => void watchers.delete(watch);
}

/** Draws the first waiting alert over everything else. */
export function AlertHost(): React.JSX.Element | null {
  const current = useSyncExternalStore(subscribe, () => queue[0]);
  if (!current) return null;
  const { title, message, buttons, options } = current;
  const dismiss = () => {
    if (options.cancelable) close(buttons.find((button) => button.style === 'cancel'));
  };
  return (
    <Modal visible transparent animationType="fade" onRequestClose={dismiss}>
      <Pressable style={styles.overlay} onPress={dismiss} accessibilityLabel={t('widgets:close')} accessible={false}>
        {/* The card takes presses inside it, so they do not count as a tap outside. */}
        <View style={styles.card} role="alertdialog" aria-label={title} onStartShouldSetResponder={() => true}>
          <Text style={styles.title} role="heading">
            {title}
          </Text>
          {message ? <Text style={styles.message}>{message}</Text> : null}
          <View style={styles.buttons}>
            {buttons.map((button) => (
              <Pressable
                key={button.text}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                onPress={() => close(button)}
                style={styles.button}
              >
                <Text style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}>
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    backgroundColor: colors.semiTransparentDarkOverlay,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: { width: '100%', maxWidth: 360, backgroundColor: colors.white, borderRadius: 8, padding: 20 },
  title: { fontFamily: Fonts.CharterBT, fontWeight: 'bold', fontSize: 18, color: colors.dark, marginBottom: 8 },
  message: { fontFamily: Fonts.CharterBT, fontSize: 15, color: colors.dark, lineHeight: 21 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 16 },
  button: { paddingVertical: 8, paddingHorizontal: 12, marginLeft: 8 },
  buttonText: { fontFamily: Fonts.CharterBT, fontWeight: 'bold', fontSize: 15, color: colors.golden },
  destructive: { color: '#D0021B' },
});
