import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { getOutermostNavigation } from './navigationUtils';
import { nestedRoutesOf, SIGNED_IN_ROUTES, SIGNED_OUT_ROUTES } from './routes';
import {
  allRouteNames,
  focusedPath,
  registeredRouteNames,
  renderMainDrawer,
} from './testing/renderNavigation';
import { NESTED_NAVIGATORS, SIGNED_IN_SET, SIGNED_OUT_SET } from './testing/routeTable';
import { loadAllScreens } from './testing/loadScreens';
import { screenNavigation, screenProps } from './testing/screenProbe';

// Fonts count as loaded from the start, so icons render at once and no asynchronous load updates
// the tree in the middle of a test.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));
// The window size is fixed so that the layout does not depend on the test environment; the other
// exports stay real.
jest.mock('@/core/platform/device', () => ({
  ...jest.requireActual('@/core/platform/device'),
  getWindowSize: () => ({ width: 400, height: 700 }),
}));
// Jest hoists these mocks above the imports, so each factory has to `require` the probe itself.
// The real login screen still renders inside it, which is why its own buttons can be pressed.
jest.mock('@/auth/LoginScreen', () =>
  require('./testing/screenProbe').probeModule(jest.requireActual('@/auth/LoginScreen').default),
);
jest.mock('@/courses/VideoCursoScreen', () =>
  require('./testing/screenProbe').probeModule(
    require('./testing/courseStandIns').standIn('Home').default,
  ),
);
jest.mock('@/courses/CursoScreen', () => require('./testing/courseStandIns').standIn('Curso'));
jest.mock('@/courses/VideoPlayerScreen', () =>
  require('./testing/courseStandIns').standIn('VideoPlayer'),
);
jest.mock('@/courses/CourseDetailScreen', () =>
  require('./testing/courseStandIns').standIn('CourseDetail'),
);
jest.mock('@/chat/ChatScreen', () =>
  require('./testing/screenProbe').probeModule(jest.requireActual('@/chat/ChatScreen').default),
);
jest.mock('@/appointments/AppointmentsListScreen', () =>
  require('./testing/screenProbe').probeModule(
    jest.requireActual('@/appointments/AppointmentsListScreen').default,
  ),
);
jest.mock('@/tools/HerramientasMenuScreen', () =>
  require('./testing/screenProbe').probeModule(
    jest.requireActual('@/tools/HerramientasMenuScreen').default,
  ),
);

/**
 * Taken from the helper's return value, so the type follows whatever ref `renderMainDrawer` hands
 * out.
 */
type Ref = ReturnType<typeof renderMainDrawer>['navigationRef'];

/**
 * The root state is undefined until a navigator has mounted, so the assertion holds only after a
 * test has awaited its first screen.
 */
const rootState = (ref: Ref) => ref.getRootState()!;
const rootRoutes = (ref: Ref) => rootState(ref).routes.map((route) => route.name);
/**
 * Names of the focused routes from the root inwards, for example MainDashboard, MainApp, Home
 * right after sign-in.
 */
const path = (ref: Ref) => focusedPath(rootState(ref));

/** Screens left in the tree, hidden ones included. */
const mountedScreens = () =>
  screen
    .queryAllByTestId(/^screen-/, { includeHiddenElements: true })
    .map((node) => String(node.props.testID).replace('screen-', ''));

// The navigators load their screens on demand; load them all first, as a running app has.
beforeAll(loadAllScreens);

/**
 * Kept outside the hooks so that `afterEach` can restore the very spy that `beforeEach` installed.
 */
let consoleError: jest.SpyInstance;

beforeEach(() => {
  // Both maps live in the probe module and outlast a test; without clearing, a test could pick up
  // the navigation object of a tree already unmounted.
  screenNavigation.clear();
  screenProps.clear();
  // An unhandled navigation is reported on the console in development builds.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => consoleError.mockRestore());

describe('the root stack switches its route set with the user id', () => {
  // The falsy ids null, undefined, the empty string and the number 0 all mean signed out, while
  // the string '1' and the number 7 both sign in.
  it.each([
    [null, false],
    [undefined, false],
    ['', false],
    [0, false],
    ['1', true],
    [7, true],
  ])('user id %p: signed in %s', async (userId, signedIn) => {
    // The cast lets the table pass undefined and numbers through a helper typed for strings and
    // null.
    const { navigationRef } = renderMainDrawer(userId as string | null);
    await screen.findByTestId(signedIn ? 'screen-Home' : 'screen-Login');
    // `routeNames` lists what the root registers, not what is open, so this shows that the other
    // set is absent rather than merely unvisited.
    expect(rootState(navigationRef).routeNames).toEqual(signedIn ? SIGNED_IN_SET : SIGNED_OUT_SET);
    expect(path(navigationRef)).toEqual(
      signedIn ? ['MainDashboard', 'MainApp', 'Home'] : ['Login'],
    );
  });

  it('hands the root sign-in to the login screen', async () => {
    const onLogin = jest.fn();
    renderMainDrawer(null, {}, onLogin);
    await screen.findByTestId('screen-Login');
    // `toBe` demands the same function, so a wrapper around the sign-in would fail here.
    expect(screenProps.get('Login')?.onLogin).toBe(onLogin);
  });

  it('sign-in, logout and a new sign-in leave nothing of the previous set behind', async () => {
    const { navigationRef, setUserId } = renderMainDrawer(null);
    await screen.findByTestId('screen-Login');
    // Opening Register first puts two signed-out routes on the stack, so the switch below has to
    // drop more than the focused one.
    fireEvent.press(screen.getByTestId('login-create'));
    await screen.findByTestId('screen-Register');
    expect(rootRoutes(navigationRef)).toEqual(['Login', 'Register']);

    setUserId('1');
    await screen.findByTestId('screen-Home');
    expect(rootRoutes(navigationRef)).toEqual(['MainDashboard']);
    expect(path(navigationRef)).toEqual(['MainDashboard', 'MainApp', 'Home']);
    // With MainDashboard as the only root route and the inner navigators on their first screens,
    // there is nothing to go back to.
    expect(navigationRef.canGoBack()).toBe(false);
    expect(allRouteNames(rootState(navigationRef))).not.toEqual(expect.arrayContaining(['Login']));
    expect(mountedScreens()).not.toContain('Login');
    expect(mountedScreens()).not.toContain('Register');

    // No way back to the signed-out screens while signed in.
    const before = rootState(navigationRef);
    // Login is not registered while signed in, so no navigator handles the action and the state
    // must stay equal to the one saved before. The resulting console error is silenced by the spy.
    act(() => navigationRef.navigate('Login'));
    expect(rootState(navigationRef)).toEqual(before);

    // Go deep into the signed-in set, then sign out.
    fireEvent.press(screen.getByTestId('tab-Tools'));
    fireEvent.press(await screen.findByTestId('go-Shop'));
    await screen.findByTestId('screen-Shop');
    // None of the navigators around Shop has this name, so the action climbs to the root and
    // leaves Shop mounted beneath the new route. Sign-out then has both a nested screen and a root
    // screen to remove.
    act(() => navigationRef.navigate('AppointmentsList'));
    expect(rootRoutes(navigationRef)).toEqual(['MainDashboard', 'AppointmentsList']);

    setUserId(null);
    await screen.findByTestId('screen-Login');
    expect(rootState(navigationRef).routeNames).toEqual(SIGNED_OUT_SET);
    expect(rootRoutes(navigationRef)).toEqual(['Login']);
    const leftNames = allRouteNames(rootState(navigationRef));
    // Nested names are checked as well, since a leftover inner state would not show in the root's
    // own route list.
    for (const name of [...SIGNED_IN_SET, 'MainApp', 'Tools', 'Shop']) {
      expect(leftNames).not.toContain(name);
    }
    // Hidden screens are counted, so an exact match proves the signed-in ones are unmounted and
    // not just covered.
    expect(mountedScreens()).toEqual(['Login']);
    expect(screen.queryAllByTestId('global-header', { includeHiddenElements: true })).toEqual([]);

    // A later sign-in starts afresh at Home, not where the last session was.
    setUserId('2');
    await screen.findByTestId('screen-Home');
    // The previous session ended on AppointmentsList over Shop; landing on Home shows that no
    // inner tab or stack state was carried over to user 2.
    expect(path(navigationRef)).toEqual(['MainDashboard', 'MainApp', 'Home']);
    expect(rootRoutes(navigationRef)).toEqual(['MainDashboard']);
    expect(mountedScreens()).not.toContain('Shop');
  });
});

describe('the navigators hold the route table', () => {
  // Each navigator is visited once before the comparison, because one that was never shown would
  // be missing from the collected names.
  it('every navigator registers exactly its routes in order, and the route lists say the same', async () => {
    const { navigationRef } = renderMainDrawer('1');
    await screen.findByTestId('screen-Home');
    // a nested navigator has a state once it has been shown
    fireEvent.press(screen.getByTestId('tab-Learning'));
    await screen.findByTestId('screen-Curso');
    fireEvent.press(screen.getByTestId('top-tab-CitasAgendadas'));
    fireEvent.press(screen.getByTestId('tab-Tools'));
    await screen.findByTestId('screen-HerramientasMenu');
    fireEvent.press(screen.getByTestId('tab-Perfil'));
    // No Perfil screen is awaited by test ID here; polling the state waits until that tab's stack
    // has registered its routes.
    await waitFor(() =>
      expect(registeredRouteNames(rootState(navigationRef))).toHaveProperty('Perfil'),
    );

    // The empty key stands for the root navigator; the other keys are the routes that hold a
    // nested one.
    expect(registeredRouteNames(rootState(navigationRef))).toEqual({
      '': SIGNED_IN_SET,
      ...NESTED_NAVIGATORS,
    });
    // the lists by which payloads and links are checked and routed are the registered ones
    expect(SIGNED_IN_ROUTES).toEqual(SIGNED_IN_SET);
    // The holder's name is compared along with its list, so a failure says which navigator
    // differs. An unknown holder yields an empty list and fails against its expected names.
    for (const [holder, names] of Object.entries(NESTED_NAVIGATORS)) {
      expect([holder, [...(nestedRoutesOf(holder) ?? [])]]).toEqual([holder, names]);
    }
  });

  it('signed out, the root registers only the signed-out set', async () => {
    const { navigationRef } = renderMainDrawer(null);
    await screen.findByTestId('screen-Login');
    expect(registeredRouteNames(rootState(navigationRef))).toEqual({ '': SIGNED_OUT_SET });
    expect(SIGNED_OUT_ROUTES).toEqual(SIGNED_OUT_SET);
  });
});

describe('a name is handled by the nearest enclosing navigator that has it', () => {
  // Waiting for Curso guarantees that the top tabs are mounted, so their buttons and state can be
  // used straight away.
  async function openLearning() {
    const rendered = renderMainDrawer('1');
    await screen.findByTestId('screen-Home');
    fireEvent.press(screen.getByTestId('tab-Learning'));
    await screen.findByTestId('screen-Curso');
    return rendered;
  }

  const LEARNING = ['MainDashboard', 'MainApp', 'Learning', 'LearningTabs'];

  it('`Curso` named inside the top tabs is the top tab', async () => {
    const { navigationRef } = await openLearning();
    // Each `screen` and `params` pair goes one navigator deeper, from the drawer through the
    // bottom tabs and the learning stack to the Chat top tab. Chat has to be shown for its
    // navigation object to be recorded.
    act(() =>
      navigationRef.navigate('MainDashboard', {
        screen: 'MainApp',
        params: {
          screen: 'Learning',
          params: { screen: 'LearningTabs', params: { screen: 'Chat' } },
        },
      }),
    );
    expect(path(navigationRef)).toEqual([...LEARNING, 'Chat']);

    act(() => screenNavigation.get('Chat')!.navigate('Curso'));
    expect(path(navigationRef)).toEqual([...LEARNING, 'Curso']);
  });

  it('`Curso` named inside the appointments stack of the top tabs is the top tab', async () => {
    const { navigationRef } = await openLearning();
    fireEvent.press(screen.getByTestId('top-tab-CitasAgendadas'));
    expect(path(navigationRef)).toEqual([...LEARNING, 'CitasAgendadas', 'AppointmentsList']);

    // The appointments stack has no Curso, so the action climbs one level to the top tabs and
    // stops there, before reaching the drawer route of the same name.
    act(() => screenNavigation.get('AppointmentsList')!.navigate('Curso'));
    expect(path(navigationRef)).toEqual([...LEARNING, 'Curso']);
  });

  it('`Curso` named anywhere else is the drawer route', async () => {
    const { navigationRef } = renderMainDrawer('1');
    await screen.findByTestId('screen-Home');
    // Home sits directly in the bottom tabs, which have no Curso, so the drawer is the first
    // navigator upwards that can handle it.
    act(() => screenNavigation.get('Home')!.navigate('Curso'));
    expect(path(navigationRef)).toEqual(['MainDashboard', 'Curso']);
  });

  it('`AppointmentDetail` opened from the learning area stays in its appointments stack', async () => {
    const { navigationRef } = await openLearning();
    fireEvent.press(screen.getByTestId('top-tab-CitasAgendadas'));
    // as the list opens a record: on the navigator that holds it
    act(() =>
      screenNavigation
        .get('AppointmentsList')!
        .navigate('AppointmentDetail', { appointmentId: 'a1', appointmentType: 'advisory' }),
    );
    expect(path(navigationRef)).toEqual([...LEARNING, 'CitasAgendadas', 'AppointmentDetail']);
    // The root stack also has an AppointmentDetail; an unchanged root list proves that the inner
    // stack took the action first.
    expect(rootRoutes(navigationRef)).toEqual(['MainDashboard']);
  });

  it('`ScheduleAdvisory` from the learning area opens on the root stack', async () => {
    const { navigationRef } = await openLearning();
    fireEvent.press(screen.getByTestId('top-tab-CitasAgendadas'));
    // as the list's booking button does: on the outermost navigator
    act(() =>
      getOutermostNavigation(screenNavigation.get('AppointmentsList')!).navigate(
        'ScheduleAdvisory',
      ),
    );
    expect(rootRoutes(navigationRef)).toEqual(['MainDashboard', 'ScheduleAdvisory']);
  });

  // Neither starting screen has an appointments stack around it, so the same names that stay
  // inside the learning area end up on the root here.
  it.each([
    ['Home', 'AppointmentsList', undefined],
    ['HerramientasMenu', 'AppointmentsList', undefined],
    ['HerramientasMenu', 'AppointmentDetail', { appointmentId: 'a1', appointmentType: 'advisory' }],
  ])('from %s, `%s` reaches the root route', async (from, name, params) => {
    const { navigationRef } = renderMainDrawer('1');
    await screen.findByTestId('screen-Home');
    if (from === 'HerramientasMenu') {
      fireEvent.press(screen.getByTestId('tab-Tools'));
      await screen.findByTestId('screen-HerramientasMenu');
    }
    act(() => screenNavigation.get(from)!.navigate(name, params));
    expect(rootRoutes(navigationRef)).toEqual(['MainDashboard', name]);
    // Index 1 is the route just pushed over MainDashboard; its params must arrive unchanged, or be
    // undefined when none were given.
    expect(rootState(navigationRef).routes[1].params).toEqual(params);
  });

  it('`RescheduleAppointment`, which no navigator has, does nothing', async () => {
    const { navigationRef } = await openLearning();
    fireEvent.press(screen.getByTestId('top-tab-CitasAgendadas'));
    const before = rootState(navigationRef);

    // The name is tried from a nested stack, from a tab screen and from the root ref, since each
    // starts its search at a different place.
    act(() =>
      screenNavigation.get('AppointmentsList')!.navigate('RescheduleAppointment', {
        appointmentId: 'a1',
      }),
    );
    act(() => screenNavigation.get('Home')!.navigate('RescheduleAppointment'));
    // The cast is needed because the typed ref accepts only names from the route table.
    act(() =>
      (navigationRef.navigate as (name: string, params?: object) => void)('RescheduleAppointment', {
        appointmentId: 'a1',
      }),
    );

    expect(rootState(navigationRef)).toEqual(before);
    expect(path(navigationRef)).toEqual([...LEARNING, 'CitasAgendadas', 'AppointmentsList']);
  });
});

describe('the hidden drawer', () => {
  it('starts closed on MainApp and lists its four routes with their labels', async () => {
    const { navigationRef } = renderMainDrawer('1');
    await screen.findByTestId('screen-Home');
    // The drawer is the first root route's nested state, whose general type lacks `default` and
    // typed history entries, hence the cast.
    const drawer = rootState(navigationRef).routes[0].state as unknown as {
      routeNames: string[];
      default: string;
      history: { type: string }[];
    };
    expect(drawer.routeNames).toEqual(['MainApp', 'Form', 'ChatScreen', 'Curso']);
    expect(drawer.default).toBe('closed');
    // The drawer records an entry of type `drawer` only while its status differs from the default,
    // so none means it is still closed.
    expect(drawer.history.some((entry) => entry.type === 'drawer')).toBe(false);
    for (const label of [
      'Aplicación Principal',
      'Configuración de Ciclo',
      'Chat con Doctor',
      'Curso',
    ]) {
      // The closed drawer's content counts as hidden, and a label such as Curso can also appear on
      // a tab, so several matches are accepted.
      expect(screen.getAllByText(label, { includeHiddenElements: true }).length).toBeGreaterThan(0);
    }
  });
});
