/*
 * Drives the picker's month grid with simulated swipes and arrow presses and reads the month title
 * after each one. The clock is held at 10 March 2025 and the availability reply has no days, so
 * the title depends on navigation alone. Each test waits for the mocked reply before it touches
 * the grid.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import i18n from '@/locales/i18n';

import { AppointmentCalendarPicker } from './AppointmentCalendarPicker';
import { getAvailabilityCalendar } from '../api/appointmentsService';

jest.mock('@/core/platform/alert', () => require('@/core/platform/__doubles__/alert'));
jest.mock('../api/appointmentsService', () => ({
  getAvailabilityCalendar: jest.fn(),
  getSlotsByDate: jest.fn(),
}));
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));

beforeAll(async () => {
  if (!i18n.isInitialized) {
    await new Promise<void>((resolve) => i18n.on('initialized', () => resolve()));
  }
  await i18n.changeLanguage('es');
});

beforeEach(() => {
  // These three stay real so that awaited work can still settle while timers and the date are
  // faked.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // Month index 2 is March; noon leaves the UTC date on the 10th as well in nearly every time
  // zone.
  jest.setSystemTime(new Date(2025, 2, 10, 12, 0));
  (getAvailabilityCalendar as jest.Mock).mockResolvedValue({ days: {} });
});
afterEach(() => jest.useRealTimers());

async function renderPicker() {
  render(<AppointmentCalendarPicker visible onClose={jest.fn()} onSelectSlot={jest.fn()} />);
  // Lets the mocked reply settle: while loading, a spinner replaces both the title and the swipe
  // area.
  await act(async () => {});
}

/** A horizontal swipe over the month grid: negative distances go to the left. */
function swipe(distance: number) {
  act(() =>
    fireGestureHandler(getByGestureTestId('month-swipe'), [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: distance / 2 },
      { state: State.END, translationX: distance },
    ]),
  );
}

const monthShown = () => screen.getByText(/^(Marzo|Abril|Mayo|Junio|Julio) 2025$/).props.children;

describe('AppointmentCalendarPicker months', () => {
  it('changes the month by swiping, within the three months offered', async () => {
    await renderPicker();
    expect(monthShown()).toBe('Marzo 2025');

    // March holds today, so a swipe back has nowhere to go.
    swipe(120);
    expect(monthShown()).toBe('Marzo 2025');

    swipe(-120);
    expect(monthShown()).toBe('Abril 2025');
    // 30 is short of the 50 a swipe must travel.
    swipe(-30);
    expect(monthShown()).toBe('Abril 2025');
    swipe(-120);
    swipe(-120);
    expect(monthShown()).toBe('Junio 2025');
    // June is the last month offered, so the title stays.
    swipe(-120);
    expect(monthShown()).toBe('Junio 2025');

    swipe(120);
    expect(monthShown()).toBe('Mayo 2025');
  });

  it('changes the month by its arrows too', async () => {
    await renderPicker();
    fireEvent.press(screen.getByTestId('month-next'));
    expect(monthShown()).toBe('Abril 2025');
    fireEvent.press(screen.getByTestId('month-previous'));
    expect(monthShown()).toBe('Marzo 2025');
  });
});
