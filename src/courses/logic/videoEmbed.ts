/**
 * The lesson player's video sources: the id taken from a YouTube or Vimeo address, the embed
 * address for it and the inline page that the native web view renders. Ids are accepted only
 * in their known shapes and everything written into the page is escaped, so an address from
 * the server can never put markup or script into the page.
 */

export type EmbedSource = { provider: 'youtube' | 'vimeo'; id: string };

const YOUTUBE_ID = /^[A-Za-z0-9_-]{11}$/;
const VIMEO_ID = /^\d+$/;
// The text after the last marker, up to "#", "&" or "?".
const YOUTUBE_ADDRESS = /^.*(youtu\.be\/|v\/|u\/\w\/|embed\/|watch\?v=|&v=)([^#&?]*).*/;
const VIMEO_ADDRESS =
  /(?:vimeo\.com\/(?:video\/|channels\/\w+\/|groups\/\w+\/videos\/)?|player\.vimeo\.com\/video\/)(\d+)/;

export function isValidYouTubeId(id: string): boolean {
  return YOUTUBE_ID.test(id);
}

export function isValidVimeoId(id: string): boolean {
  return VIMEO_ID.test(id);
}

/** The video service and id of a lesson address, or null when none can be taken. */
export function parseVideoAddress(address: string | null | undefined): EmbedSource | null {
  if (!address) return null;
  const youtube = YOUTUBE_ADDRESS.exec(address);
  if (youtube && isValidYouTubeId(youtube[2])) return { provider: 'youtube', id: youtube[2] };
  const vimeo = VIMEO_ADDRESS.exec(address);
  if (vimeo && isValidVimeoId(vimeo[1])) return { provider: 'vimeo', id: vimeo[1] };
  return null;
}

export const YOUTUBE_EMBED_QUERY = 'autoplay=1&rel=0&modestbranding=1&playsinline=1';
export const VIMEO_EMBED_QUERY = 'autoplay=1&playsinline=1&title=0&byline=0&portrait=0';

const YOUTUBE_ALLOW =
  'accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture';
const VIMEO_ALLOW = 'autoplay; fullscreen; picture-in-picture';

/** The embed player's address, or null for an id of the wrong shape. */
export function getEmbedUrl(source: EmbedSource): string | null {
  if (source.provider === 'youtube') {
    if (!isValidYouTubeId(source.id)) return null;
    return `https://www.youtube.com/embed/${encodeURIComponent(source.id)}?${YOUTUBE_EMBED_QUERY}`;
  }
  if (!isValidVimeoId(source.id)) return null;
  return `https://player.vimeo.com/video/${encodeURIComponent(source.id)}?${VIMEO_EMBED_QUERY}`;
}

export function getEmbedAllow(source: EmbedSource): string {
  return source.provider === 'youtube' ? YOUTUBE_ALLOW : VIMEO_ALLOW;
}

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]);
}

function embedPage(frameUrl: string, allow: string): string {
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no">
<style>
* { margin: 0; padding: 0; }
html, body { background: #000; overflow: hidden; }
.container { width: 100%; height: 100vh; display: flex; align-items: center; justify-content: center; }
iframe { width: 100%; height: 100%; border: 0; }
</style>
</head>
<body>
<div class="container"><iframe src="${escapeHtml(frameUrl)}" allow="${escapeHtml(allow)}" allowfullscreen></iframe></div>
</body>
</html>`;
}

/** The inline page with the YouTube player; the empty text for an id of the wrong shape. */
export function getYouTubeEmbedHTML(id: string): string {
  const url = getEmbedUrl({ provider: 'youtube', id });
  return url ? embedPage(url, YOUTUBE_ALLOW) : '';
}

/** The inline page with the Vimeo player; the empty text for an id of the wrong shape. */
export function getVimeoEmbedHTML(id: string): string {
  const url = getEmbedUrl({ provider: 'vimeo', id });
  return url ? embedPage(url, VIMEO_ALLOW) : '';
}

export function getEmbedHTML(source: EmbedSource): string {
  return source.provider === 'youtube'
    ? getYouTubeEmbedHTML(source.id)
    : getVimeoEmbedHTML(source.id);
}

/** The query of the Home tab's introduction: it waits for the user to start it. */
export const INTRO_EMBED_QUERY = 'rel=0&playsinline=1';
const INTRO_ALLOW =
  'accelerometer; clipboard-write; encrypted-media; gyroscope; picture-in-picture';

/** The Home introduction's YouTube embed address; null for an id of the wrong shape. */
export function getIntroEmbedUrl(id: string): string | null {
  if (!isValidYouTubeId(id)) return null;
  return `https://www.youtube.com/embed/${encodeURIComponent(id)}?${INTRO_EMBED_QUERY}`;
}

export function getIntroEmbedAllow(): string {
  return INTRO_ALLOW;
}

/** The inline page of the Home introduction; the empty text for an id of the wrong shape. */
export function getIntroEmbedHTML(id: string): string {
  const url = getIntroEmbedUrl(id);
  return url ? embedPage(url, INTRO_ALLOW) : '';
}

/** Hosts that the frames inside the player's page may load (the players and their parts). */
export const EMBED_HOSTS: readonly string[] = [
  'www.youtube.com',
  'youtube.com',
  'm.youtube.com',
  'www.youtube-nocookie.com',
  'player.vimeo.com',
  'vimeo.com',
  'f.vimeocdn.com',
];

const YOUTUBE_PAGE_HOSTS: readonly string[] = [
  'www.youtube.com',
  'youtube.com',
  'm.youtube.com',
  'www.youtube-nocookie.com',
  'youtube-nocookie.com',
];

/** The players' own pages: "/embed/…" on the YouTube hosts and "player.vimeo.com/video/…". */
function isEmbedPage(url: URL): boolean {
  if (url.protocol !== 'https:') return false;
  if (YOUTUBE_PAGE_HOSTS.includes(url.hostname)) return url.pathname.startsWith('/embed/');
  if (url.hostname === 'player.vimeo.com') return url.pathname.startsWith('/video/');
  return false;
}

/**
 * What the player's web view does with a navigation: `load` it, `open-outside` (in the browser,
 * through the checked opener, while the web view stays where it is) or `block` it. The page may
 * only ever show the inline player page or a player's own embed page; a link out of the player
 * (the video's title, "watch on YouTube", the logo) leaves the app's web view for the browser.
 * Frames inside the page (`isTopFrame` false) may load the players' hosts and nothing else.
 */
export type EmbedNavigation = 'load' | 'open-outside' | 'block';

export function embedNavigation(
  url: string,
  isTopFrame: boolean | undefined,
  pageBaseUrl: string,
): EmbedNavigation {
  if (url === 'about:blank' || url === pageBaseUrl || url.startsWith('about:srcdoc')) return 'load';
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return 'block';
  }
  if (isTopFrame === false) {
    return parsed.protocol === 'https:' && EMBED_HOSTS.includes(parsed.hostname) ? 'load' : 'block';
  }
  return isEmbedPage(parsed) ? 'load' : 'open-outside';
}
