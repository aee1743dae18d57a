import React from 'react';
import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';

/** A dark overlay with a large spinner over the whole screen; it takes every touch. */
export function FullScreenLoader({ visible = true }: { visible?: boolean }) {
  return (
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent>
      <View style={styles.overlay} testID="chat-full-screen-loader">
        <ActivityIndicator size="large" color="#FFFFFF" />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});

export default FullScreenLoader;
