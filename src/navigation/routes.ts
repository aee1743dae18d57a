/**
 * The route table: every navigator's route names and the parameters that travel with them.
 * Screens type their props from here and navigate by these names; the nearest enclosing
 * navigator that has a name handles it, and a name no enclosing navigator has does nothing.
 */
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { DrawerScreenProps } from '@react-navigation/drawer';
import type { MaterialTopTabScreenProps } from '@react-navigation/material-top-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

// Not the '@/core/http' index: it brings the readers' schema library into the start-up code.
import { isPlainObject } from '@/core/http/plainValues';

/** `appointmentType` "advisory" marks a paid advisory; any other value a course appointment. */
export type AppointmentDetailParams = { appointmentId: string; appointmentType?: string };

/** The video is `videoUuid`, else `videoId`; `allVideos` is the course's list (empty when absent). */
export type VideoPlayerParams = {
  videoUuid?: string;
  videoId?: string;
  courseUuid?: string;
  videoTitle?: string;
  videoUrl?: string;
  allVideos?: readonly unknown[];
};

export type CourseDetailParams = { courseUuid: string; fromBlockedVideo?: boolean };

export type ProductDetailParams = { productUuid: string };

/** `fecha` is the day to open ("YYYY-MM-DD"); today when absent. */
export type ActividadIntimaParams = { fecha?: string };

export type AppointmentsStackParamList = {
  AppointmentsList: { appointmentId?: string } | undefined;
  AppointmentDetail: AppointmentDetailParams;
};

export type LearningTabsParamList = {
  Curso: undefined;
  Chat: undefined;
  CitasAgendadas: NavigatorScreenParams<AppointmentsStackParamList> | undefined;
};

export type LearningStackParamList = {
  LearningTabs: NavigatorScreenParams<LearningTabsParamList> | undefined;
  VideoPlayer: VideoPlayerParams | undefined;
  CourseDetail: CourseDetailParams;
};

export type HerramientasStackParamList = {
  HerramientasMenu: undefined;
  CalcularEmbarazo: undefined;
  ActividadIntima: ActividadIntimaParams | undefined;
  EjerciciosEmbarazo: undefined;
  CalendarioOvulacion: undefined;
  HistorialPeriodos: undefined;
  Shop: undefined;
  ProductDetail: ProductDetailParams;
};

export type PerfilStackParamList = {
  Settings: undefined;
  Configuration: undefined;
};

export type MainTabParamList = {
  Home: undefined;
  Learning: NavigatorScreenParams<LearningStackParamList> | undefined;
  /** A tapped cycle reminder sends `highlightDate`; the calendar does not read it. */
  Calendar: { highlightDate?: string } | undefined;
  Tools: NavigatorScreenParams<HerramientasStackParamList> | undefined;
  Perfil: NavigatorScreenParams<PerfilStackParamList> | undefined;
};

export type DrawerParamList = {
  MainApp: NavigatorScreenParams<MainTabParamList> | undefined;
  Form: undefined;
  /** A tapped notification sends its whole payload; the chat does not read it. */
  ChatScreen: Record<string, unknown> | undefined;
  Curso: undefined;
};

export type RootStackParamList = {
  // Signed-in set
  MainDashboard: NavigatorScreenParams<DrawerParamList> | undefined;
  AppointmentsList: { appointmentId?: string } | undefined;
  AppointmentDetail: AppointmentDetailParams;
  ScheduleAdvisory: undefined;
  // Signed-out set
  Login: undefined;
  Register: undefined;
};

export const SIGNED_IN_ROUTES = [
  'MainDashboard',
  'AppointmentsList',
  'AppointmentDetail',
  'ScheduleAdvisory',
] as const satisfies readonly (keyof RootStackParamList)[];

export const SIGNED_OUT_ROUTES = [
  'Login',
  'Register',
] as const satisfies readonly (keyof RootStackParamList)[];

export const DRAWER_ROUTES = [
  'MainApp',
  'Form',
  'ChatScreen',
  'Curso',
] as const satisfies readonly (keyof DrawerParamList)[];

/** The bottom tabs in order; `Learning` is shown only in the Android build. */
export const TAB_ROUTES = [
  'Home',
  'Learning',
  'Calendar',
  'Tools',
  'Perfil',
] as const satisfies readonly (keyof MainTabParamList)[];

export const LEARNING_STACK_ROUTES = [
  'LearningTabs',
  'VideoPlayer',
  'CourseDetail',
] as const satisfies readonly (keyof LearningStackParamList)[];

export const LEARNING_TAB_ROUTES = [
  'Curso',
  'Chat',
  'CitasAgendadas',
] as const satisfies readonly (keyof LearningTabsParamList)[];

export const APPOINTMENTS_STACK_ROUTES = [
  'AppointmentsList',
  'AppointmentDetail',
] as const satisfies readonly (keyof AppointmentsStackParamList)[];

export const TOOLS_STACK_ROUTES = [
  'HerramientasMenu',
  'CalcularEmbarazo',
  'ActividadIntima',
  'EjerciciosEmbarazo',
  'CalendarioOvulacion',
  'HistorialPeriodos',
  'Shop',
  'ProductDetail',
] as const satisfies readonly (keyof HerramientasStackParamList)[];

export const PERFIL_STACK_ROUTES = [
  'Settings',
  'Configuration',
] as const satisfies readonly (keyof PerfilStackParamList)[];

/** Every route name some navigator registers. */
export type AppRouteName =
  | keyof RootStackParamList
  | keyof DrawerParamList
  | keyof MainTabParamList
  | keyof LearningStackParamList
  | keyof LearningTabsParamList
  | keyof AppointmentsStackParamList
  | keyof HerramientasStackParamList
  | keyof PerfilStackParamList;

const ALL_ROUTES: ReadonlySet<string> = new Set<AppRouteName>([
  ...SIGNED_IN_ROUTES,
  ...SIGNED_OUT_ROUTES,
  ...DRAWER_ROUTES,
  ...TAB_ROUTES,
  ...LEARNING_STACK_ROUTES,
  ...LEARNING_TAB_ROUTES,
  ...APPOINTMENTS_STACK_ROUTES,
  ...TOOLS_STACK_ROUTES,
  ...PERFIL_STACK_ROUTES,
]);

/** Whether a name from outside (a notification payload, say) is a route of the app. */
export function isAppRouteName(name: unknown): name is AppRouteName {
  return typeof name === 'string' && ALL_ROUTES.has(name);
}

/**
 * The routes that hold a navigator, each with the route names of that navigator. A `screen`
 * parameter means something only on these routes, and only when it names one of their routes.
 */
const NAVIGATOR_ROUTES: ReadonlyMap<string, ReadonlySet<string>> = new Map<
  AppRouteName,
  ReadonlySet<string>
>([
  ['MainDashboard', new Set(DRAWER_ROUTES)],
  ['MainApp', new Set(TAB_ROUTES)],
  ['Learning', new Set(LEARNING_STACK_ROUTES)],
  ['LearningTabs', new Set(LEARNING_TAB_ROUTES)],
  ['CitasAgendadas', new Set(APPOINTMENTS_STACK_ROUTES)],
  ['Tools', new Set(TOOLS_STACK_ROUTES)],
  ['Perfil', new Set(PERFIL_STACK_ROUTES)],
]);

/** The route names of the navigator that `route` holds; null for a route that holds none. */
export function nestedRoutesOf(route: string): ReadonlySet<string> | null {
  return NAVIGATOR_ROUTES.get(route) ?? null;
}

/** Whether `screen` names a route of the navigator that `route` holds. */
export function isNestedRouteOf(route: string, screen: unknown): screen is AppRouteName {
  return typeof screen === 'string' && (nestedRoutesOf(route)?.has(screen) ?? false);
}

/**
 * `params` for `route` as a navigation may pass them on: a nested `screen` (with its own
 * `params`) stays only when `route` holds a navigator that has a route of that name, checked the
 * same way at every level; otherwise the nested part is left out and the other fields stay.
 */
export function checkedRouteParams(route: string, params: unknown): Record<string, unknown> {
  if (!isPlainObject(params)) return {};
  if (!('screen' in params)) return { ...params };
  const { screen, params: nested, ...rest } = params;
  if (!isNestedRouteOf(route, screen)) return rest;
  return nested === undefined
    ? { ...rest, screen }
    : { ...rest, screen, params: checkedRouteParams(screen, nested) };
}

const ROOT_ROUTES: readonly string[] = [...SIGNED_IN_ROUTES, ...SIGNED_OUT_ROUTES];

/**
 * The route names from the root navigator down to `name`, the last one being `name` itself; null
 * for a name no navigator holds. A name that several navigators hold is reached through the one
 * nearest the root (the root's `AppointmentsList` before the appointments tab's, the drawer's
 * `Curso` before the learning tab's).
 */
export function routePathTo(name: string): string[] | null {
  let level: string[][] = ROOT_ROUTES.map((route) => [route]);
  while (level.length > 0) {
    const found = level.find((path) => path[path.length - 1] === name);
    if (found) return found;
    const next: string[][] = [];
    for (const path of level) {
      const nested = nestedRoutesOf(path[path.length - 1]);
      nested?.forEach((route) => next.push([...path, route]));
    }
    level = next;
  }
  return null;
}

/** Focused screens that draw their own header, so the global header draws nothing. */
export const GLOBAL_HEADER_HIDDEN_ROUTES: ReadonlySet<string> = new Set<AppRouteName>([
  'ActividadIntima',
  'CalcularEmbarazo',
  'EjerciciosEmbarazo',
  'HistorialPeriodos',
  'Shop',
  'ProductDetail',
  'VideoPlayer',
]);

// Screen props, each composed with its enclosing navigators so a screen can name outer routes.

export type RootStackScreenProps<T extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  T
>;

export type DrawerRouteScreenProps<T extends keyof DrawerParamList> = CompositeScreenProps<
  DrawerScreenProps<DrawerParamList, T>,
  RootStackScreenProps<'MainDashboard'>
>;

export type MainTabScreenProps<T extends keyof MainTabParamList> = CompositeScreenProps<
  BottomTabScreenProps<MainTabParamList, T>,
  DrawerRouteScreenProps<'MainApp'>
>;

export type LearningStackScreenProps<T extends keyof LearningStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<LearningStackParamList, T>,
  MainTabScreenProps<'Learning'>
>;

export type LearningTabsScreenProps<T extends keyof LearningTabsParamList> = CompositeScreenProps<
  MaterialTopTabScreenProps<LearningTabsParamList, T>,
  LearningStackScreenProps<'LearningTabs'>
>;

export type AppointmentsStackScreenProps<T extends keyof AppointmentsStackParamList> =
  CompositeScreenProps<
    NativeStackScreenProps<AppointmentsStackParamList, T>,
    LearningTabsScreenProps<'CitasAgendadas'>
  >;

export type HerramientasStackScreenProps<T extends keyof HerramientasStackParamList> =
  CompositeScreenProps<
    NativeStackScreenProps<HerramientasStackParamList, T>,
    MainTabScreenProps<'Tools'>
  >;

export type PerfilStackScreenProps<T extends keyof PerfilStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<PerfilStackParamList, T>,
  MainTabScreenProps<'Perfil'>
>;
