import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';

/** A file the user picked: its local address, name, size and type as the platform reports them. */
export type PickedAsset = {
  uri: string;
  name?: string | null;
  size?: number | null;
  mimeType?: string | null;
  /** The browser's file object (web build only); uploads send it in place of the address. */
  webFile?: Blob;
};

export { PICKER_COPY_FOLDERS } from './pickerCopyFolders';

/** The platform's document picker and image library. */
export const filePickers = {
  /** One document of the given types, copied to the cache directory; null when cancelled. */
  async pickDocument(types: string[]): Promise<PickedAsset | null> {
    const result = await DocumentPicker.getDocumentAsync({
      type: types,
      copyToCacheDirectory: true,
      multiple: false,
    });
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) return null;
    return { uri: asset.uri, name: asset.name, size: asset.size, mimeType: asset.mimeType };
  },

  /** Asks for access to the media library; true when granted. */
  async requestMediaLibraryPermission(): Promise<boolean> {
    const answer = await ImagePicker.requestMediaLibraryPermissionsAsync();
    return answer.granted === true;
  },

  /** One image of the library, without editing, at quality 0.8; null when cancelled. */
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
      name: asset.fileName,
      size: asset.fileSize,
      mimeType: asset.mimeType,
    };
  },
};
