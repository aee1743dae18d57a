/*
 * Renders the lesson player with a faked access check, a fake navigation object and an alert
 * double, and checks what the user sees and where the screen sends them. The default access answer
 * is looked up in the same three-lesson list that is passed as route params, so the server and the
 * route agree unless a test overrides one of them. The navigation fakes only record calls: after a
 * `replace` the screen under test stays mounted and can still be inspected.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { alertDouble } from '@/core/platform/__doubles__/alert';
import i18n from '@/locales/i18n';

import { checkVideoAccess, type CourseVideo, type VideoAccess } from './api/coursesApi';
import { PAID, PAID_OPEN } from './testing/testCourses';
import { FREE } from './testing/testCourses';
import VideoPlayerScreen, { findLessonPosition } from './VideoPlayerScreen';

// Only the access check is replaced; the other exports of the module stay real.
jest.mock('./api/coursesApi', () => ({
  ...jest.requireActual('./api/coursesApi'),
  checkVideoAccess: jest.fn(),
}));
// Jest hoists this call above the imports, so the factory has to `require` the double instead of
// using the imported binding.
jest.mock('@/core/platform/alert', () => require('@/core/platform/__doubles__/alert'));
jest.mock('@/core/platform/haptics');
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  // Fonts count as loaded from the start, so the icons need no asynchronous font load that would
  // update state after a test has finished.
  isLoaded: () => true,
  loadAsync: async () => {},
}));

const access = checkVideoAccess as jest.MockedFunction<typeof checkVideoAccess>;
const navigation = { goBack: jest.fn(), replace: jest.fn(), navigate: jest.fn() };

/**
 * The order matters to the tests: from index 0 the next lesson is open, and from index 1 the next
 * one, at index 2, is locked.
 */
const LIST: CourseVideo[] = [FREE, PAID_OPEN, PAID];

async function renderPlayer(params: Record<string, unknown>) {
  render(
    <VideoPlayerScreen
      navigation={navigation as never}
      route={{ key: 'VideoPlayer-1', name: 'VideoPlayer', params } as never}
    />,
  );
  // The empty async `act` lets the settled access promise run its handlers and React apply the new
  // state before the test makes its assertions.
  await act(async () => {});
}

/**
 * `extra` is spread last so that it wins, which lets a test pass `courseUuid: undefined` to take
 * the course away.
 */
const paramsOf = (lesson: CourseVideo, extra: Record<string, unknown> = {}) => ({
  videoUuid: lesson.uui,
  courseUuid: 'course-1',
  videoTitle: lesson.title,
  videoUrl: lesson.youtube_url ?? '',
  allVideos: LIST,
  ...extra,
});

beforeAll(async () => {
  if (!i18n.isInitialized) {
    // Initialisation may still be running when the suite starts, and the language can be switched
    // reliably only after it. The assertions below compare Spanish texts.
    await new Promise<void>((resolve) => i18n.on('initialized', () => resolve()));
  }
  await i18n.changeLanguage('es');
});

beforeEach(() => {
  alertDouble.reset();
  Object.values(navigation).forEach((fn) => fn.mockClear());
  // The reset removes a rejection or fixed answer left by an earlier test before the default is
  // installed. An id outside the list is refused with a null address.
  access.mockReset().mockImplementation(async (id) => {
    const lesson = LIST.find((l) => l.uui === id);
    return { has_access: lesson?.has_access === true, youtube_url: lesson?.youtube_url ?? null };
  });
});

describe('VideoPlayerScreen', () => {
  it('plays the lesson with its position, title and description after the access check', async () => {
    await renderPlayer(paramsOf(FREE));
    expect(access).toHaveBeenCalledWith('v-free');
    expect(screen.getByTestId('video-embed').props.source.html).toContain(
      'https://www.youtube.com/embed/aqz-KE-bpKQ?',
    );
    expect(screen.getByTestId('player-position')).toHaveTextContent('Video 1 de 3');
    // The title appears twice: in the header, taken from the route params, and below the player,
    // taken from the lesson record.
    expect(screen.getAllByText('Bienvenida')).toHaveLength(2);
    expect(screen.getByText('Qué aprenderás')).toBeTruthy();
    expect(screen.getByTestId('player-previous')).toBeDisabled();
    expect(screen.getByTestId('player-next')).toBeEnabled();
  });

  it('replaces itself by the course detail when the server refuses the lesson', async () => {
    // The route carries a playable address here, which shows that the server's refusal overrides
    // it.
    await renderPlayer(paramsOf(PAID, { videoUrl: 'https://youtu.be/aqz-KE-bpKQ' }));
    expect(navigation.replace).toHaveBeenCalledWith('CourseDetail', {
      courseUuid: 'course-1',
      fromBlockedVideo: true,
    });
    expect(screen.getByText('No tienes acceso a este video')).toBeTruthy();
  });

  it('without a course, a refused lesson alerts and its OK goes back', async () => {
    await renderPlayer(paramsOf(PAID, { courseUuid: undefined }));
    expect(navigation.replace).not.toHaveBeenCalled();
    expect(alertDouble.last()).toMatchObject({
      title: '🔒 Sin Acceso',
      message: 'No tienes acceso a este video. Compra el curso para desbloquearlo.',
    });
    alertDouble.press('OK');
    expect(navigation.goBack).toHaveBeenCalled();
  });

  it('a failed access check alerts and its OK goes back', async () => {
    access.mockRejectedValue(new Error('HTTP 500'));
    await renderPlayer(paramsOf(FREE));
    expect(alertDouble.last()).toMatchObject({
      title: 'Error',
      message: 'No se pudo cargar el video. Intenta nuevamente.',
    });
    alertDouble.press('OK');
    expect(navigation.goBack).toHaveBeenCalled();
  });

  it('shows the lock view for access without an address', async () => {
    // Access without an address triggers neither the alert nor the redirect, because the screen
    // reserves those for a refusal. The null address alone selects the lock view.
    access.mockResolvedValue({ has_access: true, youtube_url: null } as VideoAccess);
    await renderPlayer(paramsOf(FREE));
    expect(screen.getByText('No tienes acceso a este video')).toBeTruthy();
    expect(screen.queryByTestId('video-embed')).toBeNull();
  });

  it('shows the invalid-address view with the controls for an address without id', async () => {
    // The address is present, so the lock view is passed over; it just yields no player source,
    // and only the video area changes.
    access.mockResolvedValue({ has_access: true, youtube_url: 'https://example.com/clip.mp4' });
    await renderPlayer(paramsOf(FREE));
    expect(screen.getByText('URL de video inválida')).toBeTruthy();
    expect(screen.getByTestId('player-next')).toBeTruthy();
  });

  it('next replaces the route by an open lesson', async () => {
    await renderPlayer(paramsOf(FREE));
    fireEvent.press(screen.getByTestId('player-next'));
    expect(navigation.replace).toHaveBeenCalledWith('VideoPlayer', {
      videoUuid: 'v-paid-open',
      courseUuid: 'course-1',
      videoTitle: 'Tratamientos',
      videoUrl: 'https://vimeo.com/76979871',
      allVideos: LIST,
    });
  });

  it('next on a lesson followed by a locked one alerts and stays', async () => {
    await renderPlayer(paramsOf(PAID_OPEN));
    expect(screen.getByTestId('video-embed').props.source.html).toContain(
      'https://player.vimeo.com/video/76979871?',
    );
    // The lesson at index 1 is playing, so this press aims at index 2, whose record has no access.
    fireEvent.press(screen.getByTestId('player-next'));
    expect(navigation.replace).not.toHaveBeenCalled();
    expect(alertDouble.last()).toMatchObject({
      title: 'Video Bloqueado',
      message: 'Este video requiere la compra del curso completo.',
    });
  });

  it('drops an access answer that comes after the screen is gone', async () => {
    let answer: (value: VideoAccess) => void = () => {};
    // The promise executor runs synchronously, so `answer` already holds the real resolver when
    // the screen renders. The test can then settle the check after the unmount.
    access.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await renderPlayer(paramsOf(PAID));
    screen.unmount();
    await act(async () => answer({ has_access: false, youtube_url: null }));
    expect(navigation.replace).not.toHaveBeenCalled();
  });

  // In the second row the first record is compared by `uui` and the second by its numeric id
  // turned into text, so 7 matches '7' at index 1.
  it.each([
    ['by uui', [{ uui: 'a' }, { uui: 'b' }], 'b', 1],
    ['by id where a record has no uui', [{ uui: 'a' }, { id: 7 }], '7', 1],
    ['0 when none matches', [{ uui: 'a' }], 'z', 0],
  ])('finds the position %s', (_case, list, id, position) => {
    expect(findLessonPosition(list as CourseVideo[], id)).toBe(position);
  });
});
