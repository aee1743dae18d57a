/*
 * Runs `focusedLeafRouteName` over hand-built navigation states, with no navigator rendered. The
 * cases go from states that give no answer, through nested states, to routes that carry only the
 * parameters that opened them. Together they fix the order of precedence: a reported state decides
 * first, then `screen` parameters, then the route's own name.
 */
import { focusedLeafRouteName, type NavigationStateLike } from './focusedRoute';

/**
 * Two possible leaves let a test tell which index was followed: 0 gives `HerramientasMenu` and 1
 * gives `Shop`. The last case passes 0 while its parameters say `Shop`, so the two sources
 * disagree on purpose.
 */
const tools = (index: number): NavigationStateLike => ({
  index,
  routes: [{ name: 'HerramientasMenu' }, { name: 'Shop' }],
});

describe('focusedLeafRouteName', () => {
  // Each row is a title, a state and the expected name. In the `Home` row, `MainApp` holds a
  // navigator with a `Home` route, so the lookup steps down once; `Home` holds none, so the inner
  // `VideoPlayer` is ignored and `Home` is the answer.
  it.each<[string, NavigationStateLike, string | undefined]>([
    ['no state', undefined, undefined],
    ['no route list', { index: 0 }, undefined],
    ['no focused index', { routes: [{ name: 'MainApp' }] }, undefined],
    ['an index past the routes', { index: 3, routes: [{ name: 'MainApp' }] }, undefined],
    ['a flat state', { index: 1, routes: [{ name: 'MainApp' }, { name: 'Form' }] }, 'Form'],
    [
      'the focused branch of nested states',
      {
        index: 0,
        routes: [
          {
            name: 'MainApp',
            state: { index: 1, routes: [{ name: 'Home' }, { name: 'Tools', state: tools(1) }] },
          },
        ],
      },
      'Shop',
    ],
    [
      'a nested state without an index stops the lookup',
      { index: 0, routes: [{ name: 'MainApp', state: { routes: [{ name: 'Home' }] } }] },
      undefined,
    ],
    [
      'a nested navigator not rendered yet: the deepest route known',
      { index: 0, routes: [{ name: 'MainApp', state: { index: 0, routes: [{ name: 'Tools' }] } }] },
      'Tools',
    ],
    [
      'a nested navigator told which screen to open but not reported yet',
      {
        index: 0,
        routes: [
          { name: 'MainApp', params: { screen: 'Tools', params: { screen: 'ProductDetail' } } },
        ],
      },
      'ProductDetail',
    ],
    [
      'parameters that name a screen of no navigator the route holds: the route itself',
      { index: 0, routes: [{ name: 'MainApp', params: { screen: 'VideoPlayer' } }] },
      'MainApp',
    ],
    [
      'the chat opened with a payload that names a screen: the chat',
      { index: 0, routes: [{ name: 'ChatScreen', params: { screen: 'ActividadIntima' } }] },
      'ChatScreen',
    ],
    [
      'a tab without a navigator given a nested screen: the tab',
      {
        index: 0,
        routes: [
          { name: 'MainApp', params: { screen: 'Home', params: { screen: 'VideoPlayer' } } },
        ],
      },
      'Home',
    ],
    [
      'a reported state wins over the parameters that opened it',
      {
        index: 0,
        routes: [{ name: 'Tools', params: { screen: 'Shop' }, state: tools(0) }],
      },
      'HerramientasMenu',
    ],
  ])('%s', (_case, state, expected) => {
    expect(focusedLeafRouteName(state)).toBe(expected);
  });
});
