/**
 * Double of the time picker:
 * `jest.mock('@/core/platform/TimePicker', () => require('@/core/platform/__doubles__/TimePicker'))`.
 */
import React from 'react';
import { View } from 'react-native';

import type { TimePickerProps } from '../TimePicker';

/**
 * Props from the latest render of the double, shared with `timePickerDouble` so that a test can
 * call their callbacks.
 */
let shown: TimePickerProps | null = null;

export function TimePicker(props: TimePickerProps) {
  shown = props.visible ? props : null;
  if (!props.visible) return null;
  return <View testID={props.testID ?? 'time-picker'} />;
}

export default TimePicker;

export const timePickerDouble = {
  current: () => shown,
  choose(date: Date): void {
    // Fails loudly when a test chooses a time before the picker is visible.
    if (!shown) throw new Error('No time picker is shown');
    shown.onConfirm(date);
  },
};
