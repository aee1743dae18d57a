/*
 * Turns a parsed video source into HTML and shows it in a web view. The base URL from settings is
 * used twice, as the address the inline page is loaded under and as the reference each navigation
 * request is checked against, so both uses must keep the same value. Until the page has loaded, a
 * black layer with a spinner stands in for it.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { VIDEO_PAGE_BASE_URL } from '@/core/settings';

import { getEmbedHTML, isAllowedEmbedNavigation, type EmbedSource } from './videoEmbed';

type Props = { source: EmbedSource; style?: StyleProp<ViewStyle> };

/**
 * Kept outside the component because it depends on no props, so each render hands the web view the
 * same function.
 */
const allowNavigation = (request: WebViewNavigation) =>
  isAllowedEmbedNavigation(request.url, VIDEO_PAGE_BASE_URL);

/** The lesson's embedded player, rendered as an inline page in a web view. */
export function VideoEmbed({ source, style }: Props) {
  return (
    <WebView
      testID="video-embed"
      style={[styles.webview, style]}
      source={{ html: getEmbedHTML(source), baseUrl: VIDEO_PAGE_BASE_URL }}
      originWhitelist={['https://*', 'about:*']}
      onShouldStartLoadWithRequest={allowNavigation}
      setSupportMultipleWindows={false}
      javaScriptEnabled
      domStorageEnabled
      allowsInlineMediaPlayback
      mediaPlaybackRequiresUserAction={false}
      allowsFullscreenVideo
      startInLoadingState
      renderLoading={() => (
        <View style={styles.loading}>
          <ActivityIndicator color="#FFFFFF" />
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  webview: { backgroundColor: '#000' },
  loading: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#000',
  },
});
