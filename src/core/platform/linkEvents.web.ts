/**
 * On the web no link arrives while the app runs: a return link loads the app anew, and its
 * address is the launch link. (The web listener of the linking library would report the page's
 * own address again on every message that any window or embedded player posts to this one.)
 */
export function subscribeToLinks(_handler: (url: string) => void): () => void {
  return () => {};
}
