/*
 * Renders the bottom tabs alone in a navigation container and checks their sizes, order, labels,
 * platform difference and keyboard behaviour, and that the chat mounts late. The mocked device
 * module reads a shared window object and build flags, which a test sets before rendering.
 * Keyboard listeners are captured in a map, so a test can fire show and hide events itself and
 * then read the style of the bar. The hooks reset the listeners, spies and flags between tests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Keyboard, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { MUTED_TEXT, PINK_TEXT } from '@/core/colors';
import * as device from '@/core/platform/device';

import { MainTabs } from './MainTabs';
import { focusedPath, renderWithNavigation } from './testing/renderNavigation';
import { loadAllScreens } from './testing/loadScreens';

// Icon fonts count as loaded at once, so the icons render as text whose font size can be measured.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));
jest.mock('@/courses/VideoCursoScreen', () => require('./testing/courseStandIns').standIn('Home'));
jest.mock('@/courses/CursoScreen', () => require('./testing/courseStandIns').standIn('Curso'));
jest.mock('@/courses/VideoPlayerScreen', () =>
  require('./testing/courseStandIns').standIn('VideoPlayer'),
);
jest.mock('@/courses/CourseDetailScreen', () =>
  require('./testing/courseStandIns').standIn('CourseDetail'),
);

/**
 * The `mock` prefix is required: Jest hoists the factory below and lets it refer only to outside
 * variables named this way.
 */
const mockChatMounted = jest.fn();
jest.mock('@/chat/ChatScreen', () => {
  const { createElement, useEffect } = require('react');
  const { View } = require('react-native');
  return {
    __esModule: true,
    default: function ChatStandIn() {
      // The empty dependency list makes the effect run once per mount, so the call count equals
      // the number of times the chat was mounted and ignores re-renders.
      useEffect(() => mockChatMounted(), []);
      return createElement(View, { testID: 'screen-Chat' });
    },
  };
});

/**
 * Changed in place by `renderTabs`; `getWindowSize` copies it on each call, so a new size is seen
 * without mocking the module again.
 */
const mockWindow = { width: 400, height: 700 };
jest.mock('@/core/platform/device', () => ({
  __esModule: true,
  ...jest.requireActual('@/core/platform/device'),
  getWindowSize: () => ({ ...mockWindow }),
  isAndroidBuild: true,
  isIOSBuild: false,
}));

// The navigators load their screens on demand; load them all first, as a running app has.
beforeAll(loadAllScreens);

type Listener = (event?: unknown) => void;
const keyboardListeners = new Map<string, Listener[]>();

beforeEach(() => {
  keyboardListeners.clear();
  // Listeners are appended per event name, as several components may subscribe to the same one.
  // `remove` does nothing, so entries stay until the next `beforeEach` clears the map.
  jest.spyOn(Keyboard, 'addListener').mockImplementation(((name: string, listener: Listener) => {
    keyboardListeners.set(name, [...(keyboardListeners.get(name) ?? []), listener]);
    return { remove: () => {} };
  }) as unknown as typeof Keyboard.addListener);
});

afterEach(() => {
  jest.restoreAllMocks();
  // The flags are plain properties of the mocked module that `restoreAllMocks` does not touch, so
  // they are set back to Android by hand.
  Object.assign(device, { isAndroidBuild: true, isIOSBuild: false });
});

/**
 * The `act` wrapper flushes the state updates of the listeners, so the style can be read right
 * after the call.
 */
function emitKeyboard(name: 'keyboardDidShow' | 'keyboardDidHide', height = 0) {
  act(() =>
    (keyboardListeners.get(name) ?? []).forEach((listener) =>
      listener({ endCoordinates: { height } }),
    ),
  );
}

/** The tab bar: the absolutely placed view that holds the tab buttons. */
function tabBarStyle() {
  // Hidden elements are included because the bar has to be found even when its display is `none`.
  // From the Home button the search climbs towards the root.
  let node: ReactTestInstance | null = screen.getByTestId('tab-Home', {
    includeHiddenElements: true,
  });
  while (node) {
    const style = StyleSheet.flatten(node.props.style);
    // Only host nodes have a string type; components that merely pass a style along are skipped,
    // so the result is the style really applied.
    if (typeof node.type === 'string' && style?.position === 'absolute') return style;
    node = node.parent;
  }
  throw new Error('no tab bar found');
}

const iconStyle = (route: string) =>
  StyleSheet.flatten(screen.getAllByTestId(`tab-icon-${route}`)[0].props.style);

async function renderTabs(width: number, height: number, bottomInset = 0) {
  // The mocked device and the rendered container must get the same size, and it has to be set
  // before the first render reads it.
  Object.assign(mockWindow, { width, height });
  const rendered = renderWithNavigation(<MainTabs />, { width, height, bottomInset });
  await screen.findByTestId('screen-Home');
  return rendered;
}

describe('the tab bar', () => {
  // A width of 400 counts as a phone at height 700 but as a tablet at 800, so width alone does not
  // decide. With the inset of 24 the bar is 56 + 24 = 80 high on the phone and 70 + 24 = 94 on the
  // tablets.
  it.each([
    ['a phone window of 400 × 700', 400, 700, { bar: 56, icon: 24, label: 11, labelBottom: 8 }],
    ['a tablet window of 400 × 800', 400, 800, { bar: 70, icon: 28, label: 13, labelBottom: 10 }],
    ['a tablet window of 1024 × 768', 1024, 768, { bar: 70, icon: 28, label: 13, labelBottom: 10 }],
  ])('on %s has its sizes', async (_name, width, height, sizes) => {
    await renderTabs(width, height, 24);
    expect(tabBarStyle()).toMatchObject({
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      height: sizes.bar + 24,
      paddingBottom: 24,
      backgroundColor: '#fff',
      borderTopWidth: 0,
    });
    for (const route of ['Home', 'Learning', 'Calendar', 'Tools', 'Perfil']) {
      // A font icon is drawn as text, so its size shows up as `fontSize`.
      expect(iconStyle(route).fontSize).toBe(sizes.icon);
    }
    expect(screen.getByText('Inicio')).toHaveStyle({
      fontSize: sizes.label,
      fontWeight: '500',
      marginBottom: sizes.labelBottom,
    });
  });

  it('shows the five tabs in order with their Spanish labels, Home first and pink', async () => {
    const { navigationRef } = await renderTabs(400, 700);
    const labels = ['Inicio', 'Curso', 'Calendario', 'Herramientas', 'Perfil'];
    labels.forEach((label) => expect(screen.getByText(label)).toBeTruthy());
    expect(navigationRef.getRootState()!.routeNames).toEqual([
      'Home',
      'Learning',
      'Calendar',
      'Tools',
      'Perfil',
    ]);
    expect(focusedPath(navigationRef.getRootState())).toEqual(['Home']);
    expect(screen.getByText('Inicio')).toHaveStyle({ color: PINK_TEXT });
    expect(screen.getByText('Calendario')).toHaveStyle({ color: MUTED_TEXT });
  });

  it('has no Learning tab in an iOS build', async () => {
    // The flags have to change before rendering, because the tabs ask for the platform while they
    // render and then leave the Learning screen unregistered.
    Object.assign(device, { isAndroidBuild: false, isIOSBuild: true });
    const { navigationRef } = await renderTabs(400, 700);
    expect(navigationRef.getRootState()!.routeNames).toEqual([
      'Home',
      'Calendar',
      'Tools',
      'Perfil',
    ]);
    expect(screen.queryByTestId('tab-Learning')).toBeNull();
  });

  it('is not displayed while the keyboard is visible and comes back when it hides', async () => {
    await renderTabs(400, 700);
    expect(tabBarStyle().display).toBeUndefined();

    emitKeyboard('keyboardDidShow', 300);
    expect(tabBarStyle().display).toBe('none');

    // Switching tabs renders the bar again; it must stay hidden because visibility follows the
    // keyboard and not the focused tab. The button needs the hidden-elements option for the same
    // reason.
    fireEvent.press(screen.getByTestId('tab-Tools', { includeHiddenElements: true }));
    expect(tabBarStyle().display).toBe('none');

    emitKeyboard('keyboardDidHide');
    expect(tabBarStyle().display).toBeUndefined();
  });
});

describe('the learning tabs', () => {
  // The mount counter is shared by the whole module, so earlier calls are cleared before counting.
  beforeEach(() => mockChatMounted.mockClear());

  it('mount the chat, and so start its access check, only when its tab is first shown', async () => {
    await renderTabs(400, 700);
    fireEvent.press(screen.getByTestId('tab-Learning'));
    await screen.findByTestId('screen-Curso');
    expect(mockChatMounted).not.toHaveBeenCalled();
    // The hidden-elements option matters here: it shows that the chat is absent from the tree and
    // not just on an unfocused tab.
    expect(screen.queryByTestId('screen-Chat', { includeHiddenElements: true })).toBeNull();

    fireEvent.press(screen.getByTestId('top-tab-Chat'));
    await screen.findByTestId('screen-Chat');
    expect(mockChatMounted).toHaveBeenCalledTimes(1);
  });
});
