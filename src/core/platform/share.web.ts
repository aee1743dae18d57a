/**
 * The browser's share sheet where it has one; elsewhere the text goes to the clipboard so the
 * user can paste it.
 */
export async function shareText(message: string): Promise<void> {
  const nav = typeof navigator !== 'undefined' ? navigator : undefined;
  if (nav && typeof nav.share === 'function') {
    await nav.share({ text: message });
    return;
  }
  if (nav?.clipboard) await nav.clipboard.writeText(message);
}
