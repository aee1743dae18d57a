/*
 * Asks the platform's pickers for a document or a gallery image and puts either answer into one
 * shape, PickedFile, or gives null when nothing was chosen or gallery permission was refused. The
 * picking functions do not check size or type; that is left to validateFile, which has to be
 * called separately. The remaining functions turn a size and a file name into values for display.
 */
import { showAlert } from '@/core/platform/alert';
import { filePickers } from '@/core/platform/filePickers';

/** A file chosen for upload. */
export type PickedFile = {
  uri: string;
  name: string;
  size?: number | null;
  type?: string | null;
  /** The browser's file object in the web build. */
  webFile?: Blob;
};

export const DOCUMENT_TYPES = [
  'application/pdf',
  'image/*',
  'application/msword',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
];

export const SUPPORTED_TYPES = [
  'image/jpeg',
  'image/png',
  'image/gif',
  'image/jpg',
  'application/pdf',
  'application/msword',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
];

export const MEBIBYTE = 1_048_576;
export const DEFAULT_LIMIT_MB = 10;
export const PERMISSION_TEXT = 'Sorry, we need camera roll permissions to make this work!';

export async function pickDocument(): Promise<PickedFile | null> {
  const asset = await filePickers.pickDocument(DOCUMENT_TYPES);
  if (!asset) return null;
  return {
    uri: asset.uri,
    name: asset.name ?? '',
    size: asset.size ?? undefined,
    type: asset.mimeType ?? undefined,
    webFile: asset.webFile,
  };
}

export async function pickImageFromGallery(): Promise<PickedFile | null> {
  const granted = await filePickers.requestMediaLibraryPermission();
  if (!granted) {
    showAlert(PERMISSION_TEXT);
    return null;
  }
  const asset = await filePickers.pickImage();
  if (!asset) return null;
  // The fallbacks use ||, so an empty name or type is replaced as well as a missing one.
  return {
    uri: asset.uri,
    name: asset.name || `image_${Date.now()}.jpg`,
    size: asset.size || 0,
    type: asset.mimeType || 'image/jpeg',
    webFile: asset.webFile,
  };
}

/** Throws the reason a file cannot be sent; true otherwise. */
export function validateFile(file: PickedFile, limitMb: number = DEFAULT_LIMIT_MB): true {
  // The limit itself is allowed: at 10 MB, 10485760 bytes pass and one more throws. A size that is
  // not a number skips this check.
  if (typeof file.size === 'number' && file.size > limitMb * MEBIBYTE) {
    throw new Error(`File size exceeds ${limitMb}MB limit`);
  }
  const type = typeof file.type === 'string' ? file.type.toLowerCase() : '';
  if (!SUPPORTED_TYPES.includes(type)) throw new Error('File type not supported');
  return true;
}

export function formatFileSize(bytes?: number | null): string {
  // Zero gives an empty text just as null does; 1572864 bytes give '1.5 MB'.
  if (!bytes) return '';
  return `${(bytes / MEBIBYTE).toFixed(1)} MB`;
}

export function getFileIcon(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  // 'Scan.PDF' gives 'pdf'; a name without a dot gives an empty extension and ends at the general
  // icon.
  const extension = dot >= 0 ? fileName.slice(dot + 1).toLowerCase() : '';
  if (extension === 'pdf') return 'document-text';
  if (['jpg', 'jpeg', 'png'].includes(extension)) return 'image';
  if (['doc', 'docx'].includes(extension)) return 'document';
  return 'document-attach';
}
