/*
 * Draws the tools menu as a column of gradient buttons, one for each entry of MENU_CARDS, and
 * opens the entry's route when it is pressed. The screen keeps no state of its own: the table
 * supplies icon, text key, target and colours, and the translation is looked up on each render.
 */
import { Ionicons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getBottomPadding } from '@/core/responsiveHelper';
import type { HerramientasStackScreenProps } from '@/navigation/routes';

/**
 * Taken from the component's own props, so a misspelt icon name in the table fails type checking.
 */
type IoniconName = React.ComponentProps<typeof Ionicons>['name'];

type MenuCard = {
  icon: IoniconName;
  titleKey: string;
  /**
   * Also serves as the React key and the go- test id, so two cards cannot share a route. A new
   * target has to be added to this union, and it must be a route that opens without parameters.
   */
  route: 'CalcularEmbarazo' | 'EjerciciosEmbarazo' | 'ActividadIntima' | 'Shop';
  /**
   * The first colour also tints the icon inside the white badge.
   */
  colors: readonly [string, string];
};

// Each gradient is deep enough for the white title drawn over it.
export const MENU_CARDS: readonly MenuCard[] = [
  {
    icon: 'calculator',
    titleKey: 'herramientas_menu.calculadora_embarazo.titulo',
    route: 'CalcularEmbarazo',
    colors: ['#D6439F', '#EA56AF'],
  },
  {
    icon: 'heart',
    titleKey: 'herramientas_menu.ejercicios_embarazo',
    route: 'EjerciciosEmbarazo',
    colors: ['#8E5CD6', '#A577ED'],
  },
  {
    icon: 'heart-circle',
    titleKey: 'herramientas_menu.actividad_intima.titulo',
    route: 'ActividadIntima',
    colors: ['#D95B5B', '#E85A5A'],
  },
  {
    icon: 'cart',
    titleKey: 'herramientas_menu.shop',
    route: 'Shop',
    colors: ['#35897F', '#3F9F95'],
  },
];

export default function HerramientasMenuScreen({
  navigation,
}: HerramientasStackScreenProps<'HerramientasMenu'>) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  // The paddingBottom from getBottomPadding wins over the general padding of 16 in styles.body,
  // which still applies to the other three sides.
  return (
    <View style={styles.screen} testID="screen-HerramientasMenu">
      <ScrollView
        contentContainerStyle={[styles.body, { paddingBottom: getBottomPadding(insets) }]}
      >
        {MENU_CARDS.map((card) => (
          <TouchableOpacity
            key={card.route}
            testID={`go-${card.route}`}
            accessibilityRole="button"
            activeOpacity={0.85}
            onPress={() => navigation.navigate(card.route)}
          >
            <LinearGradient
              colors={card.colors}
              start={{ x: 0, y: 0 }}
              end={{ x: 1, y: 1 }}
              style={styles.card}
            >
              <View style={styles.badge}>
                <Ionicons name={card.icon} size={32} color={card.colors[0]} />
              </View>
              <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
                {t(card.titleKey)}
              </Text>
              <Ionicons name="chevron-forward" size={26} color="#ffffff" />
            </LinearGradient>
          </TouchableOpacity>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The title's flex of 1 takes the free width and pushes the chevron to the right edge. The minimum
 * height of 110 less 2 × 20 padding leaves 70, enough for the 60-point badge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff5fa' },
  body: { padding: 16 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 20,
    padding: 20,
    minHeight: 110,
    marginBottom: 16,
  },
  badge: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 16,
  },
  title: { flex: 1, color: '#ffffff', fontSize: 19, fontWeight: '700' },
});
