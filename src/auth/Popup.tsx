/*
 * Draws whatever children it is given on a centred card above a dimmed backdrop. The backdrop, the
 * close button and the system's close request (Android's back button) all end in the same
 * `onClose`, so the caller's state alone decides whether the card shows.
 */
import React from 'react';
import {
  Dimensions,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';

// Measured once when the app starts, as the card's ceiling.
const MAX_CARD_HEIGHT = Dimensions.get('window').height * 0.7;

type Props = { isVisible: boolean; onClose: () => void; children?: React.ReactNode };

/** A fading modal card. It never hides itself: `onClose` asks the caller to clear `isVisible`. */
export function Popup({ isVisible, onClose, children }: Props) {
  // The backdrop comes before the card, so the card lies on top and a tap inside it does not reach
  // the backdrop and close the popup.
  return (
    <Modal visible={isVisible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.overlay}>
        <Pressable
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={onClose}
          testID="popup-backdrop"
        />
        <View style={styles.card} testID="popup-card">
          <ScrollView>{children}</ScrollView>
          <TouchableOpacity
            style={styles.close}
            onPress={onClose}
            accessibilityRole="button"
            testID="popup-close"
          >
            <Text style={styles.closeMark}>×</Text>
          </TouchableOpacity>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card grows with its content up to `MAX_CARD_HEIGHT`; longer content scrolls inside it.
 */
const styles = StyleSheet.create({
  overlay: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  card: {
    width: '90%',
    maxHeight: MAX_CARD_HEIGHT,
    backgroundColor: '#fff',
    borderRadius: 20,
    padding: 16,
  },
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
