import type { TFunction } from 'i18next';

import { getToken } from '@/core/authStorage';
import { showAlert } from '@/core/platform/alert';
import { openInExternalBrowser } from '@/core/platform/externalBrowser';
import { openProtectedFile } from '@/core/platform/protectedFile';
import { isServiceAddress, RefusedAddressError, safeExternalUrl } from '@/core/safeUrl';

/**
 * Opens a file of the conversation; an alert says when that fails. A file on the service's
 * own origin is handed out only to its owner, so it is fetched with the user's token; a file
 * elsewhere opens in the browser, which never gets the token. Either way the address must pass
 * the app's address check first.
 */
export async function openFileAddress(url: string, name: string, t: TFunction): Promise<void> {
  try {
    const checked = safeExternalUrl(url);
    if (!checked) throw new RefusedAddressError();
    if (isServiceAddress(checked)) {
      const token = await getToken();
      if (!token) throw new Error('No signed-in user to fetch the file for');
      await openProtectedFile(checked, name, { Authorization: `Bearer ${token}` });
    } else {
      await openInExternalBrowser(checked);
    }
  } catch (error) {
    console.log(
      '[Chat] the file could not be opened:',
      error instanceof Error ? error.message : error,
    );
    showAlert(t('chat_error', 'Error'), t('cannotOpenFile', 'Cannot open file'));
  }
}
