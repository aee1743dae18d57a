/** The web has no in-app browser: the address opens in a new tab. */
export async function openInAppBrowser(url: string): Promise<void> {
  const opened = window.open(url, '_blank', 'noopener,noreferrer');
  // With "noopener" some browsers give null even when the tab opened, so null is not a failure.
  void opened;
}
