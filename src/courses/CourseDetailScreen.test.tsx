/*
 * Renders the course detail screen with its requests, alerts, outgoing links and navigation
 * replaced by doubles, then checks what it shows and where each press leads. Before each case the
 * requests are set to answer with a partly unlocked course, 2 of 7 lessons; a case that needs
 * another answer sets it before `renderDetail`, since the screen is expected to be loaded when
 * that returns. Alerts are answered by pressing a button label on the shared double, and the
 * expected texts are Spanish, the language chosen once at the start.
 */
import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { alertDouble } from '@/core/platform/__doubles__/alert';
import { appLinksDouble } from '@/core/platform/__doubles__/appLinks';
import i18n from '@/locales/i18n';

import CourseDetailScreen, { formatDuration } from './CourseDetailScreen';
import { getCourseDetail, getCourseVideos, purchaseCourse } from './api/coursesApi';
import { COURSE, FREE, PAID } from './testing/testCourses';

// Jest hoists these mocks above the imports, so the functions imported above are already the
// replaced ones. The rest of the API module stays real.
jest.mock('./api/coursesApi', () => ({
  ...jest.requireActual('./api/coursesApi'),
  getCourseDetail: jest.fn(),
  getCourseVideos: jest.fn(),
  purchaseCourse: jest.fn(),
}));
// The factory loads the same module that the test imports as `alertDouble`, so the alerts the
// screen raises are the ones a case reads. It requires inside the factory because the hoisted call
// runs before the imports.
jest.mock('@/core/platform/alert', () => require('@/core/platform/__doubles__/alert'));
jest.mock('@/core/platform/appLinks', () => require('@/core/platform/__doubles__/appLinks'));
jest.mock('@/core/platform/haptics');
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  // Reports every font as loaded, so code that asks `expo-font` first has nothing to wait for.
  isLoaded: () => true,
  loadAsync: async () => {},
}));

const detail = getCourseDetail as jest.MockedFunction<typeof getCourseDetail>;
const videos = getCourseVideos as jest.MockedFunction<typeof getCourseVideos>;
const purchase = purchaseCourse as jest.MockedFunction<typeof purchaseCourse>;
/**
 * Holds just these three methods; a screen that calls another one fails here until it is added.
 */
const navigation = { goBack: jest.fn(), navigate: jest.fn(), replace: jest.fn() };

/** The screen as the learning stack shows it, above a tab bar of `tabBar` points. */
async function renderDetail(tabBar = 56) {
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 412, height: 915 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <BottomTabBarHeightContext.Provider value={tabBar}>
        <CourseDetailScreen
          navigation={navigation as never}
          route={{ key: 'cd', name: 'CourseDetail', params: { courseUuid: COURSE.uui } } as never}
        />
      </BottomTabBarHeightContext.Provider>
    </SafeAreaProvider>,
  );
  // Each empty async `act` lets settled promises run their callbacks and applies the renders they
  // cause, so callers see the screen after the mocked requests have answered.
  await act(async () => {});
  await act(async () => {});
}

beforeAll(async () => {
  // Initialization may already be over, and its event would then not come again; waiting without
  // this check could hang.
  if (!i18n.isInitialized) {
    await new Promise<void>((resolve) => i18n.on('initialized', () => resolve()));
  }
  await i18n.changeLanguage('es');
});

beforeEach(() => {
  alertDouble.reset();
  appLinksDouble.reset();
  Object.values(navigation).forEach((fn) => fn.mockClear());
  // `mockReset` drops the answers an earlier case has set, and the defaults are then given anew.
  // The spread leaves the shared `COURSE` untouched.
  detail.mockReset().mockResolvedValue({ ...COURSE, total_videos: 7, unlocked_videos: 2 });
  videos.mockReset().mockResolvedValue([FREE, PAID]);
  // No default answer is given for a purchase, so a case that buys must set one.
  purchase.mockReset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('CourseDetailScreen', () => {
  it('shows the counts, the closed lock, the price and the buy bar while lessons are locked', async () => {
    await renderDetail();
    expect(screen.getByText('Método Nuvelia')).toBeTruthy();
    expect(screen.getByTestId('course-detail-total')).toHaveTextContent('7 videos');
    expect(screen.getByTestId('course-detail-unlocked-count')).toHaveTextContent('2 desbloqueados');
    expect(screen.getByTestId('course-detail-locked')).toBeTruthy();
    // The two prices are separate texts joined without a space; the second is the amount the buy
    // bar names.
    expect(screen.getByTestId('course-detail-price')).toHaveTextContent('$99.99$79.99');
    expect(screen.getByText('Comprar Curso - $79.99')).toBeTruthy();
    expect(screen.getByText('Video 1')).toBeTruthy();
  });

  it('stands the buy bar on the tab bar and lets the last card scroll out from under both', async () => {
    await renderDetail(70);
    const bar = screen.getByTestId('course-detail-bar');
    expect(StyleSheet.flatten(bar.props.style).bottom).toBe(70);
    // The test renderer computes no layout, so the bar's height reaches the screen only through
    // this event. With a height of 90 the expected padding is 70 + 90 + 16 = 176.
    fireEvent(bar, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 90 } } });
    // The tab bar, the buy bar and a gap below the last card.
    const scroll = screen.getByTestId('course-detail-scroll');
    expect(StyleSheet.flatten(scroll.props.contentContainerStyle)).toMatchObject({
      paddingBottom: 70 + 90 + 16,
    });
  });

  it('with every lesson unlocked shows the open lock and neither price nor bar', async () => {
    // Replaces the default answer, so it has to come before the render; 7 of 7 lessons leave
    // nothing to buy.
    detail.mockResolvedValue({ ...COURSE, total_videos: 7, unlocked_videos: 7 });
    await renderDetail();
    expect(screen.getByTestId('course-detail-unlocked')).toBeTruthy();
    // `queryByTestId` gives null for a missing element, where `getByTestId` would throw.
    expect(screen.queryByTestId('course-detail-price')).toBeNull();
    expect(screen.queryByTestId('course-detail-buy')).toBeNull();
  });

  it('opens a lesson the user may watch in the player', async () => {
    await renderDetail();
    fireEvent.press(screen.getByTestId('course-lesson-v-free'));
    // The player is handed the whole lesson list, the locked one included, and not just the lesson
    // pressed.
    expect(navigation.navigate).toHaveBeenCalledWith('VideoPlayer', {
      videoUuid: 'v-free',
      courseUuid: COURSE.uui,
      videoTitle: 'Bienvenida',
      videoUrl: FREE.youtube_url,
      allVideos: [FREE, PAID],
    });
  });

  it('a locked lesson offers the purchase; cancel changes nothing, buy starts it', async () => {
    purchase.mockResolvedValue({ checkout_url: 'https://pay.example/x' });
    await renderDetail();
    fireEvent.press(screen.getByTestId('course-lesson-v-paid'));
    expect(alertDouble.last()).toMatchObject({
      title: 'Video Bloqueado',
      message: 'Compra el curso completo para desbloquear todos los videos',
    });
    alertDouble.press('Cancelar');
    expect(purchase).not.toHaveBeenCalled();
    // The first alert has been answered, so the lesson is pressed again to raise a new one.
    fireEvent.press(screen.getByTestId('course-lesson-v-paid'));
    // The purchase goes on asynchronously after the press; this `act` and the empty one below let
    // it get as far as opening the checkout address.
    await act(async () => alertDouble.press('Comprar Ahora'));
    await act(async () => {});
    expect(purchase).toHaveBeenCalledWith(COURSE.uui);
    expect(appLinksDouble.opened).toEqual(['https://pay.example/x']);
  });

  it('the already-purchased alert leaves the screen', async () => {
    // The purchase resolves here with a status in place of a checkout address, so success of the
    // request alone does not mean there is a page to open.
    purchase.mockResolvedValue({ status: 'already_purchased', message: '' });
    await renderDetail();
    fireEvent.press(screen.getByTestId('course-detail-buy'));
    await act(async () => {});
    expect(alertDouble.last()).toMatchObject({
      title: 'Ya compraste este curso',
      message: 'Ya tienes acceso completo a este curso',
    });
    alertDouble.press('OK');
    expect(navigation.goBack).toHaveBeenCalled();
  });

  it('a refused lesson request shows the load alert over the not-found view', async () => {
    // The course request still succeeds with its default answer; a failure of the lessons alone is
    // enough for the not-found view.
    videos.mockRejectedValue(new Error('HTTP 403'));
    await renderDetail();
    expect(alertDouble.last()).toMatchObject({
      title: 'Error',
      message: 'No se pudo cargar el curso. Intenta nuevamente.',
    });
    expect(screen.getByText('Curso no encontrado')).toBeTruthy();
    alertDouble.press('OK');
    expect(navigation.goBack).toHaveBeenCalled();
  });

  // 65 seconds are one minute and 5, with the seconds padded to two digits. Zero is a real
  // duration and gives 0:00, while an absent one gives an empty text, so a plain truthiness test
  // would not do.
  it.each([
    [300, '5:00'],
    [65, '1:05'],
    [0, '0:00'],
    [undefined, ''],
  ])('formatDuration(%p) is %p', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });
});
