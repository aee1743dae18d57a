import React from 'react';

import { EmbedWebView } from './EmbedWebView';
import { getIntroEmbedHTML, isValidYouTubeId } from '../logic/videoEmbed';

type Props = { videoId: string; width: number; height: number };

/**
 * An embedded YouTube player that waits for the user to start it: the player's embed page in
 * an inline page of the app (no page hosted elsewhere stands between the app and the player).
 */
export function YouTubePlayer({ videoId, width, height }: Props) {
  if (!isValidYouTubeId(videoId)) return null;
  return (
    <EmbedWebView
      testID="intro-player"
      html={getIntroEmbedHTML(videoId)}
      autoplay={false}
      style={{ width, height }}
    />
  );
}
