import {
  APPOINTMENTS_STACK_ROUTES,
  DRAWER_ROUTES,
  GLOBAL_HEADER_HIDDEN_ROUTES,
  isAppRouteName,
  LEARNING_STACK_ROUTES,
  LEARNING_TAB_ROUTES,
  PERFIL_STACK_ROUTES,
  SIGNED_IN_ROUTES,
  SIGNED_OUT_ROUTES,
  TAB_ROUTES,
  TOOLS_STACK_ROUTES,
} from './routes';

describe('isAppRouteName', () => {
  it.each([
    ...SIGNED_IN_ROUTES,
    ...SIGNED_OUT_ROUTES,
    ...DRAWER_ROUTES,
    ...TAB_ROUTES,
    ...LEARNING_STACK_ROUTES,
    ...LEARNING_TAB_ROUTES,
    ...APPOINTMENTS_STACK_ROUTES,
    ...TOOLS_STACK_ROUTES,
    ...PERFIL_STACK_ROUTES,
  ])('%s is a route of the app', (name) => {
    expect(isAppRouteName(name)).toBe(true);
  });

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
