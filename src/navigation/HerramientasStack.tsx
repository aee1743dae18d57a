/*
 * Registers the tool screens in one native stack that starts on the menu, so going back from a
 * tool opened there returns to the menu. The screen components come from the set that loads on
 * demand.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import {
  ActividadIntimaScreen,
  CalcularEmbarazoScreen,
  CalendarioOvulacionScreen,
  EjerciciosEmbarazoScreen,
  HerramientasMenuScreen,
  HistorialPeriodosScreen,
  ProductDetailScreen,
  ShopScreen,
} from './lazyScreens';
import type { HerramientasStackParamList } from './routes';

/**
 * The param list ties the registered names to the declared routes, so a screen name it does not
 * hold fails the type check.
 */
const Stack = createNativeStackNavigator<HerramientasStackParamList>();

/** The `Tools` tab. Only the calendar shows the stack's own header; the others draw their own. */
export function HerramientasStack() {
  // Options on a single screen win over `screenOptions`, which is how the calendar turns its
  // header back on while the rest inherit `headerShown: false`.
  return (
    <Stack.Navigator initialRouteName="HerramientasMenu" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="HerramientasMenu" component={HerramientasMenuScreen} />
      <Stack.Screen name="CalcularEmbarazo" component={CalcularEmbarazoScreen} />
      <Stack.Screen name="ActividadIntima" component={ActividadIntimaScreen} />
      <Stack.Screen name="EjerciciosEmbarazo" component={EjerciciosEmbarazoScreen} />
      <Stack.Screen
        name="CalendarioOvulacion"
        component={CalendarioOvulacionScreen}
        options={{ headerShown: true, title: '' }}
      />
      <Stack.Screen name="HistorialPeriodos" component={HistorialPeriodosScreen} />
      <Stack.Screen name="Shop" component={ShopScreen} />
      <Stack.Screen name="ProductDetail" component={ProductDetailScreen} />
    </Stack.Navigator>
  );
}

export default HerramientasStack;
