/**
 * Test double of the file system: two in-memory directories of name → content. A directory
 * entry is `null` content; writing over it fails as it does on a device.
 */
import type { DirectoryName } from '../fileSystem';

export const __directories: Record<DirectoryName, Map<string, string | null> | null> = {
  document: new Map(),
  cache: new Map(),
};

/** Every write, in order, so a test can see that a file was overwritten before its deletion. */
export const __writes: { dir: DirectoryName; name: string; text: string }[] = [];

export function __reset(): void {
  __directories.document = new Map();
  __directories.cache = new Map();
  __writes.length = 0;
}

export const fileSystem = {
  listEntries: jest.fn(async (dir: DirectoryName) => {
    const entries = __directories[dir];
    return entries ? [...entries.keys()] : null;
  }),
  overwrite: jest.fn(async (dir: DirectoryName, name: string, text: string) => {
    const entries = __directories[dir];
    if (!entries || entries.get(name) == null) throw new Error('not a file');
    entries.set(name, text);
    __writes.push({ dir, name, text });
  }),
  deleteEntry: jest.fn(async (dir: DirectoryName, name: string) => {
    __directories[dir]?.delete(name);
  }),
};
