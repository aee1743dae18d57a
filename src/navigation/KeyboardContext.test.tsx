/*
 * Drives the keyboard provider with events fired by hand and reads the state it hands down from a
 * small component's text. The keyboard's subscription method is replaced by a recorder, which has
 * to be in place before the provider mounts and subscribes. The spies are undone after each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Keyboard, Text } from 'react-native';

import { KeyboardProvider, useKeyboard } from './KeyboardContext';

type Listener = (event?: unknown) => void;

function captureKeyboardListeners() {
  const listeners = new Map<string, Listener[]>();
  const removed: string[] = [];
  // Keeps a list per event name, because nested providers each subscribe to the same events.
  // `remove` only notes the name and leaves the listener in the list, so the tests check that it
  // was called, not that events stop.
  jest.spyOn(Keyboard, 'addListener').mockImplementation(((name: string, listener: Listener) => {
    listeners.set(name, [...(listeners.get(name) ?? []), listener]);
    return { remove: () => removed.push(name) };
  }) as unknown as typeof Keyboard.addListener);
  // Wrapped in `act` so that the state updates are rendered before the next expectation reads the
  // text.
  const emit = (name: string, event?: unknown) =>
    act(() => (listeners.get(name) ?? []).forEach((listener) => listener(event)));
  return { listeners, removed, emit };
}

function Probe({ id = 'probe' }: { id?: string }) {
  const { isKeyboardVisible, keyboardHeight } = useKeyboard();
  // Puts both values in one string, such as `up 291`, so one expectation checks them together.
  return <Text testID={id}>{`${isKeyboardVisible ? 'up' : 'down'} ${keyboardHeight}`}</Text>;
}

afterEach(() => jest.restoreAllMocks());

it('starts hidden, follows the shown and hidden events, and unsubscribes on unmount', () => {
  const { listeners, removed, emit } = captureKeyboardListeners();
  const { unmount } = render(
    <KeyboardProvider>
      <Probe />
    </KeyboardProvider>,
  );
  expect(screen.getByTestId('probe')).toHaveTextContent('down 0');
  expect([...listeners.keys()].sort()).toEqual(['keyboardDidHide', 'keyboardDidShow']);

  emit('keyboardDidShow', { endCoordinates: { height: 291 } });
  expect(screen.getByTestId('probe')).toHaveTextContent('up 291');

  emit('keyboardDidHide', { endCoordinates: { height: 0 } });
  expect(screen.getByTestId('probe')).toHaveTextContent('down 0');

  unmount();
  // Sorted, so the test does not depend on the order in which the two subscriptions are removed.
  expect(removed.sort()).toEqual(['keyboardDidHide', 'keyboardDidShow']);
});

it('keeps a value per provider, and nested providers follow the same events', () => {
  const { emit } = captureKeyboardListeners();
  render(
    <KeyboardProvider>
      <Probe id="outer" />
      <KeyboardProvider>
        <Probe id="inner" />
      </KeyboardProvider>
    </KeyboardProvider>,
  );
  expect(screen.getByTestId('outer')).toHaveTextContent('down 0');
  expect(screen.getByTestId('inner')).toHaveTextContent('down 0');
  emit('keyboardDidShow', { endCoordinates: { height: 120 } });
  expect(screen.getByTestId('outer')).toHaveTextContent('up 120');
  expect(screen.getByTestId('inner')).toHaveTextContent('up 120');
});

it('fails with a clear message outside any provider', () => {
  // React logs errors thrown while rendering; silencing the console keeps this expected one out of
  // the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => render(<Probe />)).toThrow('useKeyboard must be used within a KeyboardProvider');
});
