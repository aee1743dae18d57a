/**
 * The web view that shows a video player as an inline page of the app. The page is given the
 * app's HTTPS base address, so the embedded player sees a proper referrer, and it may never
 * become anything but the player: every other address opens in the browser through the
 * checked opener (or nowhere, when the check refuses it).
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { createLog } from '@/core/log';
import { openInExternalBrowser } from '@/core/platform/externalBrowser';
import { VIDEO_PAGE_BASE_URL } from '@/core/settings';

import { embedNavigation } from '../logic/videoEmbed';

const log = createLog('VideoEmbed');

type Props = {
  html: string;
  /** Whether the player may start without a tap (the lessons do, the Home introduction waits). */
  autoplay: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The web view's decision for a navigation; an address out of the player opens outside. */
export function handleEmbedNavigation(
  request: Pick<ShouldStartLoadRequest, 'url'> & { isTopFrame?: boolean },
): boolean {
  const decision = embedNavigation(request.url, request.isTopFrame, VIDEO_PAGE_BASE_URL);
  if (decision === 'open-outside') {
    openInExternalBrowser(request.url).catch(() =>
      log.info('an address out of the player was not opened'),
    );
  }
  return decision === 'load';
}

export function EmbedWebView({ html, autoplay, style, testID }: Props) {
  return (
    <WebView
      testID={testID}
      style={[styles.webview, style]}
      source={{ html, baseUrl: VIDEO_PAGE_BASE_URL }}
      originWhitelist={['https://*', 'about:*']}
      onShouldStartLoadWithRequest={handleEmbedNavigation}
      setSupportMultipleWindows={false}
      javaScriptEnabled
      domStorageEnabled
      allowsInlineMediaPlayback
      mediaPlaybackRequiresUserAction={!autoplay}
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
