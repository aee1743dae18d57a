/**
 * The web's way of opening a file that the service hands out only with the request's
 * credentials: the file is fetched with the given headers (a new tab could not send them) and
 * saved under its name, as the service's own answer asks (it is sent as an attachment).
 */
export const PROTECTED_FILE_TIMEOUT_MS = 30_000;

export async function openProtectedFile(
  url: string,
  name: string,
  headers: Record<string, string>,
): Promise<void> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), PROTECTED_FILE_TIMEOUT_MS);
  let blob: Blob;
  try {
    const response = await fetch(url, { headers, signal: controller.signal });
    if (!response.ok) throw new Error(`The file could not be fetched (HTTP ${response.status})`);
    blob = await response.blob();
  } finally {
    clearTimeout(timer);
  }
  const objectUrl = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = objectUrl;
  link.download = name || 'file';
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The browser has taken the file once the click is handled; keep the address a while anyway.
  setTimeout(() => URL.revokeObjectURL(objectUrl), 60_000);
}
