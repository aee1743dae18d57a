import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { alertDouble } from '@/core/platform/__doubles__/alert';
import { appLinksDouble } from '@/core/platform/__doubles__/appLinks';
import i18n from '@/locales/i18n';

import { CoursePurchaseError, getCourses, purchaseCourse } from './coursesApi';
import NoAccessScreen from './NoAccessScreen';
import { COURSE } from './testCourses';

jest.mock('@react-navigation/native', () => {
  const ReactModule = jest.requireActual('react');
  return {
    ...jest.requireActual('@react-navigation/native'),
    useFocusEffect: (effect: () => void | (() => void)) => ReactModule.useEffect(effect, [effect]),
  };
});
jest.mock('./coursesApi', () => ({
  ...jest.requireActual('./coursesApi'),
  getCourses: jest.fn(),
  purchaseCourse: jest.fn(),
}));
jest.mock('@/core/platform/alert', () => require('@/core/platform/__doubles__/alert'));
jest.mock('@/core/platform/appLinks', () => require('@/core/platform/__doubles__/appLinks'));
jest.mock('@/core/platform/haptics');
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));

const courses = getCourses as jest.MockedFunction<typeof getCourses>;
const purchase = purchaseCourse as jest.MockedFunction<typeof purchaseCourse>;

async function renderPaywall() {
  render(<NoAccessScreen />);
  await act(async () => {});
  await act(async () => {});
}

async function buy() {
  fireEvent.press(screen.getByTestId('no-access-buy'));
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
  alertDouble.reset();
  appLinksDouble.reset();
  courses.mockReset().mockResolvedValue([COURSE, { ...COURSE, uui: 'second' }]);
  purchase.mockReset();
});

describe('NoAccessScreen', () => {
  it('offers the first course and opens its checkout', async () => {
    purchase.mockResolvedValue({ checkout_url: 'https://pay.example/1' });
    await renderPaywall();
    expect(screen.getByText('Chat con Médico')).toBeTruthy();
    expect(screen.getByText('Respuestas en menos de 24 horas')).toBeTruthy();
    await buy();
    expect(purchase).toHaveBeenCalledWith(COURSE.uui);
    expect(appLinksDouble.opened).toEqual(['https://pay.example/1']);
  });

  it.each([
    ['an empty catalogue', () => courses.mockResolvedValue([])],
    ['a network failure', () => courses.mockRejectedValue(new TypeError('Network request failed'))],
  ])('shows the empty state with the lead form for %s', async (_case, arrange) => {
    arrange();
    await renderPaywall();
    fireEvent.press(screen.getByTestId('stay-updated'));
    await act(async () => {});
    expect(screen.getByTestId('lead-form-sheet')).toBeTruthy();
  });

  it('does nothing after the haptic for a course without id', async () => {
    courses.mockResolvedValue([{ ...COURSE, uui: '' }]);
    await renderPaywall();
    await buy();
    expect(purchase).not.toHaveBeenCalled();
  });

  it.each([
    [
      'client',
      new CoursePurchaseError('client', 'Curso inactivo', 400),
      'Algo salió mal. Por favor intenta nuevamente.',
    ],
    ['server', new CoursePurchaseError('server', 'Server error', 500), 'Intenta más tarde.'],
    ['not_found', new CoursePurchaseError('not_found', 'x'), 'Curso no encontrado'],
  ])(
    'a %s failure shows the paywall text, not the server message',
    async (_case, error, message) => {
      purchase.mockRejectedValue(error);
      await renderPaywall();
      await buy();
      expect(alertDouble.last()).toMatchObject({ title: 'Error', message });
    },
  );

  it('shows the already-purchased message and opens no browser', async () => {
    purchase.mockResolvedValue({
      status: 'already_purchased',
      message: 'Ya tienes acceso a este curso',
    });
    await renderPaywall();
    await buy();
    expect(alertDouble.last()).toMatchObject({
      title: 'Ya compraste este curso',
      message: 'Ya tienes acceso a este curso',
    });
    expect(appLinksDouble.opened).toEqual([]);
  });

  it('a reply with neither address nor status does nothing visible', async () => {
    purchase.mockResolvedValue({ session_id: 's' });
    await renderPaywall();
    await buy();
    expect(alertDouble.shown).toEqual([]);
    expect(appLinksDouble.opened).toEqual([]);
  });

  it('an address the platform cannot open is a failure', async () => {
    purchase.mockResolvedValue({ checkout_url: 'https://pay.example/1' });
    appLinksDouble.state.canOpen = false;
    await renderPaywall();
    await buy();
    expect(alertDouble.last()?.message).toBe('Algo salió mal. Por favor intenta nuevamente.');
  });

  it.each(['javascript:alert(1)', 'data:text/html,x', 'http://pay.example/1'])(
    'a checkout address %p is refused: nothing opens and the failure alert shows',
    async (checkoutUrl) => {
      purchase.mockResolvedValue({ checkout_url: checkoutUrl });
      await renderPaywall();
      await buy();
      expect(appLinksDouble.opened).toEqual([]);
      expect(alertDouble.last()?.message).toBe('Algo salió mal. Por favor intenta nuevamente.');
    },
  );
});
