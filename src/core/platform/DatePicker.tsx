import DateTimePicker from '@react-native-community/datetimepicker';
import React from 'react';

export type DatePickerProps = {
  /** The picker is drawn only while this is true. */
  visible: boolean;
  /** The date it opens on. */
  value: Date;
  /** The latest day that can be chosen. */
  maximumDate?: Date;
  /** The earliest day that can be chosen. */
  minimumDate?: Date;
  /** A day was chosen; the picker is to be closed. */
  onConfirm: (date: Date) => void;
  /** The picker was closed without a choice. */
  onDismiss: () => void;
  /** Texts of the buttons where the platform draws none of its own (the web). */
  confirmText?: string;
  cancelText?: string;
  testID?: string;
};

/** The platform's own date picker in date mode; a dialog that closes with its outcome. */
export function DatePicker({
  visible,
  value,
  maximumDate,
  minimumDate,
  onConfirm,
  onDismiss,
  testID,
}: DatePickerProps) {
  if (!visible) return null;
  return (
    <DateTimePicker
      testID={testID}
      value={value}
      mode="date"
      display="default"
      maximumDate={maximumDate}
      minimumDate={minimumDate}
      onValueChange={(_event, date) => onConfirm(date)}
      onDismiss={onDismiss}
    />
  );
}

export default DatePicker;
