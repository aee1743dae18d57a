/**
 * The paywall that stands where a user meets paid content she does not have: it offers the first
 * course of the catalogue for sale, or, when there is no course, the empty state with the course
 * lead form. The chat and the appointments each show it with their own texts and badge; the
 * appointments add a way to a paid advisory below the buy button. A catalogue that could not be
 * read shows its error with a retry: only a real empty catalogue (or a refused token) offers the
 * empty state.
 */
import { Ionicons } from '@expo/vector-icons';
import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';

import { LoadErrorView } from '@/core/errors/LoadErrorView';
import { showAlert } from '@/core/platform/alert';
import { haptics } from '@/core/platform/haptics';

import { getCourses } from '../api/coursesApi';
import EmptyStateScreen from '../EmptyStateScreen';
import LeadFormSheet, { type LeadFormSheetHandle } from './LeadFormSheet';
import { purchaseErrorMessage, runCoursePurchase } from '../purchaseFlow';

export type CoursePaywallTexts = {
  title: string;
  message: string;
  benefits: readonly string[];
  button: string;
};

type Props = {
  texts: CoursePaywallTexts;
  /** The icon in the header badge. */
  badge: ReactNode;
  accent: string;
  /** Drawn below the buy button while a course is on offer. */
  footer?: ReactNode;
  /** The test id of every view of the paywall, and of its buy button. */
  testID: string;
  buyTestID: string;
};

export function CoursePaywall({ texts, badge, accent, footer, testID, buyTestID }: Props) {
  const { t } = useTranslation();
  const [loading, setLoading] = useState(true);
  const [hasCourse, setHasCourse] = useState<boolean | undefined>(undefined);
  const [courseId, setCourseId] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const sheet = useRef<LeadFormSheetHandle>(null);
  // The buy button stays enabled while a purchase runs, but a second tap then does nothing.
  const purchasing = useRef(false);

  useEffect(() => {
    let current = true;
    setLoading(true);
    setFailed(false);
    getCourses()
      .then((courses) => {
        if (!current) return;
        const first = Array.isArray(courses) ? courses[0] : undefined;
        setHasCourse(first !== undefined);
        setCourseId(first?.uui ?? null);
      })
      .catch(() => {
        if (current) setFailed(true);
      })
      .finally(() => {
        if (current) setLoading(false);
      });
    return () => {
      current = false;
    };
  }, [attempt]);

  useFocusEffect(
    useCallback(
      () => () => {
        sheet.current?.close();
      },
      [],
    ),
  );

  const handleBuyCourse = async () => {
    if (purchasing.current) return;
    purchasing.current = true;
    try {
      await haptics.medium();
      if (!courseId) return;
      const outcome = await runCoursePurchase(courseId, { paywall: true });
      if (outcome.kind === 'already_purchased') {
        showAlert(
          t('curso.already_purchased_title', { defaultValue: 'Ya compraste este curso' }),
          outcome.message ??
            t('curso.already_purchased_message', { defaultValue: 'Ya tienes acceso completo' }),
          [{ text: 'OK' }],
        );
      } else if (outcome.kind === 'failed') {
        showAlert(
          t('curso.error_titulo', { defaultValue: 'Error' }),
          purchaseErrorMessage(outcome.error, t, false),
        );
      }
    } finally {
      purchasing.current = false;
    }
  };

  if (loading) {
    return (
      <View style={styles.centered} testID={testID}>
        <ActivityIndicator size="large" color={accent} />
        <Text style={styles.muted}>{t('curso.cargando', { defaultValue: 'Cargando...' })}</Text>
      </View>
    );
  }

  if (failed) {
    return (
      <View style={styles.centered} testID={testID}>
        <LoadErrorView
          testID="paywall-load-error"
          accent={accent}
          message={t('curso.error_carga', { defaultValue: 'Error al cargar el curso' })}
          retryLabel={t('curso.reintentar', { defaultValue: 'Reintentar' })}
          onRetry={() => setAttempt((n) => n + 1)}
        />
      </View>
    );
  }

  if (!hasCourse) {
    return (
      <ScrollView contentContainerStyle={styles.grow} testID={testID}>
        <EmptyStateScreen onStayUpdated={() => sheet.current?.snapToIndex(0)} />
        <LeadFormSheet ref={sheet} />
      </ScrollView>
    );
  }

  return (
    <ScrollView contentContainerStyle={styles.content} testID={testID}>
      <View style={[styles.badge, { backgroundColor: accent }]}>{badge}</View>
      <Text style={styles.title}>{texts.title}</Text>
      <Text style={styles.message}>{texts.message}</Text>
      {texts.benefits.map((benefit) => (
        <View key={benefit} style={styles.benefit}>
          <Ionicons name="checkmark-circle" size={20} color="#2E7D32" />
          <Text style={styles.benefitText}>{benefit}</Text>
        </View>
      ))}
      <TouchableOpacity
        style={[styles.button, { backgroundColor: accent }]}
        onPress={() => void handleBuyCourse()}
        testID={buyTestID}
        accessibilityRole="button"
      >
        <Ionicons name="cart" size={20} color="#FFFFFF" />
        <Text style={styles.buttonText}>{texts.button}</Text>
      </TouchableOpacity>
      {footer}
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
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 16,
  },
  title: { fontSize: 22, fontWeight: '800', color: '#333', marginTop: 16, textAlign: 'center' },
  message: { fontSize: 15, color: '#555', textAlign: 'center', marginTop: 8, marginBottom: 16 },
  benefit: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    alignSelf: 'stretch',
    marginTop: 8,
  },
  benefitText: { flex: 1, fontSize: 15, color: '#333' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    marginTop: 24,
    borderRadius: 24,
    paddingHorizontal: 24,
    paddingVertical: 14,
  },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
});
