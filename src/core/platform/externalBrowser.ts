import { Linking } from 'react-native';

/** Opens an address in the external browser (a new tab on the web). */
export async function openInExternalBrowser(url: string): Promise<void> {
  await Linking.openURL(url);
}
