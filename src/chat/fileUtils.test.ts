/*
 * Pins down the rules for files in the chat: which sizes and types pass, what the pickers return,
 * and how sizes and icons are labelled. The alert and picker modules are swapped for doubles,
 * which are reset before each test so that no queued pick or recorded alert carries over.
 */
import { alertDouble } from '@/core/platform/__doubles__/alert';
import { filePickersDouble } from '@/core/platform/__doubles__/filePickers';

import {
  MEBIBYTE,
  formatFileSize,
  getFileIcon,
  pickDocument,
  pickImageFromGallery,
  validateFile,
  type PickedFile,
} from './fileUtils';

jest.mock('@/core/platform/alert', () => require('@/core/platform/__doubles__/alert'));
jest.mock('@/core/platform/filePickers', () => require('@/core/platform/__doubles__/filePickers'));

beforeEach(() => {
  alertDouble.reset();
  filePickersDouble.reset();
});

/**
 * Builds a file that passes validation, so each case changes only the field it is about.
 */
const file = (fields: Partial<PickedFile>): PickedFile => ({
  uri: 'file:///a',
  name: 'a',
  size: 100,
  type: 'application/pdf',
  ...fields,
});

describe('validateFile', () => {
  // The limit is inclusive, a missing size does not count as too large, and types are compared
  // without regard to case.
  it.each([
    ['exactly 10 MiB', { size: 10 * MEBIBYTE }],
    ['no size reported', { size: undefined }],
    ['an upper-case type', { type: 'IMAGE/PNG' }],
    [
      'a Word document',
      { type: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document' },
    ],
  ])('accepts %s', (_case, fields) => {
    expect(validateFile(file(fields))).toBe(true);
  });

  // One byte past the limit is enough for a refusal. An image type is not accepted merely for
  // being an image, and a missing type is refused, unlike a missing size.
  it.each([
    ['one byte over 10 MiB', { size: 10 * MEBIBYTE + 1 }, 'File size exceeds 10MB limit'],
    ['a WebP image', { type: 'image/webp' }, 'File type not supported'],
    ['a HEIC image', { type: 'image/heic' }, 'File type not supported'],
    ['no type', { type: undefined }, 'File type not supported'],
  ])('refuses %s', (_case, fields, message) => {
    expect(() => validateFile(file(fields))).toThrow(message);
  });

  it('takes the limit it is given', () => {
    // The second argument counts mebibytes, not bytes: 2 MiB fails against 1, and the message
    // names the limit given.
    expect(() => validateFile(file({ size: 2 * MEBIBYTE }), 1)).toThrow(
      'File size exceeds 1MB limit',
    );
  });
});

describe('pickers', () => {
  it('a refused media-library permission alerts and gives nothing', async () => {
    // A refusal resolves to null, just like a cancelled pick, so callers need no separate branch;
    // the alert is what tells the two apart.
    filePickersDouble.grantPermission(false);
    await expect(pickImageFromGallery()).resolves.toBeNull();
    expect(alertDouble.last()?.title).toBe(
      'Sorry, we need camera roll permissions to make this work!',
    );
  });

  it('fills in a gallery image without name, size or type', async () => {
    // The clock is fixed because the substitute name is built from it: 1234 gives image_1234.jpg.
    jest.spyOn(Date, 'now').mockReturnValue(1234);
    filePickersDouble.nextImage({ uri: 'file:///img' });
    await expect(pickImageFromGallery()).resolves.toEqual({
      uri: 'file:///img',
      name: 'image_1234.jpg',
      size: 0,
      type: 'image/jpeg',
      webFile: undefined,
    });
    jest.restoreAllMocks();
  });

  it('a cancelled document pick gives nothing; a pick gives its file', async () => {
    // Nothing was queued after the reset, which the double treats as a cancelled pick.
    await expect(pickDocument()).resolves.toBeNull();
    filePickersDouble.nextDocument({
      uri: 'file:///d',
      name: 'd.pdf',
      size: 5,
      mimeType: 'application/pdf',
    });
    await expect(pickDocument()).resolves.toMatchObject({ name: 'd.pdf', type: 'application/pdf' });
  });
});

describe('file labels', () => {
  // Zero and unknown sizes both give an empty label, so no "0 MB" appears. 1.25 MiB shows one
  // decimal, rounded up to 1.3.
  it.each([
    [0, ''],
    [undefined, ''],
    [MEBIBYTE * 1.25, '1.3 MB'],
  ])('size %p shows as %p', (bytes, text) => {
    expect(formatFileSize(bytes)).toBe(text);
  });

  // The extension is matched in any case, as a.PDF shows; an unknown or absent extension falls
  // back to the general attachment icon.
  it.each([
    ['a.PDF', 'document-text'],
    ['x.jpeg', 'image'],
    ['y.docx', 'document'],
    ['z.zip', 'document-attach'],
    ['noextension', 'document-attach'],
  ])('%s has the icon %s', (name, icon) => {
    expect(getFileIcon(name)).toBe(icon);
  });
});
