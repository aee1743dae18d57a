/*
 * Shows a card confirming a payment, with the booked appointment when there is one, and sends the
 * user on to the course or to the appointments. `isAdvisoryOnly` selects between two variants: the
 * course card has translated texts and two buttons, the advisory card fixed Spanish texts and one.
 * An effect tied to `visible` plays the entrance and rewinds it on hiding. The card never hides
 * itself; the parent does that in response to a callback.
 */
import { Ionicons } from '@expo/vector-icons';
import React, { useEffect, useRef } from 'react';
import { Animated, Dimensions, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { ROSE_TEXT } from '@/core/colors';

import { formatLongDate } from '../logic/formatLongDate';

export type PaymentSuccessModalProps = {
  visible: boolean;
  /**
   * Null leaves out the whole appointment block. The date is formatted for display, whereas the
   * time is printed exactly as given.
   */
  appointment: { date: string; time: string } | null;
  /**
   * Changes texts and buttons only; the appointment block depends on `appointment` alone.
   */
  isAdvisoryOnly?: boolean;
  /**
   * Also serves as the answer to the system back action, in both variants.
   */
  onGoToCourse: () => void;
  onGoToAppointments: () => void;
};

// Read once when the module loads, like the rest of the card's layout.
const CARD_WIDTH = Dimensions.get('window').width * 0.85;
const PINK = ROSE_TEXT;

export default function PaymentSuccessModal({
  visible,
  appointment,
  isAdvisoryOnly = false,
  onGoToCourse,
  onGoToAppointments,
}: PaymentSuccessModalProps) {
  const { t, i18n } = useTranslation();
  // Held in a ref so that the same animated value survives re-renders; a new one on each render
  // would cut the view off from the running animation.
  const scale = useRef(new Animated.Value(0)).current;
  const opacity = useRef(new Animated.Value(0)).current;

  // Plays the entrance each time `visible` turns true. The animated values are listed as
  // dependencies but never change identity, so they cause no extra runs.
  useEffect(() => {
    if (visible) {
      // The card springs from nothing to full size while the whole overlay fades in over 300 ms.
      // Transform and opacity are both supported by the native driver, so the motion does not
      // depend on a free JavaScript thread.
      Animated.parallel([
        Animated.spring(scale, { toValue: 1, tension: 50, friction: 7, useNativeDriver: true }),
        Animated.timing(opacity, { toValue: 1, duration: 300, useNativeDriver: true }),
      ]).start();
    } else {
      // Back to the start without animation. Otherwise both values would still be 1 at the next
      // opening and the card would appear with no entrance.
      scale.setValue(0);
      opacity.setValue(0);
    }
  }, [visible, scale, opacity]);

  // The advisory title skips `t`, so it stays Spanish in any language; the course title uses its
  // Spanish text only as the fallback for a missing key.
  const title = isAdvisoryOnly ? '¡Pago confirmado!' : t('curso.pago_exitoso', '¡Pago Exitoso!');
  const message = isAdvisoryOnly
    ? 'Tu asesoría ha sido agendada exitosamente.'
    : t('curso.acceso_completo_curso', 'Ya tienes acceso completo al curso.');

  // The Modal's own animation is off because the animated views inside provide it. The fade sits
  // on the overlay and the scale on the card, so the dark background covers the full window from
  // the start and only the card grows.
  return (
    <Modal visible={visible} transparent animationType="none" onRequestClose={onGoToCourse}>
      <Animated.View style={[styles.overlay, { opacity }]} testID="payment-success-modal">
        <Animated.View style={[styles.card, { transform: [{ scale }] }]}>
          <Ionicons name="checkmark-circle" size={72} color="#4CAF50" />
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.message}>{message}</Text>
          <View style={styles.divider} testID="payment-divider" />
          {appointment ? (
            <View style={styles.appointment} testID="payment-appointment">
              <Text style={styles.appointmentHeading}>
                {t('curso.cita_agendada', 'Se te ha agendado una cita médica para:')}
              </Text>
              <View style={styles.line}>
                <Ionicons name="calendar-outline" size={18} color={PINK} />
                <Text style={styles.lineText} testID="payment-appointment-date">
                  {formatLongDate(appointment.date, i18n.language)}
                </Text>
              </View>
              <View style={styles.line}>
                <Ionicons name="time-outline" size={18} color={PINK} />
                <Text style={styles.lineText} testID="payment-appointment-time">
                  {appointment.time}
                </Text>
              </View>
            </View>
          ) : null}
          <View style={styles.divider} testID="payment-divider" />
          {isAdvisoryOnly ? (
            <Pressable
              style={styles.primary}
              onPress={onGoToAppointments}
              accessibilityRole="button"
            >
              <Text style={styles.primaryText}>Ver Mis Citas</Text>
            </Pressable>
          ) : (
            <>
              <Pressable style={styles.primary} onPress={onGoToCourse} accessibilityRole="button">
                <Text style={styles.primaryText}>{t('curso.ver_curso', 'Ver Curso')}</Text>
              </Pressable>
              <Pressable
                style={styles.secondary}
                onPress={onGoToAppointments}
                accessibilityRole="button"
              >
                <Text style={styles.secondaryText}>
                  {t('curso.ver_mis_citas', 'Ver Mis Citas')}
                </Text>
              </Pressable>
            </>
          )}
        </Animated.View>
      </Animated.View>
    </Modal>
  );
}

/**
 * `CARD_WIDTH` is a plain number by the time these styles are created: a window 400 wide gives a
 * card of 340, which stays so after a rotation. `divider` and the buttons stretch on their own
 * because the card centres its children.
 */
const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.7)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    width: CARD_WIDTH,
    backgroundColor: '#fff',
    borderRadius: 20,
    padding: 24,
    alignItems: 'center',
  },
  title: { fontSize: 22, fontWeight: '700', color: '#333', marginTop: 12, textAlign: 'center' },
  message: { fontSize: 15, color: '#555', marginTop: 8, textAlign: 'center' },
  divider: { alignSelf: 'stretch', height: 1, backgroundColor: '#eee', marginVertical: 16 },
  appointment: { alignSelf: 'stretch' },
  appointmentHeading: { fontSize: 14, color: '#555', marginBottom: 8 },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  lineText: { marginLeft: 8, fontSize: 15, color: '#333' },
  primary: {
    alignSelf: 'stretch',
    backgroundColor: PINK,
    borderRadius: 12,
    paddingVertical: 14,
    alignItems: 'center',
  },
  primaryText: { color: '#fff', fontSize: 16, fontWeight: '600' },
  secondary: {
    alignSelf: 'stretch',
    borderColor: PINK,
    borderWidth: 1.5,
    borderRadius: 12,
    paddingVertical: 14,
    alignItems: 'center',
    marginTop: 10,
  },
  secondaryText: { color: PINK, fontSize: 16, fontWeight: '600' },
});
