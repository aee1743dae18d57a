/*
 * Checks the vertical layout of the chat list: where the composer stands and where the message
 * area ends, with and without a tab bar, after the composer grows, and while the keyboard shows.
 * The list is rendered without messages inside real providers fed with fixed measurements, and the
 * tests read the `bottom` values from the resulting styles. Keyboard events are simulated by
 * capturing the listeners that the code registers and calling them by hand.
 */
import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Keyboard, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { getUserId } from '@/core/authStorage';
import '@/locales/i18n';
import { KeyboardProvider } from '@/navigation/KeyboardContext';

import { ChatList, COMPOSER_HEIGHT_ESTIMATE } from './ChatList';

jest.mock('@/core/authStorage', () => ({ getToken: jest.fn(), getUserId: jest.fn() }));
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));

type Listener = (event?: unknown) => void;
/**
 * Listeners by event name, filled by the `addListener` replacement below; it must be emptied
 * before each test so that listeners of an earlier tree are not called.
 */
const keyboardListeners = new Map<string, Listener[]>();

beforeEach(() => {
  (getUserId as jest.Mock).mockResolvedValue('1');
  keyboardListeners.clear();
  jest.spyOn(Keyboard, 'addListener').mockImplementation(((name: string, listener: Listener) => {
    keyboardListeners.set(name, [...(keyboardListeners.get(name) ?? []), listener]);
    return { remove: () => {} };
  }) as unknown as typeof Keyboard.addListener);
});

afterEach(() => jest.restoreAllMocks());

/** The chat list as a tab shows it (with the tab bar's measured height), or as a drawer screen. */
async function renderList({ tabBar, bottomInset }: { tabBar?: number; bottomInset: number }) {
  const list = (
    <KeyboardProvider>
      <ChatList />
    </KeyboardProvider>
  );
  // `initialMetrics` gives the provider its insets at once; without them it would wait for a
  // native measurement before drawing its children.
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 412, height: 915 },
        insets: { top: 0, left: 0, right: 0, bottom: bottomInset },
      }}
    >
      {tabBar === undefined ? (
        list
      ) : (
        <BottomTabBarHeightContext.Provider value={tabBar}>
          {list}
        </BottomTabBarHeightContext.Provider>
      )}
    </SafeAreaProvider>,
  );
  // Lets promises started on mount settle inside `act`, so their state updates do not land in the
  // middle of an assertion.
  await act(async () => {});
}

const bottomOf = (testId: string) =>
  StyleSheet.flatten(screen.getByTestId(testId).props.style).bottom as number;

/** The message area: the absolutely placed view that holds the empty state. */
const areaBottom = () => {
  // Climbs from the empty state to the view around it, so this depends on the nesting in
  // `ChatList`; another wrapper in between would need another step.
  const area = screen.getByTestId('chat-empty').parent?.parent;
  return StyleSheet.flatten(area?.props.style).bottom as number;
};

// In the first case the tab bar is 56 + 24 = 80 high, so the composer sits at 80 and the messages
// end at 80 + 58 = 138. The inset is already part of the tab bar's height and must not be added
// twice.
describe('ChatList layout', () => {
  it.each([
    ['inside the tabs on a phone', { tabBar: 56 + 24, bottomInset: 24 }, 80],
    ['inside the tabs on a window 768 or more high', { tabBar: 70 + 24, bottomInset: 24 }, 94],
    ['outside the tabs', { bottomInset: 24 }, 24],
  ])('%s the composer stands on what covers the foot', async (_case, setup, expected) => {
    await renderList(setup);
    expect(bottomOf('chat-composer')).toBe(expected);
    expect(areaBottom()).toBe(expected + COMPOSER_HEIGHT_ESTIMATE);
  });

  it('ends the messages where the composer begins, as the composer grows', async () => {
    await renderList({ tabBar: 70, bottomInset: 0 });
    // No native layout happens in the test, so the height is reported by hand: the area then ends
    // at 70 + 124 = 194 instead of 70 + 58 = 128.
    fireEvent(screen.getByTestId('chat-composer'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 124 } },
    });
    expect(areaBottom()).toBe(70 + 124);
  });

  it('drops to the safe-area inset while the keyboard shows, the tab bar being gone', async () => {
    await renderList({ tabBar: 70 + 24, bottomInset: 24 });
    act(() =>
      (keyboardListeners.get('keyboardDidShow') ?? []).forEach((listener) =>
        listener({ endCoordinates: { height: 300 } }),
      ),
    );
    expect(bottomOf('chat-composer')).toBe(24);
    expect(areaBottom()).toBe(24 + COMPOSER_HEIGHT_ESTIMATE);
  });
});
