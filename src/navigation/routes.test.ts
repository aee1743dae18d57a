/*
 * Checks the lookups built on the route table: name recognition, the header exceptions, the path
 * from the root to a route, and the filtering of nested parameters. Names and nesting come partly
 * from `testing/routeTable`, so the functions are compared with a list other than the arrays in
 * `routes.ts`. The remaining cases are written out by hand, mostly for names that several
 * navigators share or that none has.
 */
import {
  checkedRouteParams,
  GLOBAL_HEADER_HIDDEN_ROUTES,
  isAppRouteName,
  routePathTo,
} from './routes';
import {
  EVERY_ROUTE,
  NESTED_NAVIGATORS,
  SIGNED_IN_SET,
  SIGNED_OUT_SET,
} from './testing/routeTable';

describe('isAppRouteName', () => {
  it.each(EVERY_ROUTE)('%s is a route of the app', (name) => {
    expect(isAppRouteName(name)).toBe(true);
  });

  // Matching is exact, so a different case or a leading space is enough to fail. `toString` and
  // `constructor` would be found by a plain object lookup through its prototype, but a `Set` holds
  // only what was added. The last values are refused by their type before the lookup.
  it.each([
    'RescheduleAppointment',
    'CalendarioTabs',
    'calendar',
    '',
    ' Home',
    'toString',
    'constructor',
    undefined,
    null,
    42,
    { name: 'Home' },
  ])('%p is not', (name) => {
    expect(isAppRouteName(name)).toBe(false);
  });
});

it('the global header hides on exactly the screens that draw their own header', () => {
  // Both sides are sorted, so the order of the set is free, while an added or missing route fails.
  // Spreading makes a copy, which leaves the shared set untouched by `sort`.
  expect([...GLOBAL_HEADER_HIDDEN_ROUTES].sort()).toEqual(
    [
      'ActividadIntima',
      'CalcularEmbarazo',
      'EjerciciosEmbarazo',
      'HistorialPeriodos',
      'Shop',
      'ProductDetail',
      'VideoPlayer',
    ].sort(),
  );
});

describe('routePathTo', () => {
  // The search goes level by level, so the shortest path wins. `Curso` is found two names deep in
  // the drawer, before the learning tab's one, which is five deep. A name that no level has ends
  // in null once the deepest navigators add no further routes.
  it.each<[string, string[] | null]>([
    ['MainDashboard', ['MainDashboard']],
    ['AppointmentDetail', ['AppointmentDetail']],
    ['Login', ['Login']],
    ['ChatScreen', ['MainDashboard', 'ChatScreen']],
    ['Curso', ['MainDashboard', 'Curso']],
    ['Calendar', ['MainDashboard', 'MainApp', 'Calendar']],
    ['ActividadIntima', ['MainDashboard', 'MainApp', 'Tools', 'ActividadIntima']],
    ['Settings', ['MainDashboard', 'MainApp', 'Perfil', 'Settings']],
    ['VideoPlayer', ['MainDashboard', 'MainApp', 'Learning', 'VideoPlayer']],
    ['Chat', ['MainDashboard', 'MainApp', 'Learning', 'LearningTabs', 'Chat']],
    ['RescheduleAppointment', null],
    ['constructor', null],
  ])('%s is reached through %p', (name, path) => {
    expect(routePathTo(name)).toEqual(path);
  });

  it.each(EVERY_ROUTE)('reaches %s through navigators that hold each next step', (name) => {
    const path = routePathTo(name);
    // A null path gives undefined here and fails at once, so the `!` on `path` below is reached
    // only when there is a path.
    expect(path?.at(-1)).toBe(name);
    expect([...SIGNED_IN_SET, ...SIGNED_OUT_SET]).toContain(path![0]);
    // Starts at 1 because the first name has no parent and was compared with the root sets above.
    // For `Settings` the pairs are `MainDashboard` and `MainApp`, `MainApp` and `Perfil`, then
    // `Perfil` and `Settings`.
    for (let i = 1; i < (path?.length ?? 0); i += 1) {
      expect(NESTED_NAVIGATORS[path![i - 1]]).toContain(path![i]);
    }
  });
});

describe('checkedRouteParams', () => {
  // Each row is a title, the route, the parameters given and those kept. In the `MainApp` row,
  // `Home` is one of its tabs and stays, but `Home` holds no navigator, so the `VideoPlayer`
  // screen goes together with its `videoId`. What remains is an empty `params` object, not a
  // missing one.
  it.each<[string, string, unknown, Record<string, unknown>]>([
    ['a route without a navigator drops a nested screen', 'Home', { screen: 'VideoPlayer' }, {}],
    [
      'and the parameters of that screen, keeping its own',
      'ChatScreen',
      { screen: 'ActividadIntima', params: { fecha: '2026-01-01' }, chatId: 'c' },
      { chatId: 'c' },
    ],
    [
      'a navigator keeps a screen of its own',
      'Tools',
      { screen: 'ActividadIntima', params: { fecha: '2026-01-01' } },
      { screen: 'ActividadIntima', params: { fecha: '2026-01-01' } },
    ],
    ['a navigator drops a screen of another one', 'Tools', { screen: 'VideoPlayer' }, {}],
    [
      'checked at every level',
      'MainApp',
      { screen: 'Home', params: { screen: 'VideoPlayer', params: { videoId: 'v' } } },
      { screen: 'Home', params: {} },
    ],
    [
      'a deep path that holds',
      'Learning',
      { screen: 'LearningTabs', params: { screen: 'CitasAgendadas' } },
      { screen: 'LearningTabs', params: { screen: 'CitasAgendadas' } },
    ],
    [
      'parameters without a screen stay',
      'Calendar',
      { highlightDate: 'd' },
      { highlightDate: 'd' },
    ],
    ['anything but an object gives none', 'Calendar', ['x'], {}],
  ])('%s', (_case, route, params, expected) => {
    expect(checkedRouteParams(route, params)).toEqual(expected);
  });
});
