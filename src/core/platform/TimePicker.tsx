import DateTimePicker from '@react-native-community/datetimepicker';
import React from 'react';

export type TimePickerProps = {
  visible: boolean;
  /** The time it opens at. */
  value: Date;
  /** A time was chosen (the date's local hours and minutes); the picker is to be closed. */
  onConfirm: (date: Date) => void;
  /** Closed without a choice. */
  onDismiss: () => void;
  confirmText?: string;
  cancelText?: string;
  testID?: string;
};

/** The platform's own time picker, a dialog that closes with its outcome. */
export function TimePicker({ visible, value, onConfirm, onDismiss, testID }: TimePickerProps) {
  if (!visible) return null;
  return (
    <DateTimePicker
      testID={testID}
      value={value}
      mode="time"
      is24Hour
      display="default"
      onValueChange={(_event, date) => onConfirm(date)}
      onDismiss={onDismiss}
    />
  );
}

export default TimePicker;
