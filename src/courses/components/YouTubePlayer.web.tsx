import React from 'react';

import { getIntroEmbedAllow, getIntroEmbedUrl } from '../logic/videoEmbed';

type Props = { videoId: string; width: number; height: number };

/** An embedded YouTube player that waits for the user to start it. */
export function YouTubePlayer({ videoId, width, height }: Props) {
  const src = getIntroEmbedUrl(videoId);
  if (!src) return null;
  return (
    <iframe
      title="youtube"
      data-testid="intro-player"
      src={src}
      width={width}
      height={height}
      allow={getIntroEmbedAllow()}
      allowFullScreen
      referrerPolicy="strict-origin-when-cross-origin"
      style={{ border: 0 }}
    />
  );
}
