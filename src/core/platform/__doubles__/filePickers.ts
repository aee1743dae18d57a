/**
 * Double of the file pickers:
 * `jest.mock('@/core/platform/filePickers', () => require('@/core/platform/__doubles__/filePickers'))`.
 * Tests queue what the next pick gives with `filePickersDouble.nextDocument(...)` and friends.
 */
import type { PickedAsset } from '../filePickers';

export type { PickedAsset } from '../filePickers';
export { PICKER_COPY_FOLDERS } from '../pickerCopyFolders';

/**
 * Each value stays in place after a pick, so repeated picks give the same result until a test sets
 * another or calls `reset`.
 */
let nextDocument: PickedAsset | null | Error = null;
let nextImage: PickedAsset | null | Error = null;
let permission = true;

/**
 * Called inside async functions, so an Error reaches the caller as a rejected promise; null is
 * handed back as it is.
 */
const give = (value: PickedAsset | null | Error) => {
  if (value instanceof Error) throw value;
  return value;
};

export const filePickers = {
  pickDocument: jest.fn(async (_types: string[]) => give(nextDocument)),
  requestMediaLibraryPermission: jest.fn(async () => permission),
  pickImage: jest.fn(async () => give(nextImage)),
};

export const filePickersDouble = {
  nextDocument(value: PickedAsset | null | Error) {
    // Assigns the module variable: a method's name is not a binding inside its own body.
    nextDocument = value;
  },
  nextImage(value: PickedAsset | null | Error) {
    nextImage = value;
  },
  grantPermission(granted: boolean) {
    permission = granted;
  },
  reset() {
    nextDocument = null;
    nextImage = null;
    permission = true;
    Object.values(filePickers).forEach((fn) => fn.mockClear());
  },
};
