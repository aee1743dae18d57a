/*
 * Draws a YouTube embed as a plain DOM iframe, or nothing when the id fails validation.
 */
import React from 'react';

import { isValidYouTubeId } from './videoEmbed';

type Props = { videoId: string; width: number; height: number };

/** An embedded YouTube player that waits for the user to start it. */
export function YouTubePlayer({ videoId, width, height }: Props) {
  if (!isValidYouTubeId(videoId)) return null;
  // The address asks for no autoplay and the `allow` list does not grant it, so playback waits for
  // the user.
  return (
    <iframe
      title="youtube"
      src={`https://www.youtube.com/embed/${encodeURIComponent(videoId)}?rel=0&playsinline=1`}
      width={width}
      height={height}
      allow="accelerometer; clipboard-write; encrypted-media; gyroscope; picture-in-picture"
      allowFullScreen
      referrerPolicy="strict-origin-when-cross-origin"
      style={{ border: 0 }}
    />
  );
}
