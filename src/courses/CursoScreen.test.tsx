/*
 * Renders the course screen against a fake HTTP service and checks what the user sees, where
 * navigation goes and which requests are sent. The screen's own API, price and purchase code runs
 * for real; alerts, links, app state, haptics and the navigation hooks are replaced. Before each
 * test the stored data and the doubles are reset and a stock catalogue is served, which a test may
 * override before it renders. Tests then render, act and call `settle` so that pending answers
 * reach the screen before anything is asserted.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  held,
  installFakeService,
  json,
  noConnection,
  text,
  type FakeAnswer,
  type FakeService,
} from '@/core/http/testing/fakeService';
import { HTML_200 } from '@/core/http/testing/malformedAnswers';
import { alertDouble } from '@/core/platform/__doubles__/alert';
import { appLinksDouble } from '@/core/platform/__doubles__/appLinks';
import { appStateDouble } from '@/core/platform/__doubles__/appState';
import i18n from '@/locales/i18n';

import CursoScreen, { COURSE_BADGE_DISMISSED_KEY } from './CursoScreen';
import { COURSE, FREE, PAID, inPath, serveCatalogue } from './testing/testCourses';

/**
 * Jest moves `jest.mock` calls above the imports and lets their factories refer to outer variables
 * only when the name starts with `mock`, so the prefix on these two has to stay.
 */
const mockNavigate = jest.fn();
/**
 * Shared by all tests and not reset in `beforeEach`. A test that changes `type` must put it back
 * to 'tab'.
 */
const mockNavigator = { type: 'tab' };
jest.mock('@react-navigation/native', () => {
  // Loaded inside the factory, because the hoisted factory may not use the file's own `React`
  // import.
  const ReactModule = jest.requireActual('react');
  return {
    ...jest.requireActual('@react-navigation/native'),
    // Reads the two variables when the hook is called, not when the module is mocked, by which
    // time they have been assigned.
    useNavigation: () => ({ navigate: mockNavigate, getState: () => mockNavigator }),
    // Treats being mounted as having focus: the effect runs after mounting and its cleanup on
    // unmount. Losing focus while still mounted is not simulated.
    useFocusEffect: (effect: () => void | (() => void)) => ReactModule.useEffect(effect, [effect]),
  };
});
// The factory returns the same module that `alertDouble` is imported from, so what the screen
// shows can be read back in the tests. The two mocks below work in the same way.
jest.mock('@/core/platform/alert', () => require('@/core/platform/__doubles__/alert'));
jest.mock('@/core/platform/appLinks', () => require('@/core/platform/__doubles__/appLinks'));
jest.mock('@/core/platform/appState', () => require('@/core/platform/__doubles__/appState'));
jest.mock('@/core/platform/haptics');
// Reports fonts as loaded straight away, so icons need no asynchronous font load before they
// render.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));

let service: FakeService;
/**
 * The screen asks for the catalogue once per load, so this number also tells how many times it has
 * loaded.
 */
const catalogueReads = () => service.sent('GET', '/api/v1/courses/').length;
const checkouts = () => service.requests.filter((r) => r.path.endsWith('/checkout/'));
/**
 * `[^/]+` stands for exactly one path segment, the course id. The catalogue path and the checkout
 * path do not match.
 */
const VIDEOS = /^\/api\/v1\/courses\/[^/]+\/videos\/$/;

/**
 * Given as initial metrics, so the provider renders its children at once instead of waiting for a
 * native measurement that does not come in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Lets pending promises finish inside `act`, so their state updates are applied. It runs twice
 * because one answer can start further work, as the catalogue answer starts the request for the
 * lessons.
 */
async function settle() {
  await act(async () => {});
  await act(async () => {});
}

/**
 * Returns after the first load has settled, so tests start from the finished view rather than the
 * spinner.
 */
async function renderScreen() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <CursoScreen />
    </SafeAreaProvider>,
  );
  await settle();
}

// The expected texts in this suite are mostly Spanish translations, so the language is fixed
// before the first render.
beforeAll(async () => {
  // Waits for the event only if initialisation is still running; once it is over, the event would
  // not come again and the promise would hang.
  if (!i18n.isInitialized) {
    await new Promise<void>((resolve) => i18n.on('initialized', () => resolve()));
  }
  await i18n.changeLanguage('es');
});

// The order counts: the service must be installed before `serveCatalogue` can fill it. The
// catalogue holds two courses, so the tests can tell that the screen picks the first.
beforeEach(async () => {
  // Closed cards and banners are remembered in storage, so without this one test would hide them
  // from the next.
  await AsyncStorage.clear();
  alertDouble.reset();
  appLinksDouble.reset();
  appStateDouble.reset();
  mockNavigate.mockClear();
  service = installFakeService();
  serveCatalogue(service, {
    courses: [COURSE, { ...COURSE, uui: 'second' }],
    videos: [FREE, PAID],
  });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('CursoScreen', () => {
  it('shows the first course with its price, the free lesson and the locked premium one', async () => {
    await renderScreen();
    // Shows that the lessons were requested for the first course and not for 'second'. The id is
    // compared in the form it takes within a path.
    expect(service.requests.map((r) => r.path)).toContain(
      `/api/v1/courses/${inPath(COURSE.uui)}/videos/`,
    );
    expect(screen.getByTestId('curso-regular-price')).toHaveTextContent('$99.99');
    expect(screen.getByTestId('curso-price')).toHaveTextContent('$79.99');
    expect(screen.getByText('USD')).toBeTruthy();
    expect(screen.getByText('Vista Previa')).toBeTruthy();
    const free = screen.getByTestId('lesson-v-free');
    expect(within(free).getByText('GRATIS')).toBeTruthy();
    expect(within(free).getByText('⏱️ 05:00')).toBeTruthy();
    expect(screen.getByText('Contenido Premium')).toBeTruthy();
    expect(
      within(screen.getByTestId('locked-lesson-v-paid')).getByText('Comprar Curso para Ver'),
    ).toBeTruthy();
  });

  it('opens a free lesson in the player with the whole lesson list', async () => {
    await renderScreen();
    fireEvent.press(screen.getByTestId('lesson-v-free'));
    // The list handed to the player includes the locked premium lesson, in the order the server
    // gave.
    expect(mockNavigate).toHaveBeenCalledWith('VideoPlayer', {
      videoUuid: 'v-free',
      courseUuid: COURSE.uui,
      videoTitle: 'Bienvenida',
      videoUrl: FREE.youtube_url,
      allVideos: [FREE, PAID],
    });
  });

  it('from the drawer opens the lesson through the tabs', async () => {
    mockNavigator.type = 'drawer';
    await renderScreen();
    fireEvent.press(screen.getByTestId('lesson-v-free'));
    // Put back before the assertion, so a failed expectation does not leave the drawer type behind
    // for later tests.
    mockNavigator.type = 'tab';
    expect(mockNavigate).toHaveBeenCalledWith('MainApp', {
      screen: 'Learning',
      params: {
        screen: 'VideoPlayer',
        params: expect.objectContaining({ videoUuid: 'v-free', courseUuid: COURSE.uui }),
      },
    });
  });

  // The regular price appears only when the offer is strictly lower. 50 against 50 and 60 against
  // 50 both fail that test, leaving "$50.00" and "$60.00" on their own.
  it.each([
    ['equal prices', '50', '50'],
    ['a higher offer', '50', '60'],
  ])('with %s shows only the offered price', async (_case, price, discount) => {
    serveCatalogue(service, { courses: [{ ...COURSE, price, price_discount: discount }] });
    await renderScreen();
    expect(screen.queryByTestId('curso-regular-price')).toBeNull();
    expect(screen.getByTestId('curso-price')).toHaveTextContent(`$${Number(discount).toFixed(2)}`);
  });

  // An empty offer is read as 0, and 0 is less than 99.99, so the offer shows as "$0.00" with the
  // regular price struck through above it.
  it('shows 0.00 and strikes the price through when no offer price is given', async () => {
    serveCatalogue(service, { courses: [{ ...COURSE, price_discount: '' }] });
    await renderScreen();
    expect(screen.getByTestId('curso-regular-price')).toHaveTextContent('$99.99');
    expect(screen.getByTestId('curso-price')).toHaveTextContent('$0.00');
  });

  // The sheet's content is absent until the button is pressed, which shows that the empty state
  // opens it through the ref rather than on mounting.
  it('shows the empty state for an empty catalogue and opens the lead form from it', async () => {
    serveCatalogue(service, { courses: [] });
    await renderScreen();
    expect(screen.getByTestId('course-empty-state')).toBeTruthy();
    expect(screen.queryByTestId('lead-form-sheet')).toBeNull();
    fireEvent.press(screen.getByTestId('stay-updated'));
    await settle();
    expect(screen.getByTestId('lead-form-sheet')).toBeTruthy();
  });

  // The list mixes a null entry and a lesson whose title is an object with two good ones. The
  // screen itself filters by `is_free` without a null check, so bad entries have to be dropped
  // before they reach it.
  it('shows the lessons around one that cannot be read', async () => {
    serveCatalogue(service, {
      videos: [FREE, null, { ...PAID, uui: 'v-broken', title: { es: 'objeto' } }, PAID],
    });
    await renderScreen();
    expect(screen.getByTestId('lesson-v-free')).toBeTruthy();
    expect(screen.getByTestId('locked-lesson-v-paid')).toBeTruthy();
    expect(screen.queryByTestId('locked-lesson-v-broken')).toBeNull();
  });

  // A failed catalogue must not look like an empty one. The HTML row has status 200, so a good
  // status alone does not make an answer usable.
  it.each<[string, FakeAnswer]>([
    ['no connection', noConnection()],
    ['a server error', json(500, {})],
    ['an HTML page', text(200, HTML_200)],
  ])(
    'shows the error view, not the empty state, when the catalogue fails (%s)',
    async (_case, answer) => {
      serveCatalogue(service, { courses: answer });
      await renderScreen();
      expect(screen.getByText('No se pudo cargar el curso. Intenta nuevamente.')).toBeTruthy();
      expect(screen.queryByTestId('course-empty-state')).toBeNull();
    },
  );

  // `answerOnce` fails just the first request for lessons, so the retry gets the stock answer. The
  // hero is missing at first although the catalogue answered, because a course is stored only
  // together with its lessons.
  it('shows the error view when the lessons fail and loads again on retry', async () => {
    service.answerOnce('GET', VIDEOS, json(500, {}));
    await renderScreen();
    expect(screen.getByText('No se pudo cargar el curso. Intenta nuevamente.')).toBeTruthy();
    expect(screen.queryByTestId('curso-hero')).toBeNull();
    fireEvent.press(screen.getByTestId('curso-retry'));
    await settle();
    expect(screen.getByTestId('curso-hero')).toBeTruthy();
  });

  // Two state changes add a single catalogue read, so going to the background does not load
  // anything. The spinner is checked before settling, since the reload shows it at once.
  it('reloads when the app comes back to the foreground, and stops listening once gone', async () => {
    await renderScreen();
    expect(catalogueReads()).toBe(1);
    act(() => appStateDouble.change('background'));
    act(() => appStateDouble.change('active'));
    expect(screen.getByText('Cargando curso...')).toBeTruthy();
    await settle();
    expect(catalogueReads()).toBe(2);
    screen.unmount();
    expect(appStateDouble.subscriberCount()).toBe(0);
  });

  describe('buying', () => {
    it('opens the checkout page in the browser', async () => {
      serveCatalogue(service, {
        checkout: json(200, { session_id: 's', checkout_url: 'https://pay.example/s' }),
      });
      await renderScreen();
      fireEvent.press(screen.getByTestId('curso-buy'));
      await settle();
      expect(checkouts().map((r) => r.path)).toEqual([
        `/api/v1/courses/${inPath(COURSE.uui)}/checkout/`,
      ]);
      expect(appLinksDouble.opened).toEqual(['https://pay.example/s']);
      expect(alertDouble.shown).toEqual([]);
    });

    it('disables every buy button while the purchase runs', async () => {
      // Keeps the checkout answer back until `release`, so the state during the purchase can be
      // looked at.
      const checkout = held();
      serveCatalogue(service, { checkout: checkout.answer });
      await renderScreen();
      fireEvent.press(screen.getByTestId('locked-lesson-buy-v-paid'));
      await settle();
      expect(screen.getByTestId('curso-buy')).toBeDisabled();
      expect(screen.getByTestId('locked-lesson-buy-v-paid')).toBeDisabled();
      // Two buttons carry the text: the one in the hero and the one on the single premium lesson.
      expect(screen.getAllByText('Enviando...')).toHaveLength(2);
      await act(async () => checkout.release(json(200, { checkout_url: 'https://pay.example/s' })));
      await settle();
      expect(screen.getByTestId('curso-buy')).toBeEnabled();
    });

    // This 400 reply, which carries an `enrollment_uuid`, gets its own title. The `client` row in
    // the table below is a 400 with just a message and appears under "Error". The second catalogue
    // read comes from pressing OK.
    it('shows the already-purchased message, whose OK reloads the course', async () => {
      serveCatalogue(service, {
        checkout: json(400, { message: 'Ya tienes acceso a este curso', enrollment_uuid: 'e' }),
      });
      await renderScreen();
      fireEvent.press(screen.getByTestId('curso-buy'));
      await settle();
      expect(alertDouble.last()).toMatchObject({
        title: 'Ya compraste este curso',
        message: 'Ya tienes acceso a este curso',
      });
      expect(appLinksDouble.opened).toEqual([]);
      act(() => alertDouble.press('OK'));
      await settle();
      expect(catalogueReads()).toBe(2);
    });

    // Each row pairs a checkout answer with the text the user gets. A message sent by the server
    // is shown as it is; unreadable or malformed answers get the general text. The button has to
    // be enabled again after each of them.
    it.each<[string, FakeAnswer, string]>([
      ['network', noConnection(), 'No se pudo conectar. Verifica tu conexión a internet.'],
      ['server', json(500, {}), 'Intenta más tarde.'],
      ['not_found', json(404, {}), 'Curso no encontrado'],
      ['client', json(400, { message: 'Curso inactivo' }), 'Curso inactivo'],
      ['client without message', json(403, {}), 'Client error'],
      ['unknown', text(200, HTML_200), 'Algo salió mal. Por favor intenta nuevamente.'],
      [
        'malformed answer',
        json(200, { checkout_url: { href: 'x' } }),
        'Algo salió mal. Por favor intenta nuevamente.',
      ],
    ])('a %s failure shows its text', async (_case, checkout, message) => {
      serveCatalogue(service, { checkout });
      await renderScreen();
      fireEvent.press(screen.getByTestId('curso-buy'));
      await settle();
      expect(alertDouble.last()).toMatchObject({ title: 'Error', message });
      expect(screen.getByTestId('curso-buy')).toBeEnabled();
    });

    // In the first row the address is fine and the platform refuses it. In the others the platform
    // would open anything, so the failure comes from the reply or its address. All end in the
    // general text with nothing opened.
    it.each([
      ['an address the platform cannot open', { checkout_url: 'https://pay.example/s' }, false],
      ['a reply without address', { session_id: 's' }, true],
      ['a script address', { checkout_url: 'javascript:alert(document.cookie)' }, true],
      ['a data address', { checkout_url: 'data:text/html,<script>alert(1)</script>' }, true],
      ['a plain http address', { checkout_url: 'http://pay.example/s' }, true],
    ])('%s is an untyped failure', async (_case, reply, canOpen) => {
      serveCatalogue(service, { checkout: json(200, reply) });
      appLinksDouble.state.canOpen = canOpen;
      await renderScreen();
      fireEvent.press(screen.getByTestId('curso-buy'));
      await settle();
      expect(alertDouble.last()?.message).toBe('Algo salió mal. Por favor intenta nuevamente.');
      expect(appLinksDouble.opened).toEqual([]);
    });
  });

  describe('with full access', () => {
    // Runs after the outer `beforeEach` and overrides just the course list; the lessons served
    // there stay in place.
    beforeEach(() => serveCatalogue(service, { courses: [{ ...COURSE, user_has_access: true }] }));

    it('shows the full-access card and opens premium lessons under the fixed header', async () => {
      await renderScreen();
      expect(screen.getByText('¡Ya tienes acceso completo!')).toBeTruthy();
      expect(screen.queryByTestId('curso-hero')).toBeNull();
      expect(screen.getByText('✨ Contenido Premium')).toBeTruthy();
      fireEvent.press(screen.getByTestId('lesson-v-paid'));
      expect(mockNavigate).toHaveBeenCalledWith(
        'VideoPlayer',
        expect.objectContaining({ videoUuid: 'v-paid' }),
      );
    });

    // The stored value and the second mount are both checked: the first proves the write, the
    // second that a fresh screen reads it back.
    it('keeps the card away once closed, also for the next mount', async () => {
      await renderScreen();
      fireEvent.press(screen.getByTestId('curso-full-access-close'));
      await settle();
      expect(screen.queryByTestId('curso-full-access')).toBeNull();
      expect(await AsyncStorage.getItem(COURSE_BADGE_DISMISSED_KEY)).toBe('true');
      screen.unmount();
      await renderScreen();
      expect(screen.queryByTestId('curso-full-access')).toBeNull();
    });
  });

  // The banner has its own storage key, separate from that of the full-access card, so closing one
  // does not hide the other.
  it('hides the web banner once it is closed', async () => {
    await renderScreen();
    fireEvent.press(screen.getByTestId('web-banner-close'));
    await settle();
    expect(screen.queryByTestId('web-version-banner')).toBeNull();
    expect(await AsyncStorage.getItem('@web_banner_dismissed')).toBe('true');
  });
});
