import React, { useEffect, useRef } from 'react';
import { ActivityIndicator, Animated, Platform, StyleSheet } from 'react-native';

/**
 * A dark veil with a large spinner over the chat's own area; it fades in and takes every touch
 * inside that area. It covers only the chat, so the tab bars and other screens stay usable.
 */
export function FullScreenLoader({ visible = true }: { visible?: boolean }) {
  const opacity = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    if (!visible) {
      opacity.setValue(0);
      return;
    }
    Animated.timing(opacity, {
      toValue: 1,
      duration: 150,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [visible, opacity]);

  if (!visible) return null;
  return (
    <Animated.View
      style={[styles.overlay, { opacity }]}
      accessibilityRole="progressbar"
      aria-busy
      testID="chat-full-screen-loader"
    >
      <ActivityIndicator size="large" color="#FFFFFF" />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    zIndex: 10,
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});

export default FullScreenLoader;
