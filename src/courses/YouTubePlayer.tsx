import React from 'react';
import YoutubeIframe from 'react-native-youtube-iframe';

import { isValidYouTubeId } from './videoEmbed';

type Props = { videoId: string; width: number; height: number };

/** An embedded YouTube player that waits for the user to start it. */
export function YouTubePlayer({ videoId, width, height }: Props) {
  if (!isValidYouTubeId(videoId)) return null;
  return <YoutubeIframe videoId={videoId} width={width} height={height} play={false} />;
}
