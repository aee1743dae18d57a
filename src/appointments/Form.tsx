/*
 * Collects an advisory request, sends it once and turns the answer into an alert or an opened web
 * page. GinecologoForm hands over the values, handleSubmit sends them, and the sending state goes
 * back to the form while the request runs. A ref guards against double sending, and another one
 * silences answers that arrive after the screen is gone. The terms popup is independent of sending
 * and only opens and closes.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { images } from '@/assets/images';
import { Background } from '@/auth/components/Background';
import { Popup } from '@/auth/components/Popup';
import { showAlert } from '@/core/platform/alert';
import { openWebAddress } from '@/core/platform/appLinks';

import { ginecologoForm } from './api/advisoryApi';
import type { AdvisoryFormValues } from './logic/advisoryFormSchema';
import { GinecologoForm } from './components/GinecologoForm';

/**
 * Each key builds two translation names: 'pago' gives form.terminos_pago_titulo and
 * form.terminos_pago_texto. A new section needs both texts in the translations, and the order here
 * is the order on screen.
 */
const TERMS = ['naturaleza', 'pago', 'responsabilidad', 'cancelaciones'] as const;

/** The drawer's older advisory request: no payment in the app, the answer names a payment page. */
export default function Form() {
  const { t } = useTranslation();
  const [termsOpen, setTermsOpen] = useState(false);
  // Mirrors sendingRef for rendering. State alone could not stop a quick second press, because the
  // handler of the current render still sees the old value.
  const [sending, setSending] = useState(false);
  // One request at a time: a second press while one runs sends nothing.
  const sendingRef = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Restored on each setup, since a cleanup followed by a new setup, as in Strict Mode, would
    // leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const handleSubmit = async (values: AdvisoryFormValues) => {
    if (sendingRef.current) return;
    // Set before the first await, so a second call finds it true even if no render has happened in
    // between.
    sendingRef.current = true;
    setSending(true);
    try {
      // The arguments are positional, so their order has to follow the parameters of
      // ginecologoForm and not the layout of the form.
      const result = await ginecologoForm(
        values.name,
        values.email,
        values.country,
        values.phone,
        values.weeksOfPregnancy,
        values.date,
        values.time,
        values.videoCall,
        values.callDuration,
      );
      // The answer of a screen that is gone shows nothing and opens nothing.
      if (!mounted.current) return;
      // Three outcomes: a refusal shows the service's message or, if that is empty, a general
      // text; a success with an address opens it; a success without one shows the confirmation.
      if (!result.success) {
        showAlert(t('alerts.error'), result.message || t('alerts.error_enviar_formulario'));
      } else if (result.redirectUrl) {
        // Has its own catch because the request has already been accepted here: a page that fails
        // to open must not be reported as a form that failed to send.
        try {
          // The address comes from the service: it opens only when the address check passes.
          await openWebAddress(result.redirectUrl);
        } catch {
          // Checked again, as the screen may have gone while the address was being opened.
          if (mounted.current) showAlert(t('alerts.error'), t('alerts.no_abrir_url'));
        }
      } else {
        showAlert(t('alerts.exito'), t('alerts.formulario_enviado'));
      }
    } catch {
      // Reached when the request itself throws, not when the service answers with a refusal.
      if (mounted.current) showAlert(t('alerts.error'), t('alerts.error_enviar_formulario'));
    } finally {
      // Also runs after the early return above. The ref is cleared in any case, while the state is
      // only touched if the screen still exists.
      sendingRef.current = false;
      if (mounted.current) setSending(false);
    }
  };

  return (
    <View style={styles.screen} testID="screen-Form">
      <Background imageName="homebackground">
        <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
          <View style={styles.card}>
            <Image
              source={images.dresteban}
              style={styles.portrait}
              resizeMode="cover"
              accessibilityIgnoresInvertColors
              testID="form-doctor-portrait"
            />
            <Text style={styles.title}>{t('asesoria_ginecologo.titulo')}</Text>
            <Text style={styles.description}>{t('asesoria_ginecologo.descripcion')}</Text>
          </View>
          <GinecologoForm
            onSubmit={handleSubmit}
            onShowTerms={() => setTermsOpen(true)}
            sending={sending}
          />
        </ScrollView>
        <Popup isVisible={termsOpen} onClose={() => setTermsOpen(false)}>
          <Text style={styles.termsTitle}>{t('form.terminos_titulo')}</Text>
          {TERMS.map((key) => (
            <View key={key} style={styles.section}>
              <Text style={styles.sectionTitle}>{t(`form.terminos_${key}_titulo`)}</Text>
              <Text>{t(`form.terminos_${key}_texto`)}</Text>
            </View>
          ))}
        </Popup>
      </Background>
    </View>
  );
}

/**
 * The portrait takes the card's full inner width at a fixed height of 200, so with 'cover' the
 * picture is cropped, not stretched.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  // The background centres its children; the form takes the whole width instead of its text's.
  scroll: { alignSelf: 'stretch' },
  content: { padding: 16, gap: 16 },
  card: {
    backgroundColor: 'rgba(233, 30, 99, 0.7)',
    borderRadius: 16,
    padding: 16,
    gap: 8,
    alignItems: 'center',
  },
  portrait: { width: '100%', height: 200, borderRadius: 12 },
  title: { color: '#fff', fontSize: 20, fontWeight: '700', textAlign: 'center' },
  description: { color: '#fff', textAlign: 'center' },
  termsTitle: { fontSize: 18, fontWeight: '700', marginBottom: 8 },
  section: { marginBottom: 10, gap: 4 },
  sectionTitle: { fontWeight: '700' },
});
