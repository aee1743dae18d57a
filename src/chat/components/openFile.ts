import type { TFunction } from 'i18next';

import { createLog } from '@/core/log';
import { showAlert } from '@/core/platform/alert';
import { openInExternalBrowser } from '@/core/platform/externalBrowser';
import { openProtectedFile } from '@/core/platform/protectedFile';
import { safeExternalUrl, serviceAddressPath } from '@/core/safeUrl';

const log = createLog('Chat');

/**
 * Opens a file of the conversation; an alert says when that fails. A file on the service's
 * own origin is handed out only to its owner, so it is fetched through the service client, with
 * the user's token; a file elsewhere opens in the browser, which never gets the token. Either
 * way the address must pass the app's address check first. The log never names the address: it
 * carries the file's name.
 */
export async function openFileAddress(url: string, name: string, t: TFunction): Promise<void> {
  let problem: string | null;
  try {
    const checked = safeExternalUrl(url);
    const path = checked === null ? null : serviceAddressPath(checked);
    if (checked === null) {
      problem = 'the address was refused';
    } else if (path !== null) {
      const opened = await openProtectedFile(path, name);
      problem = opened.ok ? null : opened.kind;
    } else {
      await openInExternalBrowser(checked);
      problem = null;
    }
  } catch {
    // The platform's messages name the address or the file's copy, so only the fact is logged.
    problem = 'no app took it';
  }
  if (problem === null) return;
  log.warn('the file could not be opened:', problem);
  showAlert(t('chat_error', 'Error'), t('cannotOpenFile', 'Cannot open file'));
}
