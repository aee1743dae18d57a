import { Ionicons } from '@expo/vector-icons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import React from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MUTED_TEXT, PINK_TEXT } from '@/core/colors';
import { withErrorBoundary } from '@/core/errors/ErrorBoundary';
import { getDeviceInfo, getFontSize, getTabBarHeight } from '@/core/responsiveHelper';
import { KeyboardProvider, useKeyboard } from './KeyboardContext';
import {
  CalendarioOvulacionScreen,
  HerramientasStack,
  LearningStack,
  PerfilStack,
  VideoCursoScreen,
} from './lazyScreens';
import type { MainTabParamList } from './routes';

const Tab = createBottomTabNavigator<MainTabParamList>();

type IconName = React.ComponentProps<typeof Ionicons>['name'];

const ICONS: Record<keyof MainTabParamList, IconName> = {
  Home: 'home',
  Learning: 'school',
  Calendar: 'calendar',
  Tools: 'construct',
  Perfil: 'person',
};

export const TAB_ACTIVE_TINT = PINK_TEXT;

// Each tab keeps a render failure to itself: its retry screen shows there, the other tabs work.
const HomeTab = withErrorBoundary('Home', VideoCursoScreen);
const LearningTab = withErrorBoundary('Learning', LearningStack);
const CalendarTab = withErrorBoundary('Calendar', CalendarioOvulacionScreen);
const ToolsTab = withErrorBoundary('Tools', HerramientasStack);
const PerfilTab = withErrorBoundary('Perfil', PerfilStack);

/**
 * The bottom tabs. The bar lies over the bottom of the scenes (scrolling screens pad their
 * content with `getBottomPadding`) and is not displayed while the keyboard is up.
 */
export function TabNavigator() {
  // Subscribing to the window size re-renders the bar when a window is resized or rotated;
  // the sizes themselves come from the responsive helpers, asked anew on every render.
  useWindowDimensions();
  const { isKeyboardVisible } = useKeyboard();
  const insets = useSafeAreaInsets();
  const { t } = useTranslation();
  const { isTablet, isAndroid } = getDeviceInfo();
  const iconSize = isTablet ? 28 : 24;

  return (
    <Tab.Navigator
      initialRouteName="Home"
      screenOptions={({ route }) => ({
        headerShown: false,
        tabBarIconSize: iconSize,
        tabBarIcon: ({ color, size }) => (
          <Ionicons
            name={ICONS[route.name]}
            size={size ?? iconSize}
            color={color}
            testID={`tab-icon-${route.name}`}
          />
        ),
        tabBarActiveTintColor: TAB_ACTIVE_TINT,
        tabBarInactiveTintColor: MUTED_TEXT,
        tabBarLabelStyle: {
          fontSize: getFontSize(11, 13),
          fontWeight: '500',
          marginBottom: isTablet ? 10 : 8,
        },
        tabBarStyle: [
          styles.bar,
          { height: getTabBarHeight() + insets.bottom, paddingBottom: insets.bottom },
          isKeyboardVisible && styles.hidden,
        ],
        tabBarButtonTestID: `tab-${route.name}`,
      })}
    >
      <Tab.Screen
        name="Home"
        component={HomeTab}
        options={{ tabBarLabel: t('menu.home', 'Inicio') }}
      />
      {isAndroid ? (
        <Tab.Screen
          name="Learning"
          component={LearningTab}
          options={{ tabBarLabel: t('menu.learning', 'Curso') }}
        />
      ) : null}
      <Tab.Screen
        name="Calendar"
        component={CalendarTab}
        options={{ tabBarLabel: t('menu.calendar', 'Calendario') }}
      />
      <Tab.Screen
        name="Tools"
        component={ToolsTab}
        options={{ tabBarLabel: t('menu.tools', 'Herramientas') }}
      />
      <Tab.Screen
        name="Perfil"
        component={PerfilTab}
        options={{ tabBarLabel: t('menu.perfil', 'Perfil') }}
      />
    </Tab.Navigator>
  );
}

/** The drawer's `MainApp`: the bottom tabs inside the keyboard context they hide their bar by. */
export function MainTabs() {
  return (
    <KeyboardProvider>
      <TabNavigator />
    </KeyboardProvider>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#fff',
    borderTopWidth: 0,
    elevation: 8,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: -2 },
    shadowOpacity: 0.08,
    shadowRadius: 6,
  },
  hidden: { display: 'none' },
});

export default MainTabs;
