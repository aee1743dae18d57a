import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { alertDouble } from '@/core/platform/__doubles__/alert';
import { appLinksDouble } from '@/core/platform/__doubles__/appLinks';
import { haptics } from '@/core/platform/haptics';
import { CoursePurchaseError, getCourses, purchaseCourse } from '@/courses/coursesApi';
import { COURSE } from '@/courses/testCourses';
import i18n from '@/locales/i18n';

import NoAccessAppointmentsScreen from './NoAccessAppointmentsScreen';

jest.mock('@/core/platform/alert', () => require('@/core/platform/__doubles__/alert'));
jest.mock('@/core/platform/appLinks', () => require('@/core/platform/__doubles__/appLinks'));
jest.mock('@/core/platform/haptics');
jest.mock('@/courses/coursesApi', () => ({
  ...jest.requireActual('@/courses/coursesApi'),
  getCourses: jest.fn(),
  purchaseCourse: jest.fn(),
}));
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));

const root = { navigate: jest.fn(), getParent: () => undefined };
const stack = { getParent: () => root };
const mockNavigation = { getParent: () => stack };
jest.mock('@react-navigation/native', () => {
  const ReactModule = jest.requireActual('react');
  return {
    ...jest.requireActual('@react-navigation/native'),
    useNavigation: () => mockNavigation,
    useFocusEffect: (effect: () => void | (() => void)) => ReactModule.useEffect(effect, [effect]),
  };
});

const courses = getCourses as jest.MockedFunction<typeof getCourses>;
const purchase = purchaseCourse as jest.MockedFunction<typeof purchaseCourse>;

async function renderPaywall() {
  render(<NoAccessAppointmentsScreen />);
  await act(async () => {});
}

async function buy() {
  fireEvent.press(screen.getByTestId('paywall-buy'));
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
  jest.clearAllMocks();
  alertDouble.reset();
  appLinksDouble.reset();
  courses.mockReset().mockResolvedValue([COURSE, { ...COURSE, uui: 'second' }]);
  purchase.mockReset();
});

it('offers the first course through the courses service and leads to the booking', async () => {
  await renderPaywall();
  expect(screen.getByText('Asesoría Online con Médico')).toBeTruthy();
  fireEvent.press(screen.getByTestId('paywall-schedule-advisory'));
  expect(root.navigate).toHaveBeenCalledWith('ScheduleAdvisory');
  expect(haptics.light).toHaveBeenCalled();

  purchase.mockResolvedValue({ checkout_url: 'https://checkout.test/s' });
  await buy();
  expect(haptics.medium).toHaveBeenCalled();
  expect(purchase).toHaveBeenCalledWith(COURSE.uui);
  expect(appLinksDouble.opened).toEqual(['https://checkout.test/s']);
});

it('ignores a second tap while the purchase runs, and buys again once it has ended', async () => {
  let finish: (value: { checkout_url: string }) => void = () => {};
  purchase.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
  await renderPaywall();
  await buy();
  await buy();
  expect(purchase).toHaveBeenCalledTimes(1);
  await act(async () => finish({ checkout_url: 'https://checkout.test/s' }));
  expect(appLinksDouble.opened).toEqual(['https://checkout.test/s']);

  purchase.mockResolvedValue({ checkout_url: 'https://checkout.test/t' });
  await buy();
  expect(purchase).toHaveBeenCalledTimes(2);
});

it.each(['javascript:alert(1)', 'http://checkout.test/s', 'data:text/html,x'])(
  'opens no checkout address %p and shows the failure alert',
  async (checkoutUrl) => {
    await renderPaywall();
    purchase.mockResolvedValue({ checkout_url: checkoutUrl });
    await buy();
    expect(appLinksDouble.opened).toEqual([]);
    expect(alertDouble.last()).toMatchObject({
      title: 'Error',
      message: 'Algo salió mal. Por favor intenta nuevamente.',
    });
  },
);

it.each([
  [
    { status: 'already_purchased' as const, message: 'Ya tienes acceso al curso' },
    'Ya compraste este curso',
    'Ya tienes acceso al curso',
  ],
  [
    new CoursePurchaseError('network', 'x'),
    'Error',
    'No se pudo conectar. Verifica tu conexión a internet.',
  ],
  [
    new CoursePurchaseError('client', 'servidor dice', 400),
    'Error',
    'Algo salió mal. Por favor intenta nuevamente.',
  ],
])('answers a purchase outcome %j with its alert', async (outcome, title, message) => {
  if (outcome instanceof Error) purchase.mockRejectedValue(outcome);
  else purchase.mockResolvedValue(outcome);
  await renderPaywall();
  await buy();
  expect(alertDouble.last()).toMatchObject({ title, message });
  expect(appLinksDouble.opened).toEqual([]);
});

it.each([
  ['an empty catalogue', () => courses.mockResolvedValue([])],
  ['a failed catalogue', () => courses.mockRejectedValue(new Error('HTTP 500'))],
])(
  'shows the empty state after %s, whose button opens the lead form, with no booking button',
  async (_case, arrange) => {
    arrange();
    await renderPaywall();
    expect(screen.getByText('Aún no hay cursos disponibles')).toBeTruthy();
    expect(screen.queryByTestId('paywall-schedule-advisory')).toBeNull();
    expect(screen.getByTestId('screen-AppointmentsList')).toBeTruthy();
    expect(screen.queryByTestId('lead-form-sheet')).toBeNull();

    await act(async () => fireEvent.press(screen.getByTestId('stay-updated')));
    expect(haptics.medium).toHaveBeenCalled();
    expect(screen.getByTestId('lead-form-sheet')).toBeTruthy();
  },
);
