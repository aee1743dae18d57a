/*
 * Builds the screen shown in place of the appointment list when there is no access, by filling the
 * shared course paywall with its own texts, accent and badge. The purchase itself stays inside
 * CoursePaywall, reached through the button marked `paywall-buy`. This code adds a footer with a
 * second way out, which leads to the advisory form without buying a course.
 */
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { MUTED_TEXT, ROSE_TEXT } from '@/core/colors';
import MaterialCommunityIcons from '@/core/MaterialCommunityIcons';
import { haptics } from '@/core/platform/haptics';
import { CoursePaywall } from '@/courses/components/CoursePaywall';
import { getOutermostNavigation } from '@/navigation/navigationUtils';

const PINK = ROSE_TEXT;

/** The paywall of the appointments: sells the first course, or leads to a paid advisory. */
export default function NoAccessAppointmentsScreen() {
  const { t } = useTranslation();
  const navigation = useNavigation();

  // The handler leaves the paywall mounted and goes to the advisory form by route name, so
  // renaming that route breaks this button.
  const handleScheduleAdvisory = () => {
    // `void` marks the promise as not awaited: the navigation starts without waiting for the
    // vibration.
    void haptics.light();
    // The route is asked of the outermost navigator, not of the one that holds this screen.
    getOutermostNavigation(navigation).navigate('ScheduleAdvisory');
  };

  return (
    <CoursePaywall
      testID="screen-AppointmentsList"
      buyTestID="paywall-buy"
      accent={PINK}
      badge={<MaterialCommunityIcons name="calendar-lock" size={40} color="#fff" />}
      texts={{
        title: t('no_access_appointments.title'),
        message: t('no_access_appointments.message'),
        benefits: [
          t('no_access_appointments.benefit1'),
          t('no_access_appointments.benefit2'),
          t('no_access_appointments.benefit3'),
        ],
        button: t('no_access_appointments.button'),
      }}
      footer={
        <View style={styles.footer}>
          <View style={styles.divider}>
            <View style={styles.line} />
            <Text style={styles.muted}>{t('advisory_form.or', 'o')}</Text>
            <View style={styles.line} />
          </View>
          <TouchableOpacity
            style={styles.outlined}
            onPress={handleScheduleAdvisory}
            testID="paywall-schedule-advisory"
            accessibilityRole="button"
          >
            <MaterialCommunityIcons name="calendar-plus" size={18} color={PINK} />
            <Text style={styles.outlinedText}>
              {t('advisory_form.schedule_advisory_button', 'Agendar Asesoría Adicional')}
            </Text>
          </TouchableOpacity>
        </View>
      }
    />
  );
}

/**
 * The two `line` views have `flex: 1`, so they share the width left by the word between them and
 * keep it centred.
 */
const styles = StyleSheet.create({
  footer: { alignSelf: 'stretch', gap: 12, marginTop: 12 },
  muted: { color: MUTED_TEXT },
  divider: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  line: { flex: 1, height: 1, backgroundColor: '#ddd' },
  outlined: {
    flexDirection: 'row',
    gap: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#fff',
    borderWidth: 2,
    borderColor: PINK,
    borderRadius: 24,
    paddingVertical: 14,
    paddingHorizontal: 20,
  },
  outlinedText: { color: PINK, fontWeight: '700' },
});
