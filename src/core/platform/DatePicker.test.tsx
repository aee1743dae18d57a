/*
 * Checks the native and the web date picker through the same props and the same pair of callbacks.
 * `renderPicker` mounts either one with fixed dates and hands back the mocks that record its
 * outcome. The native tests call the props given to a mocked community picker, while the web tests
 * change the DOM input and press the modal's buttons. Both confirm that a hidden picker draws
 * nothing.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { DatePicker as NativeDatePicker } from './DatePicker';
import { DatePicker as WebDatePicker } from './DatePicker.web';

// Jest hoists this call above the imports, so the factory requires `View` itself instead of using
// an imported name.
jest.mock('@react-native-community/datetimepicker', () => {
  const { View } = require('react-native');
  return {
    __esModule: true,
    // `testID` follows the spread so that it wins over the undefined one `DatePicker` passes
    // along.
    default: (props: object) => <View {...props} testID="native-picker" />,
  };
});

/**
 * Months count from 0, so these are 5 March and 10 March 2025, in local time.
 */
const opening = new Date(2025, 2, 5, 10, 30);
const latest = new Date(2025, 2, 10, 18, 0);

function renderPicker(Picker: typeof NativeDatePicker, visible = true) {
  const onConfirm = jest.fn();
  const onDismiss = jest.fn();
  render(
    <Picker
      visible={visible}
      value={opening}
      maximumDate={latest}
      onConfirm={onConfirm}
      onDismiss={onDismiss}
      confirmText="Vale"
      cancelText="Cancelar"
    />,
  );
  return { onConfirm, onDismiss };
}

describe('native date picker', () => {
  it('shows the platform picker in date mode and reports its outcome', () => {
    const { onConfirm, onDismiss } = renderPicker(NativeDatePicker);
    const picker = screen.getByTestId('native-picker');
    expect(picker.props).toMatchObject({ mode: 'date', value: opening, maximumDate: latest });
    const chosen = new Date(2025, 1, 3);
    picker.props.onValueChange({ nativeEvent: {} }, chosen);
    expect(onConfirm).toHaveBeenCalledWith(chosen);
    // A count of one here also shows that choosing a date did not dismiss as well.
    picker.props.onDismiss();
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('draws nothing while hidden', () => {
    renderPicker(NativeDatePicker, false);
    expect(screen.queryByTestId('native-picker')).toBeNull();
  });
});

describe('web date picker', () => {
  // a DOM element, found by its type rather than a native testID
  const input = () => screen.UNSAFE_getByType('input' as unknown as React.ComponentType);

  it('opens a date input on the given day, bounded by the latest day', () => {
    renderPicker(WebDatePicker);
    expect(input().props).toMatchObject({ type: 'date', value: '2025-03-05', max: '2025-03-10' });
  });

  it('takes the typed day as a local date only when confirmed', () => {
    const { onConfirm } = renderPicker(WebDatePicker);
    fireEvent(input(), 'change', { target: { value: '2024-12-31' } });
    expect(onConfirm).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Vale'));
    expect(onConfirm).toHaveBeenCalledWith(new Date(2024, 11, 31));
  });

  // '2025-03-11' sorts after the maximum '2025-03-10'; the other two sort before it, so they are
  // refused only because `parseExactLocalDay` gives null.
  it.each([
    ['a day after the latest one', '2025-03-11'],
    ['an incomplete date', ''],
    ['a day that does not exist', '2025-02-30'],
  ])('refuses %s', (_name, value) => {
    const { onConfirm } = renderPicker(WebDatePicker);
    fireEvent(input(), 'change', { target: { value } });
    expect(screen.getByTestId('date-picker-confirm')).toBeDisabled();
    fireEvent.press(screen.getByTestId('date-picker-confirm'));
    expect(onConfirm).not.toHaveBeenCalled();
  });

  // No `testID` is passed to the picker, so these ids come from its default prefix `date-picker`.
  it.each(['date-picker-cancel', 'date-picker-backdrop'])('%s dismisses it', (testID) => {
    const { onConfirm, onDismiss } = renderPicker(WebDatePicker);
    fireEvent.press(screen.getByTestId(testID));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('draws nothing while hidden', () => {
    renderPicker(WebDatePicker, false);
    expect(screen.queryByTestId('date-picker')).toBeNull();
  });
});
