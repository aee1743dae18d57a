/**
 * The route table written out by hand, for tests to hold the navigators and the route lists
 * against: the root stack's two route sets and the routes of every nested navigator, each by the
 * route that holds it, in their order.
 */
export const SIGNED_IN_SET = [
  'MainDashboard',
  'AppointmentsList',
  'AppointmentDetail',
  'ScheduleAdvisory',
];

export const SIGNED_OUT_SET = ['Login', 'Register'];

export const NESTED_NAVIGATORS: Readonly<Record<string, readonly string[]>> = {
  MainDashboard: ['MainApp', 'Form', 'ChatScreen', 'Curso'],
  MainApp: ['Home', 'Learning', 'Calendar', 'Tools', 'Perfil'],
  Learning: ['LearningTabs', 'VideoPlayer', 'CourseDetail'],
  LearningTabs: ['Curso', 'Chat', 'CitasAgendadas'],
  CitasAgendadas: ['AppointmentsList', 'AppointmentDetail'],
  Tools: [
    'HerramientasMenu',
    'CalcularEmbarazo',
    'ActividadIntima',
    'EjerciciosEmbarazo',
    'CalendarioOvulacion',
    'HistorialPeriodos',
    'Shop',
    'ProductDetail',
  ],
  Perfil: ['Settings', 'Configuration'],
};

/** Every route name some navigator registers, once each. */
export const EVERY_ROUTE: readonly string[] = [
  ...new Set([...SIGNED_IN_SET, ...SIGNED_OUT_SET, ...Object.values(NESTED_NAVIGATORS).flat()]),
];
