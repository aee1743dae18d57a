import { Ionicons } from '@expo/vector-icons';
import { createDrawerNavigator, type DrawerNavigationOptions } from '@react-navigation/drawer';
import React from 'react';
import { useTranslation } from 'react-i18next';

import { withErrorBoundary } from '@/core/errors/ErrorBoundary';

import { GlobalHeader } from './GlobalHeader';
import { ChatScreen, CursoScreen, Form } from './lazyScreens';
import MainTabs from './MainTabs';
import type { DrawerParamList } from './routes';

const Drawer = createDrawerNavigator<DrawerParamList>();

type IconName = React.ComponentProps<typeof Ionicons>['name'];

function drawerIcon(name: IconName): DrawerNavigationOptions['drawerIcon'] {
  return function DrawerIcon({ color, size }) {
    return <Ionicons name={name} color={color} size={size} />;
  };
}

const renderGlobalHeader = () => <GlobalHeader />;

// The screens beside the tabs keep a render failure to themselves too (the tabs have their own).
const FormScreen = withErrorBoundary('Form', Form);
const Chat = withErrorBoundary('ChatScreen', ChatScreen);
const Curso = withErrorBoundary('Curso', CursoScreen);

// Nothing opens this drawer: it is 0 wide, cannot be swiped open and has no toggle button.
// Its routes are reached by navigation only (the notification router names them).
const SCREEN_OPTIONS: DrawerNavigationOptions = {
  headerShown: true,
  header: renderGlobalHeader,
  headerLeft: () => null,
  drawerType: 'front',
  drawerStyle: { width: 0, backgroundColor: 'rgba(255, 255, 255, 0.75)' },
  overlayColor: 'transparent',
  swipeEnabled: false,
  sceneStyle: { paddingBottom: 0 },
  drawerActiveTintColor: '#2D62A8',
  drawerInactiveTintColor: 'black',
};

/** The hidden drawer `MainDashboard` under the global header. */
export function DrawerNavigatorWrapper() {
  const { t } = useTranslation();
  return (
    <Drawer.Navigator initialRouteName="MainApp" screenOptions={SCREEN_OPTIONS}>
      <Drawer.Screen
        name="MainApp"
        component={MainTabs}
        options={{
          drawerLabel: t('menu.aplicacion_principal', 'Aplicación Principal'),
          drawerIcon: drawerIcon('home'),
        }}
      />
      <Drawer.Screen
        name="Form"
        component={FormScreen}
        options={{
          drawerLabel: t('menu.configuracion_ciclo', 'Configuración de Ciclo'),
          drawerIcon: drawerIcon('document'),
        }}
      />
      <Drawer.Screen
        name="ChatScreen"
        component={Chat}
        options={{
          drawerLabel: t('menu.chatWithDoctor', 'Chat con Doctor'),
          drawerIcon: drawerIcon('chatbubbles'),
        }}
      />
      <Drawer.Screen
        name="Curso"
        component={Curso}
        options={{ drawerLabel: t('menu.curso', 'Curso'), drawerIcon: drawerIcon('school') }}
      />
    </Drawer.Navigator>
  );
}

export default DrawerNavigatorWrapper;
