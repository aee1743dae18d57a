/*
 * Renders the appointment detail screen against a mocked service, route and alert, and drives it
 * through loading, cancelling, rescheduling and deleting. Each test first sets the service replies
 * it needs, then renders with route params, presses elements by test id and answers alerts by
 * button text. The checks cover both what is drawn and which service function was called with
 * which id, since advisories and course appointments load and cancel through different ones. The
 * clock is fixed and the language reset before each test, so dates and Spanish texts can be
 * compared literally.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { alertDouble } from '@/core/platform/__doubles__/alert';
import i18n from '@/locales/i18n';

import AppointmentDetailScreen from './AppointmentDetailScreen';
import {
  cancelAdvisory,
  cancelAppointment,
  deleteAppointment,
  getAdvisoryDetail,
  getAppointmentDetail,
  getAvailabilityCalendar,
  getSlotsByDate,
  rescheduleAppointment,
  type Appointment,
} from './api/appointmentsService';

jest.mock('@/core/platform/alert', () => require('@/core/platform/__doubles__/alert'));
jest.mock('@/core/platform/haptics', () => require('@/core/platform/__doubles__/haptics'));
jest.mock('./api/appointmentsService', () => ({
  cancelAdvisory: jest.fn(),
  cancelAppointment: jest.fn(),
  deleteAdvisory: jest.fn(),
  deleteAppointment: jest.fn(),
  getAdvisoryDetail: jest.fn(),
  getAppointmentDetail: jest.fn(),
  getAvailabilityCalendar: jest.fn(),
  getSlotsByDate: jest.fn(),
  rescheduleAppointment: jest.fn(),
}));
// Fonts count as loaded from the first render, so no test has to wait for one.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));

const mockNavigation = { goBack: jest.fn() };
/**
 * Read each time `useRoute` runs, so `renderDetail` can change it per test. The `mock` prefix is
 * required: Jest hoists the factory below and rejects other outside variables in it.
 */
let mockParams: Record<string, string> = {};
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  useRoute: () => ({ name: 'AppointmentDetail', params: mockParams }),
}));

const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * A confirmed advisory that has not been rescheduled; the given fields come last and win. Its day,
 * 10 March, is before the fixed clock of 12 March, yet the tests below can still cancel and
 * reschedule it.
 */
const rec = (fields: Partial<Appointment> = {}): Appointment => ({
  id: 'x-1',
  uuid: 'x-1',
  eventDay: '2025-03-10',
  eventTime: '18:45:00',
  title: 'Asesoría Ginecológica',
  desc: 'Primera',
  status: 'confirmed',
  doctor_image: null,
  reschedule_count: 0,
  appointment_type: 'advisory',
  notify: true,
  ...fields,
});

/**
 * Params must be set before rendering, because the screen reads its route as it renders. The two
 * empty acts let the load settle and its result be drawn before the test looks.
 */
async function renderDetail(params: Record<string, string>) {
  mockParams = params;
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppointmentDetailScreen />
    </SafeAreaProvider>,
  );
  await act(async () => {});
  await act(async () => {});
}

/**
 * `getByTestId` throws when the element is absent, so each press also proves that it is on screen.
 * The second act lets promises started by the press settle.
 */
const press = async (testId: string) => {
  await act(async () => fireEvent.press(screen.getByTestId(testId)));
  await act(async () => {});
};
const pressAlert = async (text: string) => {
  await act(async () => alertDouble.press(text));
  await act(async () => {});
};

// Checked first because `initialized` may already have fired, and waiting for it then would hang
// the suite.
beforeAll(async () => {
  if (!i18n.isInitialized) {
    await new Promise<void>((resolve) => i18n.on('initialized', () => resolve()));
  }
});

beforeEach(async () => {
  await i18n.changeLanguage('es');
  // These three stay real so that promises and the act flushes still advance while the timers and
  // the date are faked.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // Months count from zero, so this is Wednesday 12 March 2025, 10:00. It needs the fake timers
  // installed first.
  jest.setSystemTime(new Date(2025, 2, 12, 10, 0));
  alertDouble.reset();
  // Clears recorded calls, which the `not.toHaveBeenCalled` checks depend on, but keeps replies
  // set by an earlier test; a test must therefore set every reply it relies on.
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

it('loads an advisory by its kind and shows the date, time and status', async () => {
  (getAdvisoryDetail as jest.Mock).mockResolvedValue(rec({ status: 'pending' }));
  await renderDetail({ appointmentId: 'x-1', appointmentType: 'advisory' });
  expect(getAdvisoryDetail).toHaveBeenCalledWith('x-1');
  expect(screen.getByTestId('detail-date')).toHaveTextContent('Lunes, 10 de Marzo 2025');
  // 18:45:00 is shown on a 12-hour clock without seconds: 18 - 12 = 6, so 6:45 PM.
  expect(screen.getByTestId('detail-time')).toHaveTextContent('6:45 PM');
  expect(screen.getByTestId('detail-status')).toHaveTextContent('pending');
  expect(screen.getByText('Dr. Esteban Ruvalca. Obstetra - Ginecólogo')).toBeTruthy();

  await act(async () => i18n.changeLanguage('en'));
  // Weekday and month follow the language at once, while the joining "de" stays as it is in both.
  expect(screen.getByTestId('detail-date')).toHaveTextContent('Monday, 10 de March 2025');
});

it('treats a screen without a kind as a course appointment, and goes back after a failed load', async () => {
  (getAppointmentDetail as jest.Mock).mockRejectedValue(new Error('boom'));
  // No `appointmentType` is passed, and that alone selects the course loader.
  await renderDetail({ appointmentId: 'a-9' });
  expect(getAppointmentDetail).toHaveBeenCalledWith('a-9');
  expect(getAdvisoryDetail).not.toHaveBeenCalled();
  expect(screen.getByText('Asesoría no encontrada')).toBeTruthy();
  alertDouble.press('OK');
  expect(mockNavigation.goBack).toHaveBeenCalled();
});

it('cancels after two confirmations; keeping it in either alert changes nothing', async () => {
  (getAdvisoryDetail as jest.Mock).mockResolvedValue(rec());
  // The first confirmed attempt fails and later ones succeed, so one test covers the error and the
  // retry.
  (cancelAdvisory as jest.Mock)
    .mockRejectedValueOnce(new Error('Ya está cancelada'))
    .mockResolvedValue({ message: 'ok' });
  await renderDetail({ appointmentId: 'x-1', appointmentType: 'advisory' });

  await press('detail-cancel');
  await pressAlert('No, Mantener Asesoría');
  await press('detail-cancel');
  await pressAlert('Sí, Cancelar');
  await pressAlert('No, Mantener Asesoría');
  // Both ways out have been taken by now: refusing the first alert, and accepting it but refusing
  // the second.
  expect(cancelAdvisory).not.toHaveBeenCalled();

  await press('detail-cancel');
  await pressAlert('Sí, Cancelar');
  await pressAlert('Confirmar');
  // The message of the rejected error reaches the user unchanged, and the busy mark is gone, so
  // cancelling can be tried again.
  expect(alertDouble.last()).toMatchObject({ title: 'Error', message: 'Ya está cancelada' });
  expect(screen.queryByTestId('detail-busy')).toBeNull();

  await press('detail-cancel');
  await pressAlert('Sí, Cancelar');
  await pressAlert('Confirmar');
  expect(cancelAdvisory).toHaveBeenLastCalledWith('x-1');
  expect(cancelAppointment).not.toHaveBeenCalled();
  expect(alertDouble.last()?.title).toBe('Asesoría Cancelada');
  alertDouble.press('OK');
  expect(mockNavigation.goBack).toHaveBeenCalled();
});

// The limit is one: a count of 1 is refused here, while the count of 0 in the next test opens the
// calendar.
it('refuses a second reschedule with the limit alert and keeps the calendar closed', async () => {
  (getAppointmentDetail as jest.Mock).mockResolvedValue(
    rec({ reschedule_count: 1, appointment_type: 'course' }),
  );
  await renderDetail({ appointmentId: 'c-1', appointmentType: 'course' });
  await press('detail-reschedule');
  expect(alertDouble.last()?.title).toBe('Límite Alcanzado');
  expect(screen.queryByTestId('availability-calendar')).toBeNull();
});

it('reschedules through the calendar and the day slots, then reloads', async () => {
  // The first reply serves the initial load and the second the reload after rescheduling; their
  // order matters.
  (getAdvisoryDetail as jest.Mock)
    .mockResolvedValueOnce(rec())
    .mockResolvedValueOnce(
      rec({ eventDay: '2025-03-14', eventTime: '14:30', reschedule_count: 1 }),
    );
  (getAvailabilityCalendar as jest.Mock).mockResolvedValue({
    days: {
      '2025-03-13': { is_weekday: true, available: 0, total: 4 },
      '2025-03-14': { is_weekday: true, available: 2, total: 4 },
    },
  });
  (getSlotsByDate as jest.Mock).mockResolvedValue({
    available_count: 1,
    total_slots: 2,
    slots: [
      { time: '09:00', available: false, slot_number: 1 },
      { time: '14:30', available: true, slot_number: 2 },
    ],
  });
  // This reply still carries 10 March, so the new date checked at the end cannot come from it.
  (rescheduleAppointment as jest.Mock).mockResolvedValue(rec());
  await renderDetail({ appointmentId: 'x-1', appointmentType: 'advisory' });

  await press('detail-reschedule');
  expect(getAvailabilityCalendar).toHaveBeenCalledWith(3);
  // Neither a weekend day nor a weekday with 0 of 4 free may request slots.
  await press('day-2025-03-15'); // a Saturday
  await press('day-2025-03-13'); // full
  expect(getSlotsByDate).not.toHaveBeenCalled();
  await press('day-2025-03-14');
  expect(getSlotsByDate).toHaveBeenCalledWith('2025-03-14');
  // The counts come from the slots reply (1 of 2), not from the calendar's 2 of 4 for the same
  // day.
  expect(screen.getByText('1 de 2 horarios disponibles')).toBeTruthy();

  await press('slot-14:30');
  expect(alertDouble.last()).toMatchObject({
    title: 'Confirmar Reagendamiento',
    message: 'Nueva fecha: Viernes, 14 de Marzo 2025\nNueva hora: 2:30 PM',
  });
  await pressAlert('Cancelar');
  // Declining leaves the day's slots open, so the same slot can be pressed again below.
  expect(screen.getByTestId('day-slots')).toBeTruthy();
  expect(rescheduleAppointment).not.toHaveBeenCalled();

  await press('slot-14:30');
  await pressAlert('Confirmar');
  // One more flush, for the reload that follows the reschedule.
  await act(async () => {});
  // The service gets the slot's 24-hour time as it was listed, not the 2:30 PM shown in the alert.
  expect(rescheduleAppointment).toHaveBeenCalledWith('x-1', {
    eventDay: '2025-03-14',
    eventTime: '14:30',
  });
  expect(screen.queryByTestId('availability-calendar')).toBeNull();
  expect(alertDouble.last()?.title).toBe('✅ Asesoría Reagendada');
  expect(screen.getByTestId('detail-date')).toHaveTextContent('Viernes, 14 de Marzo 2025');
});

it('shows book-again and delete for a cancelled booking and deletes after the confirmation', async () => {
  (getAppointmentDetail as jest.Mock).mockResolvedValue(
    rec({ status: 'canceled', appointment_type: 'course' }),
  );
  (deleteAppointment as jest.Mock).mockResolvedValue({ message: 'ok' });
  // Again without a kind, so the deletion goes through the course function.
  await renderDetail({ appointmentId: 'c-1' });
  expect(screen.queryByTestId('detail-cancel')).toBeNull();
  expect(screen.getByTestId('detail-book-again')).toBeTruthy();
  await press('detail-delete');
  expect(alertDouble.last()?.title).toBe('Eliminar');
  await pressAlert('Sí, Eliminar');
  expect(deleteAppointment).toHaveBeenCalledWith('c-1');
  expect(alertDouble.last()?.title).toBe('Eliminada');
});

it('shows no actions for a completed booking', async () => {
  // The record keeps the default `advisory` type but is still loaded as a course appointment: the
  // route param decides, not the record.
  (getAppointmentDetail as jest.Mock).mockResolvedValue(rec({ status: 'completed' }));
  await renderDetail({ appointmentId: 'c-1' });
  expect(screen.queryByTestId('detail-reschedule')).toBeNull();
  expect(screen.queryByTestId('detail-delete')).toBeNull();
});
