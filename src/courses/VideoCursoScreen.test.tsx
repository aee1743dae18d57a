/*
 * Checks the Home tab with navigation, the back button, the video player and the popup component
 * replaced by small mocks, and with fake timers in place of real waiting. The mocks expose what
 * the tests steer: the focus cleanup, the set of back handlers, the configured video id and
 * whether the popup is due. `renderHome` has to come after those values are set, since the screen
 * asks about the popup on mount and reads the id while rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { SHOW_REVIEW_POPUP_EVENT, appEvents } from '@/core/appEvents';
import { exitApp, subscribeToBackButton } from '@/core/platform/backButton';
import i18n from '@/locales/i18n';
import { shouldShowReviewPopup } from '@/settings/api/reviewService';

import VideoCursoScreen, { introPlayerSize } from './VideoCursoScreen';

/**
 * The `mock` prefix lets the hoisted factory below refer to these constants. They are read when
 * the hooks run, by which time they have been initialised.
 */
const mockNavigate = jest.fn();
const mockFocus = { blur: () => {} };
jest.mock('@react-navigation/native', () => {
  const ReactModule = jest.requireActual('react');
  return {
    ...jest.requireActual('@react-navigation/native'),
    useNavigation: () => ({ navigate: mockNavigate }),
    // Focus while mounted; `mockFocus.blur` runs the cleanup as a loss of focus would.
    useFocusEffect: (effect: () => void | (() => void)) =>
      ReactModule.useEffect(() => {
        // After a blur, unmounting runs the same cleanup a second time. That does no harm here, as
        // deleting a handler already gone from the set changes nothing.
        const cleanup = effect();
        mockFocus.blur = () => cleanup?.();
        return cleanup;
      }, [effect]),
  };
});
// The rest of the module stays real, including `REVIEW_POPUP_DELAY`, so the 60,000 ms test checks
// the actual constant.
jest.mock('@/settings/api/reviewService', () => ({
  ...jest.requireActual('@/settings/api/reviewService'),
  shouldShowReviewPopup: jest.fn(),
}));
jest.mock('@/settings/components/ReviewPopup', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    __esModule: true,
    // Draws nothing while hidden, so the presence of the test id equals visibility, and a press
    // stands for closing.
    default: ({ isVisible, onClose }: { isVisible: boolean; onClose: () => void }) =>
      isVisible ? (
        <Text testID="review-popup" onPress={onClose}>
          popup
        </Text>
      ) : null,
  };
});
// The set is created inside the factory and exported from it, so the tests can call the registered
// handler and count subscriptions.
jest.mock('@/core/platform/backButton', () => {
  const handlers = new Set<() => boolean>();
  return {
    handlers,
    subscribeToBackButton: jest.fn((handler: () => boolean) => {
      handlers.add(handler);
      return () => handlers.delete(handler);
    }),
    exitApp: jest.fn(),
  };
});
jest.mock('./components/YouTubePlayer', () => ({ YouTubePlayer: () => null }));
// A plain object whose id the tests can overwrite. An assigned value stays until the next
// assignment.
jest.mock('@/core/settings', () => ({
  ...jest.requireActual('@/core/settings'),
  HOME_INTRO_VIDEO_ID: '',
}));
const settings = jest.requireMock('@/core/settings') as { HOME_INTRO_VIDEO_ID: string };

const due = shouldShowReviewPopup as jest.MockedFunction<typeof shouldShowReviewPopup>;
const backHandlers = (
  jest.requireMock('@/core/platform/backButton') as { handlers: Set<() => boolean> }
).handlers;

/**
 * The flush lets `shouldShowReviewPopup` resolve. The popup timer starts only after that, so
 * advancing the clock earlier would not count towards it.
 */
async function renderHome() {
  render(<VideoCursoScreen />);
  await act(async () => {});
}

beforeAll(async () => {
  if (!i18n.isInitialized) {
    await new Promise<void>((resolve) => i18n.on('initialized', () => resolve()));
  }
  await i18n.changeLanguage('es');
});

// Fake timers come before any render so that the screen's timer is a fake one. `due` is fully
// reset because some tests make it resolve to false, whereas `subscribeToBackButton` is only
// cleared: a reset would drop the implementation that fills the set.
beforeEach(() => {
  jest.useFakeTimers();
  due.mockReset().mockResolvedValue(true);
  mockNavigate.mockClear();
  (exitApp as jest.Mock).mockClear();
  (subscribeToBackButton as jest.Mock).mockClear();
  backHandlers.clear();
});

afterEach(() => jest.useRealTimers());

describe('VideoCursoScreen', () => {
  it('introduces the course and leads to the Learning tab', async () => {
    await renderHome();
    expect(screen.getByText('¿Te sientes sola en tu búsqueda de un embarazo?')).toBeTruthy();
    expect(screen.getByText('No estás sola.')).toBeTruthy();
    fireEvent.press(screen.getByText('Ver Curso Completo'));
    expect(mockNavigate).toHaveBeenCalledWith('Learning');
  });

  // Tests the exact boundary: nothing at 59,999 ms, the popup one millisecond later.
  it('opens a due popup 60,000 ms after mounting, and closing it hides it', async () => {
    await renderHome();
    act(() => jest.advanceTimersByTime(59_999));
    expect(screen.queryByTestId('review-popup')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    fireEvent.press(screen.getByTestId('review-popup'));
    expect(screen.queryByTestId('review-popup')).toBeNull();
  });

  it('keeps the timer over a loss of focus but not over an unmount', async () => {
    await renderHome();
    // Runs the focus cleanup alone; the timer belongs to the mount effect and must survive it.
    act(() => mockFocus.blur());
    act(() => jest.advanceTimersByTime(60_000));
    expect(screen.getByTestId('review-popup')).toBeTruthy();
    screen.unmount();
    // The spies go in before the second render to catch the timer being started.
    const started = jest.spyOn(global, 'setTimeout');
    const cleared = jest.spyOn(global, 'clearTimeout');
    await renderHome();
    // Picks the popup's timer by its delay, as other code may set timers too. If none matched,
    // `timer` would be undefined and the next check would fail rather than let the last one pass
    // on nothing.
    const index = started.mock.calls.findIndex(([, ms]) => ms === 60_000);
    const timer = started.mock.results[index]?.value;
    expect(timer).toBeDefined();
    screen.unmount();
    expect(cleared).toHaveBeenCalledWith(timer);
  });

  it('never opens a popup that is not due', async () => {
    due.mockResolvedValue(false);
    await renderHome();
    act(() => jest.advanceTimersByTime(120_000));
    expect(screen.queryByTestId('review-popup')).toBeNull();
  });

  it('opens the popup when the app asks for it', async () => {
    // With the popup not due no timer starts, so the event alone must open it.
    due.mockResolvedValue(false);
    await renderHome();
    act(() => appEvents.emit(SHOW_REVIEW_POPUP_EVENT));
    expect(screen.getByTestId('review-popup')).toBeTruthy();
  });

  it('closes the app on the back button while focused, and lets go of it on blur', async () => {
    await renderHome();
    expect(backHandlers.size).toBe(1);
    // Returning true marks the press as handled, so React Native does not go on to its default
    // back action.
    expect([...backHandlers][0]()).toBe(true);
    expect(exitApp).toHaveBeenCalled();
    act(() => mockFocus.blur());
    expect(backHandlers.size).toBe(0);
  });

  it.each([
    ['no video is configured', '', false],
    ['the configured id has the wrong shape', 'abc"><script>', false],
    ['a video is configured', 'dQw4w9WgXcQ', true],
  ])('with %s (%p) the player area is drawn: %p', async (_case, id, drawn) => {
    settings.HOME_INTRO_VIDEO_ID = id;
    await renderHome();
    expect(screen.queryByTestId('intro-player-area') !== null).toBe(drawn);
    expect(screen.queryByTestId('intro-player-shield') !== null).toBe(drawn);
  });

  // 360 - 32 = 328, and 328 * 9 / 16 = 184.5. A width of 432 reaches the cap of 400 exactly, and
  // 1024 would give 992 without it.
  it.each([
    [360, 328, 184.5],
    [432, 400, 225],
    [1024, 400, 225],
  ])('on a window %p wide the player is %p by %p', (windowWidth, width, height) => {
    expect(introPlayerSize(windowWidth)).toEqual({ width, height });
  });
});
