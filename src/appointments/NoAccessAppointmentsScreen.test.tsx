import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { alertDouble } from '@/core/platform/__doubles__/alert';
import { canOpenExternalUrl, openExternalUrl } from '@/core/platform/appLinks';
import i18n from '@/locales/i18n';

import { CourseOfferError, getCourseCatalogue, purchaseOfferedCourse } from './courseOffer';
import NoAccessAppointmentsScreen from './NoAccessAppointmentsScreen';

jest.mock('@/core/platform/alert', () => require('@/core/platform/__doubles__/alert'));
jest.mock('@/appointments/haptics', () => require('@/appointments/__doubles__/haptics'));
jest.mock('@/core/platform/appLinks', () => ({
  canOpenExternalUrl: jest.fn(async () => true),
  openExternalUrl: jest.fn(async () => {}),
}));
jest.mock('./courseOffer', () => ({
  ...jest.requireActual('./courseOffer'),
  getCourseCatalogue: jest.fn(),
  purchaseOfferedCourse: jest.fn(),
}));
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));

const root = { navigate: jest.fn(), getParent: () => undefined };
const stack = { getParent: () => root };
const mockNavigation = { getParent: () => stack };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

const catalogue = getCourseCatalogue as jest.Mock;
const purchase = purchaseOfferedCourse as jest.Mock;

async function renderPaywall() {
  render(<NoAccessAppointmentsScreen />);
  await act(async () => {});
}

beforeAll(async () => {
  if (!i18n.isInitialized) {
    await new Promise<void>((resolve) => i18n.on('initialized', () => resolve()));
  }
  await i18n.changeLanguage('es');
});
beforeEach(() => {
  jest.clearAllMocks();
  alertDouble.reset();
  catalogue.mockResolvedValue([
    { uui: 'a1b2-c3', title: 'Curso' },
    { uui: 'x', title: 'Otro' },
  ]);
});

it('offers the first course and leads to the booking on the root stack', async () => {
  await renderPaywall();
  expect(screen.getByText('Asesoría Online con Médico')).toBeTruthy();
  fireEvent.press(screen.getByTestId('paywall-schedule-advisory'));
  expect(root.navigate).toHaveBeenCalledWith('ScheduleAdvisory');

  purchase.mockResolvedValue({ checkout_url: 'https://checkout.test/s' });
  await act(async () => fireEvent.press(screen.getByTestId('paywall-buy')));
  expect(purchase).toHaveBeenCalledWith('a1b2-c3');
  expect(canOpenExternalUrl).toHaveBeenCalledWith('https://checkout.test/s');
  expect(openExternalUrl).toHaveBeenCalledWith('https://checkout.test/s');
});

it.each([
  [
    { status: 'already_purchased', message: 'Ya tienes acceso al curso' },
    'Ya compraste este curso',
    'Ya tienes acceso al curso',
  ],
  [
    new CourseOfferError('network', 'x'),
    'Error',
    'No se pudo conectar. Verifica tu conexión a internet.',
  ],
  [
    new CourseOfferError('client', 'servidor dice'),
    'Error',
    'Algo salió mal. Por favor intenta nuevamente.',
  ],
])('answers a purchase outcome %j with its alert', async (outcome, title, message) => {
  if (outcome instanceof Error) purchase.mockRejectedValue(outcome);
  else purchase.mockResolvedValue(outcome);
  await renderPaywall();
  await act(async () => fireEvent.press(screen.getByTestId('paywall-buy')));
  expect(alertDouble.last()).toMatchObject({ title, message });
  expect(openExternalUrl).not.toHaveBeenCalled();
});

it.each([
  ['an empty catalogue', () => catalogue.mockResolvedValue([])],
  ['a failed catalogue', () => catalogue.mockRejectedValue(new Error('HTTP 500'))],
])('shows the empty state without the booking button after %s', async (_case, arrange) => {
  arrange();
  await renderPaywall();
  expect(screen.getByText('Aún no hay cursos disponibles')).toBeTruthy();
  expect(screen.queryByTestId('paywall-schedule-advisory')).toBeNull();
  expect(screen.getByTestId('screen-AppointmentsList')).toBeTruthy();
});
