/*
 * Text-based helpers that take a video id out of a YouTube address and build the embed or
 * thumbnail address from it. The extraction tries one address form after another and stops at the
 * first that yields an id, which is URL-encoded before it goes into a new address.
 */
import { createLog } from '@/core/log';

const log = createLog('youtubeUrl');
/** YouTube address helpers beside the lesson player. */

const SHORT_HOST = 'youtu.be/';

function idAfter(address: string, marker: string, end: string): string | null {
  const start = address.indexOf(marker);
  if (start === -1) return null;
  const id = address.slice(start + marker.length).split(end)[0];
  return id || null;
}

export function extractVideoId(address: string | null | undefined): string | null {
  if (!address) return null;
  return (
    idAfter(address, '/embed/', '?') ??
    idAfter(address, 'watch?v=', '&') ??
    idAfter(address, SHORT_HOST, '?') ??
    idAfter(address, '/v/', '?')
  );
}

/**
 * Null comes back only for an empty address; one without a recognised id is returned unchanged
 * after a warning.
 */
export function convertToEmbedUrl(address: string | null | undefined): string | null {
  if (!address) return null;
  if (address.includes('/embed/')) return address;
  const id =
    idAfter(address, 'watch?v=', '&') ??
    idAfter(address, SHORT_HOST, '?') ??
    idAfter(address, '/v/', '?');
  if (!id) {
    log.warn('no video id in the lesson address');
    return address;
  }
  return `https://www.youtube.com/embed/${encodeURIComponent(id)}`;
}

export function getThumbnailUrl(
  address: string | null | undefined,
  quality = 'hqdefault',
): string | null {
  const id = extractVideoId(address);
  return id
    ? `https://img.youtube.com/vi/${encodeURIComponent(id)}/${encodeURIComponent(quality)}.jpg`
    : null;
}

export function isYouTubeUrl(address: string | null | undefined): boolean {
  return !!address && (address.includes('youtube.com') || address.includes('youtu.be'));
}
