import type { TFunction } from 'i18next';

import { showAlert } from '@/core/platform/alert';
import { openInExternalBrowser } from '@/core/platform/externalBrowser';

/** Opens a file's address in the system's handler; an alert says when that fails. */
export async function openFileAddress(url: string, t: TFunction): Promise<void> {
  try {
    await openInExternalBrowser(url);
  } catch {
    showAlert(t('chat_error', 'Error'), t('cannotOpenFile', 'Cannot open file'));
  }
}
