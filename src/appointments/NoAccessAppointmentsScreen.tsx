import { Ionicons, MaterialCommunityIcons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import { useTranslation } from 'react-i18next';

import { showAlert } from '@/core/platform/alert';
import { canOpenExternalUrl, openExternalUrl } from '@/core/platform/appLinks';
import { getOutermostNavigation } from '@/navigation/navigationUtils';

import { CourseOfferError, getCourseCatalogue, purchaseOfferedCourse } from './courseOffer';
import { haptic } from './haptics';

const PINK = '#E91E63';

/** The paywall of the appointments: sells the first course, or leads to a paid advisory. */
export default function NoAccessAppointmentsScreen() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const [loading, setLoading] = useState(true);
  const [courseId, setCourseId] = useState<string | null>(null);
  const [hasCourse, setHasCourse] = useState(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    getCourseCatalogue()
      .then((courses) => {
        if (!mounted.current) return;
        setHasCourse(courses.length > 0);
        setCourseId(courses[0]?.uui ?? null);
      })
      .catch(() => mounted.current && setHasCourse(false))
      .finally(() => mounted.current && setLoading(false));
    return () => {
      mounted.current = false;
    };
  }, []);

  const failureText = (type?: string) => {
    if (type === 'network') {
      return t('curso.error_red', 'No se pudo conectar. Verifica tu conexión a internet.');
    }
    if (type === 'server') {
      return t('curso.error_servidor', 'Estamos teniendo problemas. Por favor intenta de nuevo.');
    }
    if (type === 'not_found') return t('curso.no_encontrado', 'Curso no encontrado.');
    return t('curso.error_desconocido', 'Algo salió mal. Por favor intenta nuevamente.');
  };

  const handleBuyCourse = async () => {
    await haptic('light');
    if (!courseId) return;
    try {
      const result = await purchaseOfferedCourse(courseId);
      if (result.status === 'already_purchased') {
        await haptic('success');
        showAlert(
          t('curso.already_purchased_title', 'Ya compraste este curso'),
          result.message || t('curso.already_purchased_message', 'Ya tienes acceso completo'),
          [{ text: 'OK' }],
        );
        return;
      }
      if (!result.checkout_url) return;
      if (!(await canOpenExternalUrl(result.checkout_url))) throw new Error('cannot open');
      await haptic('success');
      await openExternalUrl(result.checkout_url);
    } catch (error) {
      await haptic('error');
      showAlert(
        t('curso.error_titulo', 'Error'),
        failureText(error instanceof CourseOfferError ? error.type : undefined),
      );
    }
  };

  const handleScheduleAdvisory = () => {
    void haptic('light');
    getOutermostNavigation(navigation).navigate('ScheduleAdvisory');
  };

  if (loading) {
    return (
      <View style={styles.center} testID="screen-AppointmentsList">
        <ActivityIndicator size="large" color={PINK} />
        <Text style={styles.muted}>{t('curso.cargando', 'Cargando...')}</Text>
      </View>
    );
  }

  if (!hasCourse) {
    return (
      <ScrollView contentContainerStyle={styles.center} testID="screen-AppointmentsList">
        <Ionicons name="school-outline" size={64} color={PINK} />
        <Text style={styles.title}>{t('curso.no_hay_cursos_titulo')}</Text>
        <Text style={styles.message}>{t('curso.no_hay_cursos_descripcion')}</Text>
        <TouchableOpacity style={styles.button} onPress={() => void haptic('light')}>
          <Ionicons name="notifications-outline" size={18} color="#fff" />
          <Text style={styles.buttonText}>{t('curso.mantente_al_dia')}</Text>
        </TouchableOpacity>
      </ScrollView>
    );
  }

  return (
    <ScrollView
      contentContainerStyle={styles.content}
      testID="screen-AppointmentsList"
      accessibilityLabel="appointments-paywall"
    >
      <View style={styles.badge}>
        <MaterialCommunityIcons name="calendar-lock" size={40} color="#fff" />
      </View>
      <Text style={styles.title}>{t('no_access_appointments.title')}</Text>
      <Text style={styles.message}>{t('no_access_appointments.message')}</Text>
      {(['benefit1', 'benefit2', 'benefit3'] as const).map((key) => (
        <View key={key} style={styles.benefit}>
          <Ionicons name="checkmark-circle" size={20} color="#4CAF50" />
          <Text style={styles.benefitText}>{t(`no_access_appointments.${key}`)}</Text>
        </View>
      ))}
      <TouchableOpacity
        style={styles.button}
        onPress={() => void handleBuyCourse()}
        testID="paywall-buy"
      >
        <Ionicons name="cart-outline" size={18} color="#fff" />
        <Text style={styles.buttonText}>{t('no_access_appointments.button')}</Text>
      </TouchableOpacity>
      <View style={styles.divider}>
        <View style={styles.line} />
        <Text style={styles.muted}>{t('advisory_form.or', 'o')}</Text>
        <View style={styles.line} />
      </View>
      <TouchableOpacity
        style={[styles.button, styles.outlined]}
        onPress={handleScheduleAdvisory}
        testID="paywall-schedule-advisory"
      >
        <MaterialCommunityIcons name="calendar-plus" size={18} color={PINK} />
        <Text style={[styles.buttonText, { color: PINK }]}>
          {t('advisory_form.schedule_advisory_button', 'Agendar Asesoría Adicional')}
        </Text>
      </TouchableOpacity>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  center: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  content: { padding: 24, alignItems: 'stretch', gap: 12 },
  badge: {
    alignSelf: 'center',
    backgroundColor: PINK,
    borderRadius: 40,
    padding: 16,
  },
  title: { fontSize: 22, fontWeight: '700', color: '#333', textAlign: 'center' },
  message: { fontSize: 15, color: '#555', textAlign: 'center' },
  muted: { color: '#888' },
  benefit: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  benefitText: { flex: 1, color: '#333' },
  button: {
    flexDirection: 'row',
    gap: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: PINK,
    borderRadius: 24,
    paddingVertical: 14,
    paddingHorizontal: 20,
  },
  outlined: { backgroundColor: '#fff', borderWidth: 2, borderColor: PINK },
  buttonText: { color: '#fff', fontWeight: '700' },
  divider: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  line: { flex: 1, height: 1, backgroundColor: '#ddd' },
});
