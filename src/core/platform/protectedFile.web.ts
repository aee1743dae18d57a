/**
 * The web's way of opening a file that the service hands out only to its owner: the file is
 * fetched through the service client (a new tab could not send the user's token) and saved under
 * its name, as the service's own answer asks (it is sent as an attachment).
 */
import { callService } from '@/core/http';

import type { ProtectedFileResult } from './protectedFile';

export type { ProtectedFileResult } from './protectedFile';

export async function openProtectedFile(path: string, name: string): Promise<ProtectedFileResult> {
  const result = await callService({ path, answer: 'blob', logTag: 'files', logAs: 'chat file' });
  if (!result.ok) return { ok: false, kind: result.kind };
  const objectUrl = URL.createObjectURL(result.body);
  const link = document.createElement('a');
  link.href = objectUrl;
  link.download = name || 'file';
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The browser has taken the file once the click is handled; keep the address a while anyway.
  setTimeout(() => URL.revokeObjectURL(objectUrl), 60_000);
  return { ok: true };
}
