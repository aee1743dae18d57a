/*
 * Checks that the slots modal writes a day the same way in its heading and in the confirmation
 * raised by pressing a slot. Each row of the table sets a language and a day, and the recorded
 * alert is compared with the full expected message.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { alertDouble } from '@/core/platform/__doubles__/alert';
import i18n from '@/locales/i18n';

import { DaySlotsModal } from './DaySlotsModal';
import { getSlotsByDate } from '../api/appointmentsService';

jest.mock('@/core/platform/alert', () => require('@/core/platform/__doubles__/alert'));
jest.mock('../api/appointmentsService', () => ({ getSlotsByDate: jest.fn() }));
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));

beforeAll(async () => {
  if (!i18n.isInitialized) {
    await new Promise<void>((resolve) => i18n.on('initialized', () => resolve()));
  }
});

beforeEach(() => {
  // The alert double keeps its last call, which would otherwise carry over into the next case.
  alertDouble.reset();
  jest.clearAllMocks();
  (getSlotsByDate as jest.Mock).mockResolvedValue({
    available_count: 1,
    total_slots: 1,
    slots: [{ time: '14:30', available: true, slot_number: 1 }],
  });
});

afterEach(async () => {
  // Switching the language can rerender mounted components, hence the `act`.
  await act(async () => {
    await i18n.changeLanguage('es');
  });
});

// The names follow the active language's lists; the joining "de" and the order stay the same.
describe.each([
  ['es', '2025-03-14', 'Viernes, 14 de Marzo 2025', 'Nueva fecha', 'Nueva hora'],
  ['en', '2025-03-14', 'Friday, 14 de March 2025', 'New date', 'New time'],
  ['es', '2026-12-29', 'Martes, 29 de Diciembre 2026', 'Nueva fecha', 'Nueva hora'],
  ['en', '2026-12-29', 'Tuesday, 29 de December 2026', 'New date', 'New time'],
  ['en', '2024-02-29', 'Thursday, 29 de February 2024', 'New date', 'New time'],
])('in "%s", the day %s', (language, day, longDate, dateLabel, timeLabel) => {
  it(`is headed and confirmed as "${longDate}"`, async () => {
    await act(async () => {
      await i18n.changeLanguage(language);
    });
    render(<DaySlotsModal visible date={day} onClose={jest.fn()} onSelectSlot={jest.fn()} />);
    // Lets the mocked slots arrive; the slot button pressed below depends on them.
    await act(async () => {});
    expect(screen.getByText(longDate)).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByTestId('slot-14:30')));
    // The slot's 14:30 is shown on the 12-hour clock in both languages: 14 - 12 = 2, so 2:30 PM.
    expect(alertDouble.last()?.message).toBe(`${dateLabel}: ${longDate}\n${timeLabel}: 2:30 PM`);
  });
});
