/*
 * Shows the privacy policy in a modal whose visibility the parent owns: this component keeps no
 * state, and closing means calling onClose. The translated policy is one long string; privacyLines
 * splits it into typed lines, and the kind of a line picks the style laid over the base paragraph.
 * The close button and the system's back request both end in the same onClose.
 */
import { Ionicons } from '@expo/vector-icons';
import React from 'react';
import { useTranslation } from 'react-i18next';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { privacyLines } from '../logic/privacyText';
import { ACCENT, settingsStyles, TEXT } from './settingsStyles';

type Props = { visible: boolean; onClose: () => void };

/** The privacy policy in a sliding dialog, with bullets and subheadings set apart. */
export function PrivacyDialog({ visible, onClose }: Props) {
  const { t } = useTranslation();
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={settingsStyles.veil} testID="settings-privacy-veil">
        <View style={settingsStyles.card} testID="settings-privacy">
          <Text style={settingsStyles.cardTitle}>{t('register.privacy_title')}</Text>
          <View style={styles.divider} />
          <ScrollView style={styles.scroll} testID="settings-privacy-text">
            {privacyLines(t('register.politica_privacidad')).map((line, index) => (
              <Text
                key={index}
                style={[
                  styles.paragraph,
                  line.kind === 'bullet' && styles.bullet,
                  line.kind === 'subheading' && styles.subheading,
                ]}
              >
                {line.text}
              </Text>
            ))}
          </ScrollView>
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel={t('a11y.close')}
            testID="settings-privacy-close"
            style={settingsStyles.close}
          >
            <Ionicons name="close-circle" size={36} color={ACCENT} />
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Later entries of a style array win, so a subheading replaces the paragraph's TEXT colour with
 * ACCENT while a bullet only gains its indent. The scroll area has flexGrow 0, so a short text
 * leaves the card small instead of stretching it to its maximum height.
 */
const styles = StyleSheet.create({
  divider: { height: 1, backgroundColor: '#eee', marginVertical: 12 },
  scroll: { flexGrow: 0 },
  paragraph: { fontSize: 15, lineHeight: 22, color: TEXT, marginBottom: 6 },
  bullet: { paddingLeft: 16 },
  subheading: { fontWeight: '700', color: ACCENT, marginTop: 12 },
});

export default PrivacyDialog;
