/**
 * Test double of the date picker:
 * `jest.mock('@/core/platform/DatePicker', () => require('@/core/platform/__doubles__/DatePicker'))`.
 * While shown it draws a View with `testID` "date-picker"; a test reads the props it was opened
 * with and chooses or dismisses like the user (inside `act`).
 */
import React from 'react';
import { View } from 'react-native';

import type { DatePickerProps } from '../DatePicker';

export type { DatePickerProps } from '../DatePicker';

let shown: DatePickerProps | null = null;

export function DatePicker(props: DatePickerProps) {
  shown = props.visible ? props : null;
  if (!props.visible) return null;
  return <View testID={props.testID ?? 'date-picker'} />;
}

export default DatePicker;

export const datePickerDouble = {
  /** The props of the picker on screen, or null. */
  current(): DatePickerProps | null {
    return shown;
  },
  choose(date: Date): void {
    if (!shown) throw new Error('No date picker is shown');
    shown.onConfirm(date);
  },
  dismiss(): void {
    if (!shown) throw new Error('No date picker is shown');
    shown.onDismiss();
  },
  reset(): void {
    shown = null;
  },
};
