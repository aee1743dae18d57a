/*
 * Drives the boundary through a real render: a press raises a child's count, the following render
 * throws, and the boundary swaps in its retry screen. Both tests steer the child through one
 * module flag and collect console errors in an array rebuilt before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';

import i18n from '@/locales/i18n';

import { ErrorBoundary } from './ErrorBoundary';

let mockBroken = true;

/** Throws while `mockBroken` is on, once its own button is pressed. */
function Fragile() {
  const [count, setCount] = useState(0);
  // Thrown while rendering, not in the press handler, because React boundaries catch only
  // render-phase errors. The first render has count 0 and passes.
  if (count > 0 && mockBroken) throw new Error('render failed');
  return (
    <Pressable onPress={() => setCount((n) => n + 1)} testID="fragile">
      <Text>{`pressed ${count}`}</Text>
    </Pressable>
  );
}

let errors: unknown[][];
beforeEach(async () => {
  mockBroken = true;
  errors = [];
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void errors.push(args));
  // The texts asserted below are the Spanish ones.
  await i18n.changeLanguage('es');
});
afterEach(() => jest.restoreAllMocks());

it('shows the retry screen in place of the part that failed, and keeps the rest', () => {
  render(
    <>
      <Text>Fuera</Text>
      <ErrorBoundary name="part">
        <Fragile />
      </ErrorBoundary>
    </>,
  );
  fireEvent.press(screen.getByTestId('fragile'));
  expect(screen.getByTestId('error-boundary-part')).toBeTruthy();
  expect(screen.getByText('No se pudo mostrar esta pantalla. Inténtalo de nuevo.')).toBeTruthy();
  expect(screen.getByText('Fuera')).toBeTruthy();
  // React reports the caught error through console.error too, so only lines with the boundary's
  // tag are compared.
  const ours = errors.filter((args) => args[0] === '[ErrorBoundary]');
  expect(ours).toEqual([['[ErrorBoundary]', 'part: a screen failed to render:', 'render failed']]);
});

it('retry mounts the part afresh, with its state reset', () => {
  render(
    <ErrorBoundary name="part">
      <Fragile />
    </ErrorBoundary>,
  );
  fireEvent.press(screen.getByTestId('fragile'));
  // Turned off before the second press, which would throw again at count 1.
  mockBroken = false;
  act(() => fireEvent.press(screen.getByTestId('error-boundary-retry-part')));
  expect(screen.getByText('pressed 0')).toBeTruthy();
  fireEvent.press(screen.getByTestId('fragile'));
  expect(screen.getByText('pressed 1')).toBeTruthy();
});
