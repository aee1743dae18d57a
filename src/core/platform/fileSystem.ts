import { Directory, File, Paths } from 'expo-file-system';

export type DirectoryName = 'document' | 'cache';

function directory(name: DirectoryName): Directory | null {
  try {
    return name === 'document' ? Paths.document : Paths.cache;
  } catch {
    return null;
  }
}

function entry(dir: DirectoryName, name: string): File | Directory | null {
  const parent = directory(dir);
  if (!parent) return null;
  return parent.list().find((e) => e.name === name) ?? null;
}

/** The app's document and cache directories. Failures reach the caller, except where noted. */
export const fileSystem = {
  /** The entry names of a directory; null when the platform does not provide it. */
  listEntries: async (dir: DirectoryName): Promise<string[] | null> => {
    const parent = directory(dir);
    if (!parent) return null;
    return parent.list().map((e) => e.name);
  },
  /** Replaces the content of a file entry with the text. */
  overwrite: async (dir: DirectoryName, name: string, text: string): Promise<void> => {
    const found = entry(dir, name);
    if (!(found instanceof File)) throw new Error('not a file');
    found.write(text);
  },
  /** Deletes a file or directory entry; an entry that is already gone counts as deleted. */
  deleteEntry: async (dir: DirectoryName, name: string): Promise<void> => {
    const found = entry(dir, name);
    if (found?.exists) found.delete();
  },
};
