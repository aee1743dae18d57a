import { useNavigationState } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { useTranslation } from 'react-i18next';
import { Image, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { images } from '@/assets/images';

import { focusedLeafRouteName } from './focusedRoute';
import { GLOBAL_HEADER_HIDDEN_ROUTES } from './routes';

/**
 * The header of every drawer route. It follows the drawer's state down to the focused leaf and
 * draws nothing while that screen draws a header of its own.
 */
export function GlobalHeader() {
  const leaf = useNavigationState((state) => focusedLeafRouteName(state));
  const insets = useSafeAreaInsets();
  const { t } = useTranslation();

  if (leaf && GLOBAL_HEADER_HIDDEN_ROUTES.has(leaf)) return null;

  return (
    <>
      {/* Edge-to-edge: the status bar is always translucent over the bar; only its content is set. */}
      <StatusBar style="light" />
      <LinearGradient
        colors={['#EF65B8', '#F3D6F2']}
        style={[styles.bar, { paddingTop: insets.top + 10 }]}
        testID="global-header"
      >
        <View style={styles.row}>
          <Image source={images.logo} style={styles.logo} accessibilityIgnoresInvertColors />
          <Text style={styles.title}>{t('menu.subtitulo_app', 'Velmora - Nuvelia')}</Text>
        </View>
      </LinearGradient>
    </>
  );
}

// Dark enough to read over the whole gradient, from its pink top to its pale foot.
export const TITLE_ON_GRADIENT = '#6D1A54';

const styles = StyleSheet.create({
  bar: {
    paddingHorizontal: 18,
    paddingBottom: 15,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.1,
    shadowRadius: 4,
    elevation: 3,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  logo: { width: 40, height: 40, borderRadius: 20, marginRight: 12 },
  title: {
    flex: 1,
    textAlign: 'center',
    fontSize: 16,
    fontWeight: 'bold',
    color: TITLE_ON_GRADIENT,
  },
});

export default GlobalHeader;
