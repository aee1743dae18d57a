/**
 * The web has no system alerts (react-native-web's Alert does nothing), so alerts are queued here
 * and drawn one at a time by `AlertHost` as an in-app modal whose buttons are real buttons.
 */
import React, { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { PINK_TEXT } from '@/core/colors';

import type { AlertButton, AlertOptions } from './alert';

export type { AlertButton, AlertButtonStyle, AlertOptions } from './alert';

export const DEFAULT_ALERT_BUTTON_TEXT = 'OK';

/**
 * One waiting alert. The id tells apart alerts with identical texts, both when closing one and in
 * the keys of its buttons.
 */
type QueuedAlert = {
  id: number;
  title: string;
  message?: string;
  buttons: readonly AlertButton[];
  options?: AlertOptions;
};

/**
 * Replaced on each change, never mutated. The first entry is the alert on screen and the rest wait
 * in the order they were raised.
 */
let queue: readonly QueuedAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

/**
 * The queue must be assigned before the listeners run, because they make AlertHost read queue[0]
 * again.
 */
function setQueue(next: readonly QueuedAlert[]): void {
  queue = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Appends to the end, so an alert raised while another is open waits its turn: with A open,
 * raising B gives [A, B], and B appears once A is closed.
 */
export function showAlert(
  title: string,
  message?: string,
  buttons?: readonly AlertButton[],
  options?: AlertOptions,
): void {
  // An empty button list is treated like a missing one; otherwise the alert would have no button
  // to close it.
  const shown = buttons && buttons.length > 0 ? buttons : [{ text: DEFAULT_ALERT_BUTTON_TEXT }];
  setQueue([...queue, { id: nextId++, title, message, buttons: shown, options }]);
}

// Browser tests raise alerts directly, since which screen shows one is not theirs to choose.
if (process.env.EXPO_PUBLIC_E2E === '1' && typeof window !== 'undefined') {
  (window as unknown as { __showAppAlert?: typeof showAlert }).__showAppAlert = showAlert;
}

/**
 * Removes by id rather than by position, so closing an alert that has already gone cannot take
 * away the next one.
 */
function close(id: number): void {
  setQueue(queue.filter((alert) => alert.id !== id));
}

/**
 * Closes first, so an onPress that throws does not leave the alert stuck on screen, and an alert
 * raised by onPress joins a queue this one has already left.
 */
function press(alert: QueuedAlert, button: AlertButton): void {
  close(alert.id);
  button.onPress?.();
}

/**
 * Serves both the backdrop tap and the modal's close request. Unless options set cancelable, both
 * are ignored and the user has to press a button.
 */
function dismiss(alert: QueuedAlert): void {
  if (!alert.options?.cancelable) return;
  close(alert.id);
  alert.options.onDismiss?.();
}

/**
 * Renders the head of the queue, or nothing when it is empty. The card is a Pressable with an
 * empty handler so that a tap on it does not count as a tap on the backdrop behind it.
 */
export function AlertHost() {
  // The snapshot is the head entry itself, whose reference stays the same when alerts are added
  // behind it, so those additions cause no re-render.
  const current = useSyncExternalStore(subscribe, () => queue[0]);
  if (!current) return null;
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => dismiss(current)}>
      <Pressable
        style={styles.backdrop}
        onPress={() => dismiss(current)}
        testID="app-alert-backdrop"
      >
        <Pressable
          role="alertdialog"
          aria-label={current.title}
          testID="app-alert"
          style={styles.card}
          onPress={() => {}}
        >
          <Text style={styles.title} testID="app-alert-title">
            {current.title}
          </Text>
          {current.message ? (
            <Text style={styles.message} testID="app-alert-message">
              {current.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {current.buttons.map((button, index) => (
              <Pressable
                key={`${current.id}-${index}`}
                role="button"
                testID={`app-alert-button-${index}`}
                onPress={() => press(current, button)}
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
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * The card's 'auto' cursor undoes the pointer that react-native-web shows over a Pressable, since
 * tapping the card does nothing.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: '#fff',
    borderRadius: 12,
    padding: 20,
    cursor: 'auto',
  },
  title: { fontSize: 18, fontWeight: '600', color: '#222', marginBottom: 8 },
  message: { fontSize: 15, color: '#444', marginBottom: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8 },
  button: { paddingVertical: 8, paddingHorizontal: 12 },
  buttonText: { fontSize: 15, fontWeight: '600', color: PINK_TEXT },
  destructive: { color: '#D32F2F' },
  cancel: { color: '#666' },
});
