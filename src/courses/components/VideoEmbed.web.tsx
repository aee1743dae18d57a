/*
 * Turns an embed source into an iframe whose address and permissions are both derived from that
 * source, inside a View that takes the caller's style.
 */
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { getEmbedAllow, getEmbedUrl, type EmbedSource } from '../logic/videoEmbed';

type Props = { source: EmbedSource; style?: StyleProp<ViewStyle> };

/** The lesson's embedded player on the web: the video service's own frame. */
export function VideoEmbed({ source, style }: Props) {
  // Without an address the black box is still rendered, so the layout keeps its place.
  const url = getEmbedUrl(source);
  return (
    <View testID="video-embed" style={[styles.box, style]}>
      {url ? (
        <iframe
          title="video"
          src={url}
          allow={getEmbedAllow(source)}
          allowFullScreen
          referrerPolicy="strict-origin-when-cross-origin"
          style={{ width: '100%', height: '100%', border: 0 }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ box: { backgroundColor: '#000' } });
