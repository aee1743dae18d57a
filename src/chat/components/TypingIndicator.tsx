/*
 * Shows that the other side is typing: an avatar with the first letter of the name and a bubble of
 * animated dots. The parent decides when it is on screen. Each dot runs its own loop from mount to
 * unmount, and the dots share only the list of delays.
 */
import React, { useEffect, useRef } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

/**
 * Milliseconds each dot waits before it rises. The values double as React keys, so they must stay
 * distinct.
 */
const DOT_DELAYS = [0, 200, 400];

function Dot({ delay }: { delay: number }) {
  const progress = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // The delay is part of the repeated sequence, so it comes back in each round: a round takes
    // 800, 1000 or 1200 ms for delays of 0, 200 and 400.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.delay(delay),
        Animated.timing(progress, { toValue: 1, duration: 400, useNativeDriver: true }),
        Animated.timing(progress, { toValue: 0, duration: 400, useNativeDriver: true }),
      ]),
    );
    loop.start();
    // An endless loop has to be stopped by hand, or it would go on after the dot is gone.
    return () => loop.stop();
  }, [delay, progress]);
  // One value drives both height and opacity: at 0.5 the dot is 4 points up and half opaque, and
  // at 0 it is invisible.
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [0, -8] });
  return <Animated.View style={[styles.dot, { opacity: progress, transform: [{ translateY }] }]} />;
}

/** Three pulsing dots in a doctor-style bubble while someone types. */
export function TypingIndicator({ userName = 'Doctor' }: { userName?: string }) {
  return (
    <View style={styles.row} testID="chat-typing-indicator">
      <View style={styles.avatar}>
        <Text style={styles.avatarText}>{userName.charAt(0).toUpperCase()}</Text>
      </View>
      <View style={styles.bubble}>
        {DOT_DELAYS.map((delay) => (
          <Dot key={delay} delay={delay} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: 12, paddingVertical: 4 },
  avatar: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: '#1F2A38',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 6,
  },
  avatarText: { color: '#FFFFFF', fontSize: 12, fontWeight: '700' },
  bubble: {
    flexDirection: 'row',
    backgroundColor: '#2E3B4E',
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: '#FFFFFF', marginHorizontal: 2 },
});

export default TypingIndicator;
