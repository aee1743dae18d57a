/**
 * The today screen: today's fertility estimate of the cycle engine at a glance, with the days
 * until the next period and ovulation, and a way to the Calendar tab. It brings the server's
 * configuration into the cycle context when it is first shown and on every pull.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  useWindowDimensions,
} from 'react-native';

import { PINK_TEXT } from '@/core/colors';
import { useCiclo } from '@/cycle/CicloContext';
import { cycleValuesOf, loadCycleConfiguration } from '@/cycle/api/CycleSync';
import { currentReminderSession, replaceFertilityReminders } from '@/cycle/fertilityReminders';

import { todayCountdown, todayHeadingKey } from './todaySummary';

const PINK = PINK_TEXT;
const PURPLE = '#8E44AD';

type Props = {
  /** The navigator's navigation; the button leads to the app's Calendar tab. */
  navigation: { navigate: (name: string, params?: object) => void };
};

export default function PantallaHoy({ navigation }: Props) {
  const { t } = useTranslation();
  const { width } = useWindowDimensions();
  const { todayInfo, periodBaseDate, isLoading, datosInicializados, guardarCiclo } = useCiclo();
  const [refreshing, setRefreshing] = useState(false);

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const fetchAndSyncFromBackend = useCallback(async () => {
    setRefreshing(true);
    // The reminders belong to the session that asked: a logout meanwhile leaves none.
    const reminderSession = currentReminderSession();
    try {
      // without a token nothing is asked; a failed or unreadable answer changes nothing
      const loaded = await loadCycleConfiguration();
      if (!loaded.success || !loaded.data) return;
      const { periodBaseDate, cycleLength, periodDuration } = cycleValuesOf(loaded.data);
      // only a configuration with all three values is taken, and never for a screen that is gone
      if (periodBaseDate === null || cycleLength === null || periodDuration === null) return;
      if (!mounted.current) return;
      await guardarCiclo(periodBaseDate, cycleLength, periodDuration);
      // Like every save of the cycle, this one replaces the reminders (started, not awaited).
      void replaceFertilityReminders(periodBaseDate, cycleLength, periodDuration, reminderSession);
    } catch {
      // the screen keeps showing the context's data
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  }, [guardarCiclo]);

  // once when the screen is first shown
  const firstSync = useRef(fetchAndSyncFromBackend);
  useEffect(() => {
    void firstSync.current();
  }, []);

  const handleIrCalendario = () => navigation.navigate('MainApp', { screen: 'Calendar' });

  if (isLoading || !datosInicializados) {
    return (
      <View style={styles.center} testID="pantalla-hoy-loading">
        <ActivityIndicator size="large" color={PINK} />
      </View>
    );
  }

  if (!periodBaseDate) {
    return (
      <View style={styles.center} testID="pantalla-hoy-sin-fecha">
        <Text style={styles.prompt}>{t('calendario_alerta_selecciona_fecha')}</Text>
      </View>
    );
  }

  const countdown = todayCountdown(todayInfo);
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={() => void fetchAndSyncFromBackend()}
          colors={[PINK]}
          tintColor={PINK}
        />
      }
      testID="pantalla-hoy"
    >
      <Text style={styles.heading} testID="pantalla-hoy-heading">
        {t(todayHeadingKey(todayInfo.type))}
      </Text>
      <Text style={styles.probability} testID="pantalla-hoy-probability">
        {`${todayInfo.probability}% ${t('pantalla_hoy.probabilidad_embarazo')}`}
      </Text>
      <View
        style={[styles.card, { width: Math.min(width * 0.85, 320) }]}
        testID="pantalla-hoy-card"
      >
        <Text style={styles.cardTitle}>{t('pantalla_hoy.periodo')}</Text>
        {countdown.kind === 'counts' ? (
          <>
            <Text style={styles.until}>{t('pantalla_hoy.faltan')}</Text>
            <Text style={styles.days}>{t(countdown.period.key, countdown.period.values)}</Text>
            <Text style={styles.ovulation}>
              {t(countdown.ovulation.key, countdown.ovulation.values)}
            </Text>
          </>
        ) : (
          <Text style={styles.until}>{t(countdown.key)}</Text>
        )}
      </View>
      <TouchableOpacity
        accessibilityRole="button"
        style={styles.button}
        onPress={handleIrCalendario}
        testID="pantalla-hoy-calendario"
      >
        <Text style={styles.buttonText}>{t('pantalla_hoy.calendario_ovulacion_btn')}</Text>
      </TouchableOpacity>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: '#F6F4FA',
  },
  prompt: { fontSize: 17, color: '#555', textAlign: 'center', lineHeight: 24 },
  page: { flex: 1, backgroundColor: '#F6F4FA' },
  content: { alignItems: 'center', padding: 24, paddingTop: 40 },
  heading: { fontSize: 26, fontWeight: '800', color: PINK, textAlign: 'center' },
  probability: { fontSize: 17, color: '#555', marginTop: 10, textAlign: 'center' },
  card: {
    backgroundColor: '#fff',
    borderRadius: 20,
    padding: 24,
    marginTop: 28,
    alignItems: 'center',
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.08,
    shadowRadius: 8,
    elevation: 3,
  },
  cardTitle: { fontSize: 20, fontWeight: '700', color: PINK },
  until: { fontSize: 15, color: '#666', marginTop: 10 },
  days: { fontSize: 40, fontWeight: '800', color: PINK, marginVertical: 4 },
  ovulation: { fontSize: 16, fontWeight: '600', color: PURPLE },
  button: {
    marginTop: 28,
    backgroundColor: PINK,
    borderRadius: 28,
    paddingVertical: 14,
    paddingHorizontal: 32,
  },
  buttonText: { color: '#fff', fontSize: 17, fontWeight: '700' },
});
