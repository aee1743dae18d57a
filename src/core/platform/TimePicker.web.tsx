/** The web's time picker: the browser's `<input type="time">` in a small modal. */
import React, { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { ROSE_TEXT } from '@/core/colors';
import { formatLocalTime } from '@/core/dates';

import type { TimePickerProps } from './TimePicker';

export type { TimePickerProps } from './TimePicker';

/**
 * Keeps the typed time as text and turns it into a Date only on confirm; `value` supplies the day.
 */
export function TimePicker({
  visible,
  value,
  onConfirm,
  onDismiss,
  confirmText = 'OK',
  cancelText = 'Cancel',
  testID = 'time-picker',
}: TimePickerProps) {
  const [text, setText] = useState(formatLocalTime(value));
  // The component stays mounted while hidden, so each opening has to replace the text left from
  // the last one. `value` is compared by identity: a new Date object passed while open also resets
  // what was typed.
  useEffect(() => {
    if (visible) setText(formatLocalTime(value));
  }, [visible, value]);
  // Must stay below the hooks, which React needs to run in the same order on every render.
  if (!visible) return null;
  const confirm = () => {
    // The end is not anchored, so a text with seconds such as "07:45:30" still gives 07 and 45. A
    // text without a complete time closes the picker as a dismissal.
    const match = /^(\d{2}):(\d{2})/.exec(text);
    if (!match) return onDismiss();
    // Works on a copy because `setHours` changes its Date in place. With a value of 5 March
    // 10:30:20 and the text "07:45", `onConfirm` gets 5 March 07:45:00.000.
    const picked = new Date(value);
    picked.setHours(Number(match[1]), Number(match[2]), 0, 0);
    onConfirm(picked);
  };
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onDismiss}>
      <View style={styles.backdrop} testID={`${testID}-backdrop`}>
        <View style={styles.card} testID={testID}>
          {React.createElement('input', {
            type: 'time',
            value: text,
            'data-testid': `${testID}-input`,
            onChange: (event: { target: { value: string } }) => setText(event.target.value),
            style: { fontSize: 18, padding: 8 },
          })}
          <View style={styles.row}>
            <Pressable onPress={onDismiss} testID={`${testID}-cancel`}>
              <Text style={styles.button}>{cancelText}</Text>
            </Pressable>
            <Pressable onPress={confirm} testID={`${testID}-confirm`}>
              <Text style={styles.button}>{confirmText}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

export default TimePicker;

/**
 * Read only when the component renders, by which time this constant has been set.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { backgroundColor: '#fff', borderRadius: 12, padding: 16, gap: 12 },
  row: { flexDirection: 'row', justifyContent: 'flex-end', gap: 16 },
  button: { color: ROSE_TEXT, fontWeight: '700', fontSize: 16 },
});
