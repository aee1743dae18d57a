/**
 * The web has no native date picker component (the community picker renders nothing there), so
 * the browser's own `<input type="date">` is shown in a small modal with a cancel and a confirm
 * button. Typing a date fires a change for every complete intermediate value, so nothing is taken
 * until the confirm button is pressed.
 */
import React, { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { ROSE_TEXT } from '@/core/colors';
import { formatLocalDay, parseExactLocalDay } from '@/core/dates';

import type { DatePickerProps } from './DatePicker';

export type { DatePickerProps } from './DatePicker';

function dayText(date: Date | undefined): string | undefined {
  if (!date || Number.isNaN(date.getTime())) return undefined;
  return formatLocalDay(date);
}

export function DatePicker({
  visible,
  value,
  maximumDate,
  minimumDate,
  onConfirm,
  onDismiss,
  confirmText = 'OK',
  cancelText = 'Cancel',
  testID = 'date-picker',
}: DatePickerProps) {
  const initial = dayText(value) ?? '';
  const [text, setText] = useState(initial);
  // Each opening starts from the date it was given.
  useEffect(() => {
    if (visible) setText(initial);
  }, [visible, initial]);

  if (!visible) return null;
  const max = dayText(maximumDate);
  const min = dayText(minimumDate);
  // null while the input holds no complete date
  const chosen = parseExactLocalDay(text);
  // "YYYY-MM-DD" texts compare in date order
  const allowed = chosen !== null && (!max || text <= max) && (!min || text >= min);

  return (
    <Modal transparent visible animationType="fade" onRequestClose={onDismiss}>
      <Pressable style={styles.backdrop} onPress={onDismiss} testID={`${testID}-backdrop`}>
        <Pressable style={styles.card} onPress={() => {}} testID={testID}>
          {React.createElement('input', {
            type: 'date',
            value: text,
            max,
            min,
            'data-testid': `${testID}-input`,
            onChange: (event: { target: { value: string } }) => setText(event.target.value),
            style: inputStyle,
          })}
          <View style={styles.buttons}>
            <Pressable
              role="button"
              onPress={onDismiss}
              style={styles.button}
              testID={`${testID}-cancel`}
            >
              <Text style={styles.cancel}>{cancelText}</Text>
            </Pressable>
            <Pressable
              role="button"
              disabled={!allowed}
              aria-disabled={!allowed}
              onPress={() => {
                if (allowed && chosen) onConfirm(chosen);
              }}
              style={[styles.button, !allowed && styles.disabled]}
              testID={`${testID}-confirm`}
            >
              <Text style={styles.confirm}>{confirmText}</Text>
            </Pressable>
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const inputStyle = {
  fontSize: 18,
  padding: 10,
  borderRadius: 8,
  border: '1px solid #d6d3d1',
  width: '100%',
  boxSizing: 'border-box',
};

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.3)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 340,
    backgroundColor: '#fff',
    borderRadius: 16,
    padding: 20,
    gap: 16,
    cursor: 'auto',
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  button: { paddingVertical: 8, paddingHorizontal: 14 },
  disabled: { opacity: 0.4 },
  cancel: { fontSize: 15, fontWeight: '600', color: '#57534e' },
  confirm: { fontSize: 15, fontWeight: '600', color: ROSE_TEXT },
});

export default DatePicker;
