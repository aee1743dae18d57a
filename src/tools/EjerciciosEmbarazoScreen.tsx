/*
 * Draws a scrolling list of exercise cards that fade in and slide up one after another when the
 * screen opens. The EXERCISES table drives it: an entry's position sets its place on screen, its
 * bar width through recommendedFill and its start time through entryDelay, while its key finds the
 * translated name and description. One animated value per entry, started by a single effect,
 * carries both the opacity and the offset of its card. The two index functions are exported beside
 * the component, so their numbers can be checked without rendering.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MUTED_TEXT } from '@/core/colors';
import { getBottomPadding } from '@/core/responsiveHelper';
import { BackArrowHeader } from '@/navigation/BackArrowHeader';
import type { HerramientasStackScreenProps } from '@/navigation/routes';

type Exercise = {
  /**
   * The key builds the translation paths, such as ejercicios_embarazo.yoga.nombre, as well as the
   * React key and the test ids, so it must be unique and needs a nombre and a descripcion text.
   */
  key: 'caminata' | 'yoga' | 'bicicleta' | 'natacion' | 'kegel';
  emoji: string;
  /**
   * Shown as written, without passing through t, so it reads the same whatever the language.
   */
  duration: string;
  /**
   * Used twice: for the tile behind the emoji and, from left to right, for the filled part of the
   * bar.
   */
  colors: readonly [string, string];
};

/**
 * Moving an entry changes its bar and its delay as well as its place. The fifth entry reaches 90
 * %; a sixth would get 30 + 15 × 5 = 105 %, more than the track can show.
 */
export const EXERCISES: readonly Exercise[] = [
  {
    key: 'caminata',
    emoji: '\u{1F6B6}\u200D\u2640\uFE0F',
    duration: '30 min',
    colors: ['#EF65B8', '#f7aada'],
  },
  {
    key: 'yoga',
    emoji: '\u{1F9D8}\u200D\u2640\uFE0F',
    duration: '25 min',
    colors: ['#9C6ADE', '#CDB4F5'],
  },
  {
    key: 'bicicleta',
    emoji: '\u{1F6B4}\u200D\u2640\uFE0F',
    duration: '20 min',
    colors: ['#F6A04D', '#FAD0A3'],
  },
  {
    key: 'natacion',
    emoji: '\u{1F3CA}\u200D\u2640\uFE0F',
    duration: '35 min',
    colors: ['#4DA3E0', '#A8D4F5'],
  },
  { key: 'kegel', emoji: '\u{1F4AA}', duration: '15 min', colors: ['#4DB6AC', '#A7E0DA'] },
];

/** The bar of card i (from 0) is filled to 30 % and 15 points more on each next card. */
export const recommendedFill = (index: number) => 30 + 15 * index;

/**
 * The last of the five cards starts at 1000 ms and therefore settles at 1600 ms.
 */
const ENTRY_MS = 600;
/**
 * Each card starts this far below its place: at progress 0.5 it is still 25 lower and half opaque.
 */
const RISE = 50;
/** Card i starts 250 × i ms after the screen opens: a 100 ms stagger plus 150 × i ms of its own. */
export const entryDelay = (index: number) => 100 * index + 150 * index;

export default function EjerciciosEmbarazoScreen({
  navigation,
}: HerramientasStackScreenProps<'EjerciciosEmbarazo'>) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  // The ref keeps the values made on the first render; the map runs again on later renders, but
  // its result is dropped. Values and cards are paired by index.
  const progress = useRef(EXERCISES.map(() => new Animated.Value(0))).current;

  useEffect(() => {
    // The timings are launched together, so the stagger comes from the delays alone. The native
    // driver can handle opacity and transform, but the web has none, so it is turned off there.
    const animation = Animated.parallel(
      progress.map((value, index) =>
        Animated.timing(value, {
          toValue: 1,
          duration: ENTRY_MS,
          delay: entryDelay(index),
          useNativeDriver: Platform.OS !== 'web',
        }),
      ),
    );
    animation.start();
    // Leaving the screen early stops the timings. Because progress keeps its identity, later
    // renders do not run the effect again and the cards do not replay their entry.
    return () => animation.stop();
  }, [progress]);

  return (
    <View style={styles.screen} testID="screen-EjerciciosEmbarazo">
      <BackArrowHeader navigation={navigation} />
      <ScrollView
        contentContainerStyle={[styles.body, { paddingBottom: getBottomPadding(insets) }]}
      >
        {EXERCISES.map((exercise, index) => (
          <Animated.View
            key={exercise.key}
            testID={`exercise-${exercise.key}`}
            style={[
              styles.card,
              {
                opacity: progress[index],
                transform: [
                  {
                    translateY: progress[index].interpolate({
                      inputRange: [0, 1],
                      outputRange: [RISE, 0],
                    }),
                  },
                ],
              },
            ]}
          >
            <LinearGradient colors={exercise.colors} style={styles.tile}>
              <Text style={styles.emoji}>{exercise.emoji}</Text>
              <View style={styles.durationBadge}>
                <Text style={styles.durationText}>{exercise.duration}</Text>
              </View>
            </LinearGradient>
            <View style={styles.content}>
              <Text style={styles.name}>{t(`ejercicios_embarazo.${exercise.key}.nombre`)}</Text>
              <Text style={styles.description}>
                {t(`ejercicios_embarazo.${exercise.key}.descripcion`)}
              </Text>
              <View style={styles.barRow}>
                <View style={styles.barTrack}>
                  <LinearGradient
                    colors={exercise.colors}
                    start={{ x: 0, y: 0 }}
                    end={{ x: 1, y: 0 }}
                    style={[styles.barFill, { width: `${recommendedFill(index)}%` }]}
                    testID={`exercise-bar-${exercise.key}`}
                  />
                </View>
                <Text style={styles.recommended}>{t('ejercicios_embarazo.recomendado')}</Text>
              </View>
            </View>
          </Animated.View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The duration badge sits 6 points outside the tile's corner, so clipping the tile would cut it.
 * The bar track does clip, which keeps the fill inside its rounded ends.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff5fa' },
  body: { padding: 16 },
  card: {
    flexDirection: 'row',
    backgroundColor: '#ffffff',
    borderRadius: 18,
    padding: 14,
    marginBottom: 14,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    elevation: 2,
  },
  tile: {
    width: 80,
    height: 80,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 14,
  },
  emoji: { fontSize: 38 },
  durationBadge: {
    position: 'absolute',
    right: -6,
    bottom: -6,
    backgroundColor: '#ffffff',
    borderRadius: 10,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  durationText: { fontSize: 11, fontWeight: '700', color: '#333' },
  content: { flex: 1 },
  name: { fontSize: 17, fontWeight: '700', color: '#333' },
  description: { fontSize: 14, color: '#666', marginTop: 4 },
  barRow: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  barTrack: {
    flex: 1,
    height: 6,
    borderRadius: 3,
    backgroundColor: '#f1e1ea',
    overflow: 'hidden',
    marginRight: 8,
  },
  barFill: { height: '100%', borderRadius: 3 },
  recommended: { fontSize: 11, fontWeight: '700', color: MUTED_TEXT, letterSpacing: 1 },
});
