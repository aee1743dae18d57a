/**
 * The chat paywall: offers the first course of the catalogue to a user without chat access,
 * or, when there is no course, the empty state with the lead form.
 */
import { Ionicons } from '@expo/vector-icons';
import React from 'react';
import { useTranslation } from 'react-i18next';

import { PINK_TEXT } from '@/core/colors';

import { CoursePaywall } from './components/CoursePaywall';

const PINK = PINK_TEXT;

export default function NoAccessScreen() {
  const { t } = useTranslation();
  return (
    <CoursePaywall
      testID="no-access-screen"
      buyTestID="no-access-buy"
      accent={PINK}
      badge={<Ionicons name="lock-closed" size={36} color="#FFFFFF" />}
      texts={{
        title: t('no_access_chat.title', { defaultValue: 'Chat con Médico' }),
        message: t('no_access_chat.message', {
          defaultValue:
            'Compra el curso completo para acceder al chat directo con nuestros médicos.',
        }),
        benefits: [
          t('no_access_chat.benefit1', { defaultValue: 'Seguimiento durante el embarazo' }),
          t('no_access_chat.benefit2', { defaultValue: 'Asesoría profesional' }),
          t('no_access_chat.benefit3', { defaultValue: 'Consulta personalizada' }),
        ],
        button: t('no_access_chat.button', { defaultValue: 'Comprar Curso Ahora' }),
      }}
    />
  );
}
