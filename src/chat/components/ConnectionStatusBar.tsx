/*
 * Tells the user that the chat is connecting or reconnecting, and renders nothing for other
 * statuses. The status decides both whether the bar appears and which text it has; the separate
 * reconnecting flag only adds a spinner. Two animated values, kept in refs across renders, drive
 * the fade and the slide.
 */
import React, { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Animated, StyleSheet, Text } from 'react-native';

import type { ConnectionStatus } from '../WebSocketService';

type Props = { connectionStatus: ConnectionStatus; isReconnecting?: boolean };

/** An orange bar over the chat while the realtime connection is being made. */
export function ConnectionStatusBar({ connectionStatus, isReconnecting = false }: Props) {
  const { t } = useTranslation();
  const opacity = useRef(new Animated.Value(0)).current;
  const offset = useRef(new Animated.Value(-50)).current;
  // A move from connecting to reconnecting leaves this true, so the effect does not run again and
  // the text changes without replaying the entrance.
  const shown = connectionStatus === 'connecting' || connectionStatus === 'reconnecting';

  useEffect(() => {
    // Puts both values back at their start, so the next appearance slides down from -50 again
    // instead of showing at once in its final place.
    if (!shown) {
      opacity.setValue(0);
      offset.setValue(-50);
      return;
    }
    Animated.parallel([
      Animated.timing(opacity, { toValue: 1, duration: 300, useNativeDriver: true }),
      Animated.timing(offset, { toValue: 0, duration: 300, useNativeDriver: true }),
    ]).start();
  }, [shown, opacity, offset]);

  // This return must stay below the hooks, since React needs the same hooks to run on each render.
  if (!shown) return null;
  const text =
    connectionStatus === 'connecting'
      ? t('connectingToChat', 'Connecting to chat...')
      : t('reconnecting', 'Reconnecting...');
  return (
    <Animated.View
      testID="chat-connection-status"
      style={[styles.bar, { opacity, transform: [{ translateY: offset }] }]}
    >
      {isReconnecting ? (
        <ActivityIndicator size="small" color="#FFFFFF" style={styles.ring} />
      ) : null}
      <Text style={styles.text} numberOfLines={1}>
        {text}
      </Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 10,
    backgroundColor: '#FFA500',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 6,
  },
  ring: { marginRight: 8 },
  text: { color: '#FFFFFF', fontWeight: '600' },
});

export default ConnectionStatusBar;
