/**
 * Opens a file that the service hands out only to its owner (a chat attachment): the file is
 * fetched through the service client (with the user's token and the client's time-out), written
 * into the app's cache and offered to the apps of the device that can open it. The copy is
 * deleted as soon as the share sheet returns, and the logout wipe takes the folder as well.
 */
import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { callService, type ServiceFailureKind } from '@/core/http';

import { OPENED_FILES_FOLDER } from './cacheFolders';

/** `no_app`: no app of the device can open the file; `unwritable`: no copy could be made. */
export type ProtectedFileResult =
  | { ok: true }
  | { ok: false; kind: ServiceFailureKind | 'no_app' | 'unwritable' };

/** A file name as one plain path segment, so a name from a message never leaves the folder. */
export function localFileName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? '';
  const cleaned = base.replace(/[^\w.\- ]+/g, '_').slice(0, 120);
  return cleaned === '' || /^\.+$/.test(cleaned) ? 'file' : cleaned;
}

/** The bytes of a file's content; React Native's Blob is read through a FileReader. */
function bytesOf(blob: Blob): Promise<Uint8Array> {
  if (typeof blob.arrayBuffer === 'function') {
    return blob.arrayBuffer().then((buffer) => new Uint8Array(buffer));
  }
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(new Error('The file could not be read'));
    reader.readAsArrayBuffer(blob);
  });
}

function deleteQuietly(file: File): void {
  try {
    if (file.exists) file.delete();
  } catch {
    // The logout wipe takes the folder anyway.
  }
}

/**
 * Fetches the file at `path` (from the service's origin) and offers it under `name`; resolves
 * when the share sheet has returned, with the failure's kind when the file could not be offered.
 */
export async function openProtectedFile(path: string, name: string): Promise<ProtectedFileResult> {
  if (!(await Sharing.isAvailableAsync())) return { ok: false, kind: 'no_app' };
  // The path names the file: the log calls it by what it is.
  const result = await callService({ path, answer: 'blob', logTag: 'files', logAs: 'chat file' });
  if (!result.ok) return { ok: false, kind: result.kind };
  const folder = new Directory(Paths.cache, OPENED_FILES_FOLDER);
  const target = new File(folder, localFileName(name));
  try {
    if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
    target.create({ overwrite: true });
    target.write(await bytesOf(result.body));
  } catch {
    deleteQuietly(target);
    return { ok: false, kind: 'unwritable' };
  }
  try {
    await Sharing.shareAsync(target.uri, { dialogTitle: name });
  } finally {
    deleteQuietly(target);
  }
  return { ok: true };
}
