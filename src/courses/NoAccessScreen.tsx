/**
 * The chat paywall: offers the first course of the catalogue to a user without chat access,
 * or, when there is no course, the empty state with the lead form.
 */
import { Ionicons } from '@expo/vector-icons';
import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';

import { showAlert } from '@/core/platform/alert';
import { canOpenExternalUrl, openExternalUrl } from '@/core/platform/appLinks';
import { haptics } from '@/core/platform/haptics';

import { getCourses, isAlreadyPurchased, purchaseCourse } from './coursesApi';
import EmptyStateScreen from './EmptyStateScreen';
import LeadFormSheet, { type LeadFormSheetHandle } from './LeadFormSheet';
import { purchaseErrorMessage } from './purchaseFlow';

const PINK = '#EF65B8';

export default function NoAccessScreen() {
  const { t } = useTranslation();
  const [loading, setLoading] = useState(true);
  const [hasCourse, setHasCourse] = useState<boolean | undefined>(undefined);
  const [courseId, setCourseId] = useState<string | null>(null);
  const sheet = useRef<LeadFormSheetHandle>(null);

  useEffect(() => {
    let current = true;
    setLoading(true);
    getCourses()
      .then((courses) => {
        if (!current) return;
        const first = Array.isArray(courses) ? courses[0] : undefined;
        setHasCourse(first !== undefined);
        setCourseId(first?.uui ?? null);
      })
      .catch(() => {
        if (current) setHasCourse(false);
      })
      .finally(() => {
        if (current) setLoading(false);
      });
    return () => {
      current = false;
    };
  }, []);

  useFocusEffect(
    useCallback(
      () => () => {
        sheet.current?.close();
      },
      [],
    ),
  );

  const fail = (error: unknown) => {
    void haptics.error();
    showAlert(
      t('curso.error_titulo', { defaultValue: 'Error' }),
      purchaseErrorMessage(error, t, false),
    );
  };

  // The button stays enabled while a purchase runs, as the paywall always offers it.
  const handleBuyCourse = async () => {
    await haptics.medium();
    if (!courseId) return;
    try {
      const result = await purchaseCourse(courseId);
      if (isAlreadyPurchased(result)) {
        void haptics.success();
        showAlert(
          t('curso.already_purchased_title', { defaultValue: 'Ya compraste este curso' }),
          result.message ||
            t('curso.already_purchased_message', { defaultValue: 'Ya tienes acceso completo' }),
          [{ text: 'OK' }],
        );
        return;
      }
      const url = result.checkout_url;
      if (!url) return;
      if (!(await canOpenExternalUrl(url))) {
        fail(new Error('The checkout address cannot be opened'));
        return;
      }
      void haptics.success();
      await openExternalUrl(url);
    } catch (error) {
      fail(error);
    }
  };

  if (loading) {
    return (
      <View style={styles.centered} testID="no-access-screen">
        <ActivityIndicator size="large" color={PINK} />
        <Text style={styles.muted}>{t('curso.cargando', { defaultValue: 'Cargando...' })}</Text>
      </View>
    );
  }

  if (!hasCourse) {
    return (
      <ScrollView contentContainerStyle={styles.grow} testID="no-access-screen">
        <EmptyStateScreen onStayUpdated={() => sheet.current?.snapToIndex(0)} />
        <LeadFormSheet ref={sheet} />
      </ScrollView>
    );
  }

  const benefits = [
    t('no_access_chat.benefit1', { defaultValue: 'Seguimiento durante el embarazo' }),
    t('no_access_chat.benefit2', { defaultValue: 'Asesoría profesional' }),
    t('no_access_chat.benefit3', { defaultValue: 'Consulta personalizada' }),
  ];
  return (
    <ScrollView contentContainerStyle={styles.content} testID="no-access-screen">
      <View style={styles.badge}>
        <Ionicons name="lock-closed" size={36} color="#FFFFFF" />
      </View>
      <Text style={styles.title}>
        {t('no_access_chat.title', { defaultValue: 'Chat con Médico' })}
      </Text>
      <Text style={styles.message}>
        {t('no_access_chat.message', {
          defaultValue:
            'Compra el curso completo para acceder al chat directo con nuestros médicos.',
        })}
      </Text>
      {benefits.map((benefit) => (
        <View key={benefit} style={styles.benefit}>
          <Ionicons name="checkmark-circle" size={20} color="#2E7D32" />
          <Text style={styles.benefitText}>{benefit}</Text>
        </View>
      ))}
      <TouchableOpacity
        style={styles.button}
        onPress={() => void handleBuyCourse()}
        testID="no-access-buy"
        accessibilityRole="button"
      >
        <Ionicons name="cart" size={20} color="#FFFFFF" />
        <Text style={styles.buttonText}>
          {t('no_access_chat.button', { defaultValue: 'Comprar Curso Ahora' })}
        </Text>
      </TouchableOpacity>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  muted: { color: '#666', marginTop: 12, fontSize: 16 },
  grow: { flexGrow: 1 },
  content: { alignItems: 'center', padding: 24 },
  badge: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: PINK,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 16,
  },
  title: { fontSize: 22, fontWeight: '800', color: '#333', marginTop: 16 },
  message: { fontSize: 15, color: '#555', textAlign: 'center', marginTop: 8, marginBottom: 16 },
  benefit: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    alignSelf: 'stretch',
    marginTop: 8,
  },
  benefitText: { fontSize: 15, color: '#333' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 24,
    backgroundColor: PINK,
    borderRadius: 24,
    paddingHorizontal: 24,
    paddingVertical: 14,
  },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
});
