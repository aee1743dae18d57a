/*
 * Renders the real `MainTabs` with a calendar that can be made to throw, and checks that the
 * failure stays inside its own tab. The module mocks put light screens in place of the real ones,
 * and one shared switch decides whether the calendar renders. The tests press tabs and the retry
 * button by test id and read the result from the screen and from the captured `console.error`
 * calls.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import i18n from '@/locales/i18n';

import { MainTabs } from './MainTabs';
import { renderWithNavigation } from './testing/renderNavigation';

// Fonts count as loaded from the start, so nothing that draws with them waits for a font file
// during the test.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));
jest.mock('@/core/platform/device', () => ({
  __esModule: true,
  ...jest.requireActual('@/core/platform/device'),
  isAndroidBuild: true,
  isIOSBuild: false,
}));
jest.mock('@/courses/VideoCursoScreen', () => require('./testing/courseStandIns').standIn('Home'));
jest.mock('@/courses/CursoScreen', () => require('./testing/courseStandIns').standIn('Curso'));

// A calendar that fails to render while the switch is on, as a record of the wrong type would.
let mockCalendarFails = true;
// Jest moves `jest.mock` calls above the imports and lets a factory use an outside variable only
// when its name begins with `mock`. The switch is read at each render, not when the factory runs,
// so a test can change it between renders.
jest.mock('@/cycle/CalendarioOvulacionScreen', () => {
  const { Text: MockText } = require('react-native');
  return {
    __esModule: true,
    default: function CalendarStandIn() {
      if (mockCalendarFails) throw new Error('Objects are not valid as a React child');
      return <MockText testID="screen-Calendar">Calendario</MockText>;
    },
  };
});

/**
 * Hidden elements are included because the query may otherwise skip a button that counts as hidden
 * from accessibility. A missing id throws, so a press can't silently do nothing.
 */
const press = (testID: string) =>
  fireEvent.press(screen.getByTestId(testID, { includeHiddenElements: true }));

/**
 * One entry per `console.error` call, holding its arguments. React logs render errors there as
 * well, so a test searches for its line instead of expecting it at a fixed position.
 */
let errors: unknown[][];
// The switch and the language outlive a test: the first test turns the switch off and the second
// changes to English. Resetting both here keeps the tests independent of their order.
beforeEach(async () => {
  mockCalendarFails = true;
  errors = [];
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void errors.push(args));
  await i18n.changeLanguage('es');
});
afterEach(() => jest.restoreAllMocks());

it('a tab whose screen throws shows its retry screen, and the other tabs still work', async () => {
  renderWithNavigation(<MainTabs />);
  await screen.findByTestId('screen-Home');

  press('tab-Calendar');
  expect(await screen.findByTestId('error-boundary-Calendar')).toBeTruthy();
  expect(screen.getByText('Algo salió mal')).toBeTruthy();
  expect(screen.getByText('Reintentar')).toBeTruthy();
  // Logged by its message only.
  const line = errors.find((args) => args[0] === '[ErrorBoundary]');
  expect(line).toEqual([
    '[ErrorBoundary]',
    'Calendar: a screen failed to render:',
    'Objects are not valid as a React child',
  ]);

  press('tab-Tools');
  expect(await screen.findByTestId('screen-HerramientasMenu')).toBeTruthy();
  press('tab-Home');
  expect(await screen.findByTestId('screen-Home')).toBeTruthy();
  expect(screen.queryByTestId('error-boundary-Home')).toBeNull();

  // Retry mounts the tab afresh.
  press('tab-Calendar');
  // Turned off after the tab is opened and before retry is pressed, since the retry renders the
  // calendar again and reads the switch then.
  mockCalendarFails = false;
  press('error-boundary-retry-Calendar');
  expect(await screen.findByTestId('screen-Calendar')).toBeTruthy();
  expect(screen.queryByTestId('error-boundary-Calendar')).toBeNull();
});

it('shows the retry screen in English', async () => {
  await i18n.changeLanguage('en');
  renderWithNavigation(<MainTabs />);
  await screen.findByTestId('screen-Home');
  press('tab-Calendar');
  expect(await screen.findByText('Something went wrong')).toBeTruthy();
  expect(screen.getByText('Try again')).toBeTruthy();
});

it('a screen that keeps failing shows the retry screen again', async () => {
  renderWithNavigation(<MainTabs />);
  await screen.findByTestId('screen-Home');
  press('tab-Calendar');
  await screen.findByTestId('error-boundary-Calendar');
  // The switch is still on from `beforeEach`, so the fresh render throws again.
  press('error-boundary-retry-Calendar');
  expect(await screen.findByTestId('error-boundary-Calendar')).toBeTruthy();
  expect(screen.queryByTestId('screen-Calendar')).toBeNull();
});
