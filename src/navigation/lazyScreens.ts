/**
 * Every signed-in screen and navigator, loaded when first shown (see `lazyScreen`). The
 * signed-out screens and the root stack stay in the start-up code, so the login screen needs
 * nothing of this; each entry here is a separate script on the web.
 */
import { lazyScreen } from '@/core/lazyScreen';

/** The two booking forms come in one script (see bookingScreens). */
const bookingScreens = () => import('@/appointments/bookingScreens');

// The signed-in frame: the hidden drawer under the global header, with the bottom tabs.
export const DrawerNavigatorWrapper = lazyScreen(
  () => import('./DrawerNavigatorWrapper'),
  'DrawerNavigatorWrapper',
);

// Bottom tabs.
export const VideoCursoScreen = lazyScreen(
  () => import('@/courses/VideoCursoScreen'),
  'VideoCursoScreen',
);
export const LearningStack = lazyScreen(() => import('./LearningStack'), 'LearningStack');
export const CalendarioOvulacionScreen = lazyScreen(
  () => import('@/cycle/CalendarioOvulacionScreen'),
  'CalendarioOvulacionScreen',
);
export const HerramientasStack = lazyScreen(
  () => import('./HerramientasStack'),
  'HerramientasStack',
);
export const PerfilStack = lazyScreen(() => import('./PerfilStack'), 'PerfilStack');

// Drawer routes beside the tabs.
export const Form = lazyScreen(async () => ({ default: (await bookingScreens()).Form }), 'Form');
export const ChatScreen = lazyScreen(() => import('@/chat/ChatScreen'), 'ChatScreen');
export const CursoScreen = lazyScreen(() => import('@/courses/CursoScreen'), 'CursoScreen');

// The course area.
export const VideoPlayerScreen = lazyScreen(
  () => import('@/courses/VideoPlayerScreen'),
  'VideoPlayerScreen',
);
export const CourseDetailScreen = lazyScreen(
  () => import('@/courses/CourseDetailScreen'),
  'CourseDetailScreen',
);
export const AppointmentsStack = lazyScreen(
  () => import('./AppointmentsStack'),
  'AppointmentsStack',
);

// Appointments, in the root stack and in the learning area.
export const AppointmentsListScreen = lazyScreen(
  () => import('@/appointments/AppointmentsListScreen'),
  'AppointmentsListScreen',
);
export const AppointmentDetailScreen = lazyScreen(
  () => import('@/appointments/AppointmentDetailScreen'),
  'AppointmentDetailScreen',
);
export const ScheduleAdvisoryScreen = lazyScreen(
  async () => ({ default: (await bookingScreens()).ScheduleAdvisoryScreen }),
  'ScheduleAdvisoryScreen',
);

// Tools.
export const HerramientasMenuScreen = lazyScreen(
  () => import('@/tools/HerramientasMenuScreen'),
  'HerramientasMenuScreen',
);
export const CalcularEmbarazoScreen = lazyScreen(
  () => import('@/tools/CalcularEmbarazoScreen'),
  'CalcularEmbarazoScreen',
);
export const ActividadIntimaScreen = lazyScreen(
  () => import('@/tools/ActividadIntimaScreen'),
  'ActividadIntimaScreen',
);
export const EjerciciosEmbarazoScreen = lazyScreen(
  () => import('@/tools/EjerciciosEmbarazoScreen'),
  'EjerciciosEmbarazoScreen',
);
export const HistorialPeriodosScreen = lazyScreen(
  () => import('@/cycle/HistorialPeriodosScreen'),
  'HistorialPeriodosScreen',
);
export const ShopScreen = lazyScreen(() => import('@/tools/ShopScreen'), 'ShopScreen');
export const ProductDetailScreen = lazyScreen(
  () => import('@/tools/ProductDetailScreen'),
  'ProductDetailScreen',
);

// Profile.
export const SettingsScreen = lazyScreen(
  () => import('@/settings/SettingsScreen'),
  'SettingsScreen',
);
export const ConfigurationScreen = lazyScreen(
  () => import('@/settings/ConfigurationScreen'),
  'ConfigurationScreen',
);

/**
 * Fetches what a sign-in shows first (the signed-in frame and the Home tab), so that signing in
 * does not wait for it. Failures are left for the screens to report when they are shown.
 */
export function preloadSignedInStart(): Promise<void> {
  return Promise.all([DrawerNavigatorWrapper.preload(), VideoCursoScreen.preload()]).then(
    () => undefined,
  );
}
