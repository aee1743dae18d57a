import React from 'react';
import { useTranslation } from 'react-i18next';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  useWindowDimensions,
  View,
} from 'react-native';

/** The card's ceiling, as a share of the window's current height. */
const MAX_CARD_SHARE = 0.7;

type Props = { isVisible: boolean; onClose: () => void; children?: React.ReactNode };

/** A fading modal card. It never hides itself: `onClose` asks the caller to clear `isVisible`. */
export function Popup({ isVisible, onClose, children }: Props) {
  const { t } = useTranslation();
  // Followed live, so a resized or rotated window never pushes the close mark out of sight.
  const { height } = useWindowDimensions();
  return (
    <Modal visible={isVisible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.overlay}>
        <Pressable
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={onClose}
          accessibilityLabel={t('a11y.close')}
          testID="popup-backdrop"
        />
        <View style={[styles.card, { maxHeight: height * MAX_CARD_SHARE }]} testID="popup-card">
          <ScrollView style={styles.scroll}>{children}</ScrollView>
          <TouchableOpacity
            style={styles.close}
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel={t('a11y.close')}
            testID="popup-close"
          >
            <Text style={styles.closeMark}>×</Text>
          </TouchableOpacity>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  card: {
    width: '90%',
    backgroundColor: '#fff',
    borderRadius: 20,
    padding: 16,
  },
  scroll: { flexGrow: 0, flexShrink: 1 },
  close: {
    width: 40,
    height: 40,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeMark: { color: 'red', fontSize: 36, lineHeight: 40 },
});

export default Popup;
