/**
 * Opens a file that the service hands out only with the request's credentials (a chat
 * attachment): the file is downloaded with the given headers into the app's cache and then
 * offered to the apps of the device that can open it.
 */
import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

export const PROTECTED_FILE_TIMEOUT_MS = 30_000;
const FOLDER = 'opened-files';

/** A file name as one plain path segment, so a name from a message never leaves the folder. */
export function localFileName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? '';
  const cleaned = base.replace(/[^\w.\- ]+/g, '_').slice(0, 120);
  return cleaned === '' || /^\.+$/.test(cleaned) ? 'file' : cleaned;
}

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('The download took too long')), ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

export async function openProtectedFile(
  url: string,
  name: string,
  headers: Record<string, string>,
): Promise<void> {
  const folder = new Directory(Paths.cache, FOLDER);
  if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
  const target = new File(folder, localFileName(name));
  const file = await withTimeout(
    File.downloadFileAsync(url, target, { headers, idempotent: true }),
    PROTECTED_FILE_TIMEOUT_MS,
  );
  if (!(await Sharing.isAvailableAsync())) throw new Error('No app can open the file');
  await Sharing.shareAsync(file.uri, { dialogTitle: name });
}
