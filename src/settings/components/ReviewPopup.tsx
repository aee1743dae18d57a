/*
 * Asks for a suggestion in a modal and then thanks the user, moving through two steps held in
 * local state. Sending trims the text, posts it, records the outcome through the review service
 * and only then switches to the thanks step. Leaving on the feedback step is recorded as a
 * dismissal, while leaving from the thanks step writes nothing more, because the answer is already
 * stored. The parent owns visibility, so both ways out finish in onClose after the local state has
 * been put back to its start.
 */
import { Ionicons } from '@expo/vector-icons';
import React, { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useTranslation } from 'react-i18next';

import { ERROR_TEXT, ROSE_TEXT, SUCCESS_TEXT } from '@/core/colors';

import { recordReviewAnswer, sendAppFeedback } from '../api/reviewService';

export type ReviewPopupProps = { isVisible: boolean; onClose: () => void };

const ACCENT = ROSE_TEXT;
const GREEN = SUCCESS_TEXT;

export default function ReviewPopup({ isVisible, onClose }: ReviewPopupProps) {
  const { t } = useTranslation();
  // Decides which half of the card is drawn and whether a backdrop tap closes the popup.
  const [step, setStep] = useState<'feedback' | 'thanks'>('feedback');
  const [text, setText] = useState('');
  // Holds the message itself and also serves as the error flag: an empty string means no error, so
  // the red border and the text below the input appear and vanish together.
  const [error, setError] = useState('');
  const [sending, setSending] = useState(false);
  // Kept in a ref so that re-renders, such as one per typed letter, go on using the same animated
  // value instead of starting again at 0.8.
  const scale = useRef(new Animated.Value(0.8)).current;

  // Springs the card from 0.8 to full size on opening and back to 0.8 on hiding, which leaves it
  // ready to grow again next time. The native driver is switched off on web, where the animation
  // has to run in JavaScript.
  useEffect(() => {
    Animated.spring(scale, {
      toValue: isVisible ? 1 : 0.8,
      friction: 7,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [isVisible, scale]);

  // Hiding the modal does not by itself unmount this component, so its state would survive until
  // the next opening. Without the reset, a user who had finished would meet the thanks step again,
  // or find the old text in the input.
  const resetAndClose = () => {
    setStep('feedback');
    setText('');
    setError('');
    onClose();
  };

  // Runs one submission from validation to the thanks step. The order matters: the record depends
  // on whether the send succeeded, and the step changes after the record is written, so the answer
  // is stored by the time OK can be pressed.
  const handleSubmitFeedback = async () => {
    // Blanks at both ends are dropped before the check, so "   " counts as empty and "  más videos
    // " is sent and stored as "más videos".
    const feedback = text.trim();
    if (!feedback) {
      setError(t('review.feedback_empty', 'Por favor escribe tu comentario'));
      return;
    }
    setError('');
    // Disables the send button and puts a spinner in place of its label, so a second tap during
    // the request does not post the same text twice.
    setSending(true);
    const sent = await sendAppFeedback(feedback);
    // The user is thanked either way; a suggestion that did not arrive is kept on the device.
    await recordReviewAnswer(sent ? { gaveFeedback: true } : { feedback });
    setSending(false);
    setStep('thanks');
  };

  // Stores the dismissal before closing, so a parent that checks the record in onClose already
  // finds it.
  const handleCloseFeedback = async () => {
    await recordReviewAnswer({ dismissed: true });
    resetAndClose();
  };

  // Also serves the modal's close request, such as the Android back button, so that path follows
  // the same rule: it dismisses on the feedback step and does nothing on the thanks step.
  const handleBackdropPress = () => {
    if (step === 'feedback') void handleCloseFeedback();
  };

  return (
    <Modal
      visible={isVisible}
      transparent
      animationType="fade"
      onRequestClose={handleBackdropPress}
    >
      <KeyboardAvoidingView
        style={styles.flex}
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      >
        <Pressable style={styles.backdrop} onPress={handleBackdropPress} testID="review-backdrop">
          <Animated.View style={[styles.card, { transform: [{ scale }] }]}>
            {/* Taps inside the card must not reach the backdrop. */}
            <Pressable onPress={() => {}} style={styles.cardInner}>
              {step === 'feedback' ? (
                <>
                  <Pressable
                    style={styles.close}
                    onPress={() => void handleCloseFeedback()}
                    accessibilityRole="button"
                    accessibilityLabel={t('a11y.close')}
                    testID="review-close"
                  >
                    <Ionicons name="close" size={24} color="#666" />
                  </Pressable>
                  <View style={[styles.iconCircle, { backgroundColor: '#FCE4EC' }]}>
                    <Ionicons name="chatbubble-ellipses-outline" size={32} color={ACCENT} />
                  </View>
                  <Text style={styles.title}>
                    {t('review.feedback_title', '¿Cómo podemos mejorar?')}
                  </Text>
                  <Text style={styles.subtitle}>
                    {t('review.feedback_subtitle', 'Cuéntanos qué te gustaría ver en la app')}
                  </Text>
                  <TextInput
                    style={[styles.input, error ? styles.inputError : null]}
                    multiline
                    numberOfLines={4}
                    textAlignVertical="top"
                    placeholder={t('review.feedback_placeholder', 'Escribe tu comentario aquí...')}
                    value={text}
                    onChangeText={(value) => {
                      setText(value);
                      // Clears the message at the first change after a failed submit; the new text
                      // is not validated until send is pressed again.
                      if (error) setError('');
                    }}
                    testID="review-input"
                  />
                  {error ? <Text style={styles.error}>{error}</Text> : null}
                  <Pressable
                    style={[styles.button, { backgroundColor: sending ? '#BDBDBD' : ACCENT }]}
                    onPress={() => void handleSubmitFeedback()}
                    disabled={sending}
                    accessibilityRole="button"
                    accessibilityState={{ disabled: sending }}
                    testID="review-send"
                  >
                    {sending ? (
                      <ActivityIndicator color="#fff" />
                    ) : (
                      <Text style={styles.buttonText}>{t('review.send_feedback', 'Enviar')}</Text>
                    )}
                  </Pressable>
                </>
              ) : (
                <>
                  <View style={[styles.iconCircle, { backgroundColor: '#E8F5E9' }]}>
                    <Ionicons name="checkmark" size={36} color={GREEN} />
                  </View>
                  <Text style={styles.title}>{t('review.thanks_title', '¡Gracias!')}</Text>
                  <Text style={styles.subtitle}>
                    {t('review.thanks_feedback', 'Tu opinión nos ayuda a mejorar')}
                  </Text>
                  <Pressable
                    style={[styles.button, { backgroundColor: GREEN }]}
                    onPress={resetAndClose}
                    accessibilityRole="button"
                  >
                    <Text style={styles.buttonText}>OK</Text>
                  </Pressable>
                </>
              )}
            </Pressable>
          </Animated.View>
        </Pressable>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/**
 * The close button is positioned absolutely against the card's inner area, so it takes no room in
 * the centred column. The error border is 2 wide instead of 1, so the state does not rest on
 * colour alone.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: { width: '100%', maxWidth: 420, backgroundColor: '#fff', borderRadius: 20 },
  cardInner: { padding: 24, alignItems: 'center' },
  close: { position: 'absolute', top: 12, right: 12, padding: 4 },
  iconCircle: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 12,
  },
  title: { fontSize: 20, fontWeight: '700', color: '#333', textAlign: 'center' },
  subtitle: { fontSize: 14, color: '#666', textAlign: 'center', marginTop: 6, marginBottom: 16 },
  input: {
    alignSelf: 'stretch',
    minHeight: 96,
    borderWidth: 1,
    borderColor: '#ddd',
    borderRadius: 12,
    padding: 12,
    fontSize: 15,
  },
  inputError: { borderColor: ERROR_TEXT, borderWidth: 2 },
  error: { alignSelf: 'stretch', color: ERROR_TEXT, marginTop: 6 },
  button: {
    alignSelf: 'stretch',
    marginTop: 16,
    borderRadius: 12,
    paddingVertical: 14,
    alignItems: 'center',
  },
  buttonText: { color: '#fff', fontSize: 16, fontWeight: '600' },
});
