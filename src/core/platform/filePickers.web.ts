import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';

import type { PickedAsset } from './filePickers';

export type { PickedAsset } from './filePickers';

export { PICKER_COPY_FOLDERS } from './pickerCopyFolders';

/**
 * The browser's file chooser. The picked file's address is a blob address that a form upload
 * cannot read, so the browser's file object travels with it.
 */
export const filePickers = {
  async pickDocument(types: string[]): Promise<PickedAsset | null> {
    const result = await DocumentPicker.getDocumentAsync({ type: types, multiple: false });
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) return null;
    return {
      uri: asset.uri,
      name: asset.name,
      size: asset.size ?? asset.file?.size,
      mimeType: asset.mimeType ?? asset.file?.type,
      webFile: asset.file,
    };
  },

  /** The browser asks nothing before its file chooser opens. */
  async requestMediaLibraryPermission(): Promise<boolean> {
    return true;
  },

  async pickImage(): Promise<PickedAsset | null> {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsEditing: false,
      quality: 0.8,
      allowsMultipleSelection: false,
    });
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) return null;
    return {
      uri: asset.uri,
      name: asset.fileName ?? asset.file?.name,
      size: asset.fileSize ?? asset.file?.size,
      mimeType: asset.mimeType ?? asset.file?.type,
      webFile: asset.file,
    };
  },
};
