/*
 * Checks on which screens the global header shows, by rendering the whole main drawer and moving
 * through it with the navigation ref or with presses. Before that, the course screens, the shop's
 * answers, the icon font and the window size are replaced, and all screens are loaded once. Each
 * test then signs in, waits for Home, navigates, and looks for the header by its test id. The bar
 * with the back button is also rendered alone, under a fixed top inset, to check its button, title
 * and height.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import '@/locales/i18n';

import { BackArrowHeader } from './BackArrowHeader';
import { focusedPath, renderMainDrawer, safeAreaMetrics } from './testing/renderNavigation';
import { loadAllScreens } from './testing/loadScreens';

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  // Icons wait for their font before they draw; reporting it as loaded makes them render at once,
  // without a later state update.
  isLoaded: () => true,
  loadAsync: async () => {},
}));
// Jest lifts `jest.mock` calls above the imports, so these factories cannot use imported names and
// have to `require` the helper themselves.
jest.mock('@/courses/VideoCursoScreen', () => require('./testing/courseStandIns').standIn('Home'));
jest.mock('@/courses/CursoScreen', () => require('./testing/courseStandIns').standIn('Curso'));
jest.mock('@/courses/VideoPlayerScreen', () =>
  require('./testing/courseStandIns').standIn('VideoPlayer'),
);
jest.mock('@/courses/CourseDetailScreen', () =>
  require('./testing/courseStandIns').standIn('CourseDetail'),
);
jest.mock('@/core/platform/device', () => ({
  ...jest.requireActual('@/core/platform/device'),
  // A fixed size keeps layout that reads the window independent of the test environment.
  getWindowSize: () => ({ width: 400, height: 700 }),
}));

// The shop answers with one product, so a card leads on to its detail.
jest.mock('@/tools/shop/shopApi', () => ({
  getCategories: async () => [],
  // The `uuid` ends up in the card's test id, `product-card-p-1`, which a test below presses.
  getProducts: async () => [{ uuid: 'p-1', title: 'Producto' }],
  getProductDetail: async () => ({ uuid: 'p-1', title: 'Producto' }),
  trackClick: async () => ({}),
}));

// The navigators load their screens on demand; load them all first, as a running app has.
beforeAll(loadAllScreens);

type Ref = ReturnType<typeof renderMainDrawer>['navigationRef'];

/**
 * The query leaves out elements hidden from accessibility, so a header still mounted beneath
 * another screen does not count as shown.
 */
const headerShown = () => screen.queryAllByTestId('global-header').length > 0;

/**
 * Opens a tab from the root down, whatever is focused now. `nested` becomes the tab's own params,
 * so `{ screen: 'Shop' }` on `Tools` leads to MainDashboard, MainApp, Tools, Shop. The cast is
 * needed because `name` and `nested` are looser than the typed routes.
 */
function tab(ref: Ref, name: string, nested?: object) {
  act(() =>
    ref.navigate('MainDashboard', {
      screen: 'MainApp',
      params: { screen: name, params: nested },
    } as never),
  );
}

describe('GlobalHeader', () => {
  async function signedIn() {
    const rendered = renderMainDrawer('1');
    // Waiting for Home makes sure the drawer is mounted before a test navigates inside it.
    await screen.findByTestId('screen-Home');
    return rendered;
  }

  it('shows the logo and the app subtitle on Home', async () => {
    await signedIn();
    expect(headerShown()).toBe(true);
    expect(screen.getByText('Velmora - Nuvelia')).toBeTruthy();
  });

  // Each row holds a label, whether the header is expected, and the move to make. The last two
  // rows guard against trusting params too far: a `screen` param given to a route with no such
  // nested screen must not hide the header, even when it names a route that would hide it
  // elsewhere.
  it.each<[string, boolean, (ref: Ref) => void]>([
    ['Calendar', true, (ref) => tab(ref, 'Calendar')],
    ['Perfil > Settings', true, (ref) => tab(ref, 'Perfil')],
    ['Perfil > Configuration', true, (ref) => tab(ref, 'Perfil', { screen: 'Configuration' })],
    ['Tools > HerramientasMenu', true, (ref) => tab(ref, 'Tools')],
    [
      'Tools > CalendarioOvulacion',
      true,
      (ref) => tab(ref, 'Tools', { screen: 'CalendarioOvulacion' }),
    ],
    ['Tools > CalcularEmbarazo', false, (ref) => tab(ref, 'Tools', { screen: 'CalcularEmbarazo' })],
    ['Tools > ActividadIntima', false, (ref) => tab(ref, 'Tools', { screen: 'ActividadIntima' })],
    [
      'Tools > EjerciciosEmbarazo',
      false,
      (ref) => tab(ref, 'Tools', { screen: 'EjerciciosEmbarazo' }),
    ],
    [
      'Tools > HistorialPeriodos',
      false,
      (ref) => tab(ref, 'Tools', { screen: 'HistorialPeriodos' }),
    ],
    ['Tools > Shop', false, (ref) => tab(ref, 'Tools', { screen: 'Shop' })],
    [
      'Tools > ProductDetail',
      false,
      (ref) => tab(ref, 'Tools', { screen: 'ProductDetail', params: { productUuid: 'p1' } }),
    ],
    ['Learning > LearningTabs', true, (ref) => tab(ref, 'Learning')],
    [
      'Learning > CourseDetail',
      true,
      (ref) => tab(ref, 'Learning', { screen: 'CourseDetail', params: { courseUuid: 'c1' } }),
    ],
    ['Learning > VideoPlayer', false, (ref) => tab(ref, 'Learning', { screen: 'VideoPlayer' })],
    ['drawer Form', true, (ref) => act(() => ref.navigate('MainDashboard', { screen: 'Form' }))],
    [
      'drawer ChatScreen',
      true,
      (ref) => act(() => ref.navigate('MainDashboard', { screen: 'ChatScreen' })),
    ],
    ['drawer Curso', true, (ref) => act(() => ref.navigate('MainDashboard', { screen: 'Curso' }))],
    [
      'ChatScreen opened with parameters that name a screen',
      true,
      (ref) =>
        act(() =>
          ref.navigate('MainDashboard', {
            screen: 'ChatScreen',
            params: { screen: 'ActividadIntima' },
          }),
        ),
    ],
    [
      'Home given a nested screen it does not hold',
      true,
      (ref) => tab(ref, 'Home', { screen: 'VideoPlayer' }),
    ],
  ])('on %s: shown %s', async (_where, shown, go) => {
    const { navigationRef } = await signedIn();
    go(navigationRef);
    // Let the screens that mount on the way settle before looking.
    await act(async () => {});
    expect(headerShown()).toBe(shown);
  });

  it.each(['CalcularEmbarazo', 'ActividadIntima', 'EjerciciosEmbarazo', 'Shop'])(
    'in the tools stack it hides on %s and comes back on the menu',
    async (route) => {
      const { navigationRef } = await signedIn();
      fireEvent.press(screen.getByTestId('tab-Tools'));
      await screen.findByTestId('screen-HerramientasMenu');
      expect(headerShown()).toBe(true);

      // The menu entry's test id is built from the route name, so a new route in the list above
      // needs a matching `go-` entry on the menu.
      fireEvent.press(screen.getByTestId(`go-${route}`));
      await screen.findByTestId(`screen-${route}`);
      expect(headerShown()).toBe(false);

      act(() => navigationRef.goBack());
      await screen.findByTestId('screen-HerramientasMenu');
      expect(headerShown()).toBe(true);
    },
  );

  it('stays hidden from the shop to a product and back, and returns on the menu', async () => {
    const { navigationRef } = await signedIn();
    fireEvent.press(screen.getByTestId('tab-Tools'));
    fireEvent.press(await screen.findByTestId('go-Shop'));
    fireEvent.press(await screen.findByTestId('product-card-p-1'));
    await screen.findByTestId('screen-ProductDetail');
    expect(headerShown()).toBe(false);
    // `getByTestId` fails on more than one match, so this press also relies on finding only the
    // top screen's back button; hence the wait for each screen before the next press.
    fireEvent.press(screen.getByTestId('back-arrow-button'));
    await screen.findByTestId('screen-Shop');
    expect(headerShown()).toBe(false);
    fireEvent.press(screen.getByTestId('back-arrow-button'));
    await screen.findByTestId('screen-HerramientasMenu');
    expect(headerShown()).toBe(true);
    // The header alone would not prove where the user landed; the path shows that two steps back
    // reach the root of the tools stack.
    expect(focusedPath(navigationRef.getRootState())).toEqual([
      'MainDashboard',
      'MainApp',
      'Tools',
      'HerramientasMenu',
    ]);
  });

  it('in the learning area it disappears on the player and returns on the course detail', async () => {
    await signedIn();
    fireEvent.press(screen.getByTestId('tab-Learning'));
    fireEvent.press(await screen.findByTestId('go-VideoPlayer'));
    await screen.findByTestId('screen-VideoPlayer');
    expect(headerShown()).toBe(false);
    // This moves on from the player instead of going back, so the header has to return because of
    // the newly focused screen.
    fireEvent.press(screen.getByTestId('go-CourseDetail'));
    await screen.findByTestId('screen-CourseDetail');
    expect(headerShown()).toBe(true);
  });

  it.each<[string, object | undefined]>([
    ['AppointmentsList', undefined],
    ['AppointmentDetail', { appointmentId: 'a1', appointmentType: 'course' }],
    ['ScheduleAdvisory', undefined],
  ])('the root-level %s shows no global header', async (route, params) => {
    const { navigationRef } = await signedIn();
    // Route names come from the table as plain strings, which the typed `navigate` does not
    // accept, so it is called through a looser signature.
    act(() => (navigationRef.navigate as (n: string, p?: object) => void)(route, params));
    await screen.findByTestId(`screen-${route}`);
    expect(headerShown()).toBe(false);
  });

  it('the signed-out screens show no global header', async () => {
    renderMainDrawer(null);
    await screen.findByTestId('screen-Login');
    // Hidden elements are included here, so this is stricter than `headerShown`: signed out, the
    // header must not be mounted at all.
    expect(screen.queryAllByTestId('global-header', { includeHiddenElements: true })).toEqual([]);
  });
});

describe('BackArrowHeader', () => {
  // Supplies the inset up front, since no native side measures it in a test, and returns the fake
  // navigation so that a test can check its `goBack`.
  function renderHeader(props: Partial<React.ComponentProps<typeof BackArrowHeader>> = {}) {
    const navigation = { goBack: jest.fn() };
    render(
      <SafeAreaProvider initialMetrics={safeAreaMetrics({ topInset: 24 })}>
        <BackArrowHeader navigation={navigation} {...props} />
      </SafeAreaProvider>,
    );
    return navigation;
  }

  it('its back button goes back', () => {
    const navigation = renderHeader();
    fireEvent.press(screen.getByTestId('back-arrow-button'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('without showTitle shows the back button alone, whatever title and icon hold', () => {
    renderHeader({ title: 'Tienda', icon: 'storefront' });
    expect(screen.queryByText('Tienda')).toBeNull();
    expect(screen.UNSAFE_queryAllByProps({ name: 'storefront' })).toHaveLength(0);
    // Several component levels can carry the same `name` prop, so a drawn icon is checked as more
    // than zero matches, not exactly one.
    expect(screen.UNSAFE_queryAllByProps({ name: 'arrow-back' }).length).toBeGreaterThan(0);
  });

  it('with showTitle shows the icon and the title', () => {
    renderHeader({ showTitle: true, title: 'Tienda', icon: 'storefront' });
    expect(screen.getByText('Tienda')).toHaveStyle({ color: '#fff', fontSize: 20 });
    expect(screen.UNSAFE_queryAllByProps({ name: 'storefront' }).length).toBeGreaterThan(0);
  });

  // The total is the height plus the inset of 24: the default 70 gives 94, and 100 gives 124. The
  // top padding is 24 + 10 = 34 in both cases, as it does not depend on the height.
  it.each([
    [undefined, 94],
    [100, 124],
  ])('with height %p the bar is %i high including the top inset', (height, total) => {
    renderHeader(height === undefined ? {} : { height });
    expect(screen.getByTestId('back-arrow-header')).toHaveStyle({ height: total, paddingTop: 34 });
  });
});
