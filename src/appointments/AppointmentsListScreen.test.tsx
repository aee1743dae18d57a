import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { alertDouble } from '@/core/platform/__doubles__/alert';
import { appStateDouble } from '@/core/platform/__doubles__/appState';
import i18n from '@/locales/i18n';

import { checkAppointmentsAccess } from './appointmentsAccess';
import AppointmentsListScreen from './AppointmentsListScreen';
import {
  deleteAdvisory,
  getMyAdvisories,
  getMyAppointments,
  getNextAppointment,
  type Appointment,
} from './appointmentsService';

jest.mock('@/core/platform/alert', () => require('@/core/platform/__doubles__/alert'));
jest.mock('@/core/platform/appState', () => require('@/core/platform/__doubles__/appState'));
jest.mock('@/appointments/haptics', () => require('@/appointments/__doubles__/haptics'));
jest.mock('./appointmentsAccess', () => ({ checkAppointmentsAccess: jest.fn() }));
jest.mock('./appointmentsService', () => ({
  deleteAdvisory: jest.fn(),
  getMyAdvisories: jest.fn(),
  getMyAppointments: jest.fn(),
  getNextAppointment: jest.fn(),
}));
jest.mock('./NoAccessAppointmentsScreen', () => {
  const { Text } = require('react-native');
  return () => <Text testID="paywall">paywall</Text>;
});
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));

const mockNavigation = { navigate: jest.fn(), getParent: jest.fn(() => undefined) };
jest.mock('@react-navigation/native', () => {
  const React = require('react');
  return {
    ...jest.requireActual('@react-navigation/native'),
    useNavigation: () => mockNavigation,
    useFocusEffect: (effect: () => void) => React.useEffect(effect, [effect]),
  };
});

const access = checkAppointmentsAccess as jest.Mock;
const courses = getMyAppointments as jest.Mock;
const advisories = getMyAdvisories as jest.Mock;
const nextOne = getNextAppointment as jest.Mock;
const remove = deleteAdvisory as jest.Mock;

const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const rec = (
  id: string,
  day: string,
  time: string,
  fields: Partial<Appointment> = {},
): Appointment => ({
  id,
  uuid: id,
  eventDay: day,
  eventTime: time,
  title: `T ${id}`,
  desc: '',
  status: 'confirmed',
  doctor_image: null,
  reschedule_count: 0,
  appointment_type: 'course',
  notify: true,
  ...fields,
});

async function renderList() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppointmentsListScreen />
    </SafeAreaProvider>,
  );
  await act(async () => {});
  await act(async () => {});
}

beforeAll(async () => {
  if (!i18n.isInitialized) {
    await new Promise<void>((resolve) => i18n.on('initialized', () => resolve()));
  }
  await i18n.changeLanguage('es');
});

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.setSystemTime(new Date(2025, 2, 10, 12, 0));
  alertDouble.reset();
  jest.clearAllMocks();
  access.mockResolvedValue(true);
  courses.mockResolvedValue([]);
  advisories.mockResolvedValue([]);
  nextOne.mockResolvedValue(null);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('shows the paywall without access, and the list once a foreground return grants it', async () => {
  access.mockResolvedValue(false);
  await renderList();
  expect(screen.getByTestId('paywall')).toBeTruthy();
  expect(courses).not.toHaveBeenCalled();

  access.mockResolvedValue(true);
  await act(async () => appStateDouble.change('active'));
  await act(async () => {});
  expect(screen.getByTestId('screen-AppointmentsList')).toBeTruthy();
  expect(courses).toHaveBeenCalledTimes(1);
  expect(screen.getByText('No tienes asesorías programadas')).toBeTruthy();
});

it('shows the next booking once, the upcoming, past and cancelled ones, with labels and dates', async () => {
  const next = rec('a-next', '2025-03-11', '00:30', {
    appointment_type: 'advisory',
    status: 'pending',
    backendId: 5,
  });
  courses.mockResolvedValue([
    rec('c-up', '2025-03-20', '13:00:00'),
    rec('c-past', '2025-03-01', '12:05', { status: 'modified' }),
    rec('c-old', '2025-02-01', '12:05'),
  ]);
  advisories.mockResolvedValue([
    next,
    rec('a-cancel', '2024-03-10', '10:00', { appointment_type: 'advisory', status: 'canceled' }),
  ]);
  nextOne.mockResolvedValue(next);
  await renderList();

  const nextCard = screen.getByTestId('appointment-next');
  expect(nextCard).toHaveTextContent(/PRÓXIMA ASESORÍA/);
  expect(nextCard).toHaveTextContent(/11 Mar/);
  expect(nextCard).toHaveTextContent(/12:30 AM/);
  expect(nextCard).toHaveTextContent(/pending/);
  expect(screen.queryByTestId('appointment-a-next')).toBeNull();
  expect(screen.getByTestId('appointment-c-up')).toHaveTextContent(/1:00 PM/);
  expect(screen.getByText('Asesorías Pasadas (1)')).toBeTruthy();
  expect(screen.getByTestId('appointment-c-past')).toHaveTextContent(/Reagendada/);
  expect(screen.queryByTestId('appointment-c-old')).toBeNull();
  expect(screen.getByTestId('delete-a-cancel')).toBeTruthy();
  expect(screen.getByTestId('appointment-c-up')).toHaveTextContent(/Dr. Esteban Ruvalca/);

  fireEvent.press(screen.getByTestId('appointment-c-up'));
  await act(async () => {});
  expect(mockNavigation.navigate).toHaveBeenCalledWith('AppointmentDetail', {
    appointmentId: 'c-up',
    appointmentType: 'course',
  });
});

it('keeps the lists when a load fails', async () => {
  courses.mockResolvedValueOnce([rec('c-up', '2025-03-20', '13:00')]);
  await renderList();
  expect(screen.getByTestId('appointment-c-up')).toBeTruthy();
  courses.mockRejectedValueOnce(new Error('offline'));
  await act(async () => {
    screen.getByTestId('screen-AppointmentsList').props.refreshControl.props.onRefresh();
  });
  await act(async () => {});
  expect(screen.getByTestId('appointment-c-up')).toBeTruthy();
});

it('deletes a cancelled advisory after the confirmation and reloads; a failure shows its message', async () => {
  advisories.mockResolvedValue([
    rec('a-c', '2025-03-01', '10:00', { appointment_type: 'advisory', status: 'canceled' }),
  ]);
  await renderList();
  remove.mockRejectedValueOnce(new Error('No se puede')).mockResolvedValueOnce({ message: 'ok' });

  fireEvent.press(screen.getByTestId('delete-a-c'));
  expect(alertDouble.last()?.title).toBe('Eliminar asesoría');
  alertDouble.press('Cancelar');
  expect(remove).not.toHaveBeenCalled();

  fireEvent.press(screen.getByTestId('delete-a-c'));
  await act(async () => alertDouble.press('Eliminar'));
  expect(alertDouble.last()).toMatchObject({ title: 'Error', message: 'No se puede' });

  const loadsBefore = courses.mock.calls.length;
  fireEvent.press(screen.getByTestId('delete-a-c'));
  await act(async () => alertDouble.press('Eliminar'));
  await act(async () => {});
  expect(remove).toHaveBeenLastCalledWith('a-c');
  expect(courses.mock.calls.length).toBe(loadsBefore + 1);
});
