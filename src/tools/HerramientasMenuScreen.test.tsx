/*
 * Renders the tools menu and the exercises screen with a fake navigation object and the real
 * translations, then checks texts, order, bar widths and navigation calls. The hooks wait for i18n
 * before the first test and put the language back to Spanish after each one, so tests that switch
 * to English do not affect the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import i18n from '@/locales/i18n';

import EjerciciosEmbarazoScreen, { entryDelay, recommendedFill } from './EjerciciosEmbarazoScreen';
import HerramientasMenuScreen from './HerramientasMenuScreen';

// The icon components ask expo-font whether their font is loaded; answering yes at once lets them
// render without an asynchronous load in the middle of a test.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));

jest.setTimeout(20_000);

/**
 * With initial metrics SafeAreaProvider renders its children at once; otherwise it would wait for
 * a native measurement that does not arrive under Jest.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
/**
 * Shared by the tests in this file, so recorded calls can pile up; the menu test therefore looks
 * at the last call only.
 */
const navigation = { navigate: jest.fn(), goBack: jest.fn() };

function renderIn(element: React.ReactElement) {
  render(<SafeAreaProvider initialMetrics={metrics}>{element}</SafeAreaProvider>);
}

beforeAll(async () => {
  // The event fires once, so waiting for it after initialization would hang; hence the check
  // first.
  if (!i18n.isInitialized) {
    await new Promise<void>((resolve) => i18n.on('initialized', () => resolve()));
  }
});

// This runs after a test, not before, so the first test relies on i18n starting in Spanish.
afterEach(async () => {
  await act(async () => {
    await i18n.changeLanguage('es');
  });
});

describe('tools menu', () => {
  it.each([
    ['Calcular Embarazo', 'CalcularEmbarazo'],
    ['Ejercicios que te ayudan a lograr tu embarazo', 'EjerciciosEmbarazo'],
    ['Registro de Actividad Íntima', 'ActividadIntima'],
    ['Tienda de Productos', 'Shop'],
  ])('the card "%s" opens %s', (title, route) => {
    renderIn(<HerramientasMenuScreen navigation={navigation as never} route={{} as never} />);
    fireEvent.press(screen.getByText(title));
    expect(navigation.navigate).toHaveBeenLastCalledWith(route);
  });

  it('lists the four cards in order and in English too', async () => {
    await act(async () => {
      await i18n.changeLanguage('en');
    });
    renderIn(<HerramientasMenuScreen navigation={navigation as never} route={{} as never} />);
    // The matches come back in tree order, so this comparison checks the order of the cards as
    // well as their number.
    expect(screen.getAllByTestId(/^go-/).map((card) => card.props.testID)).toEqual([
      'go-CalcularEmbarazo',
      'go-EjerciciosEmbarazo',
      'go-ActividadIntima',
      'go-Shop',
    ]);
    expect(screen.queryByText('Tienda de Productos')).toBeNull();
  });
});

describe('pregnancy exercises', () => {
  it('shows the five exercises with names, durations and rising recommendation bars', () => {
    renderIn(<EjerciciosEmbarazoScreen navigation={navigation as never} route={{} as never} />);
    // The pattern allows no second hyphen, so exercise-bar-kegel is left out and only the cards
    // match.
    expect(screen.getAllByTestId(/^exercise-[a-z]+$/).map((c) => c.props.testID)).toEqual([
      'exercise-caminata',
      'exercise-yoga',
      'exercise-bicicleta',
      'exercise-natacion',
      'exercise-kegel',
    ]);
    expect(screen.getByText('Yoga Prenatal')).toBeTruthy();
    // getByText throws on more than one match, so the durations must also differ from each other.
    for (const duration of ['30 min', '25 min', '20 min', '35 min', '15 min']) {
      expect(screen.getByText(duration)).toBeTruthy();
    }
    expect(screen.getAllByText('RECOMENDADO')).toHaveLength(5);
    // Kegel has index 4: 30 + 15 × 4 = 90.
    expect(screen.getByTestId('exercise-bar-kegel')).toHaveStyle({ width: '90%' });
    fireEvent.press(screen.getByTestId('back-arrow-button'));
    expect(navigation.goBack).toHaveBeenCalled();
  });

  it.each([
    ['es', 'RECOMENDADO', 'Yoga Prenatal'],
    ['en', 'RECOMMENDED', 'Prenatal Yoga'],
  ])('in "%s" every bar is marked "%s" beside names such as "%s"', async (lng, word, name) => {
    await act(async () => {
      await i18n.changeLanguage(lng);
    });
    renderIn(<EjerciciosEmbarazoScreen navigation={navigation as never} route={{} as never} />);
    expect(screen.getAllByText(word)).toHaveLength(5);
    expect(screen.getByText(name)).toBeTruthy();
    expect(screen.queryByText(word === 'RECOMENDADO' ? 'RECOMMENDED' : 'RECOMENDADO')).toBeNull();
  });

  // For index 1 the fill is 30 + 15 = 45 and the delay is 100 + 150 = 250.
  it.each([
    [0, 30, 0],
    [1, 45, 250],
    [4, 90, 1000],
  ])('card %i fills to %i %% and starts after %i ms', (index, fill, delay) => {
    expect(recommendedFill(index)).toBe(fill);
    expect(entryDelay(index)).toBe(delay);
  });
});
