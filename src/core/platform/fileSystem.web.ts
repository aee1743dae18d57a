import type { DirectoryName } from './fileSystem';

export type { DirectoryName } from './fileSystem';

/** The web build has no document or cache directory. */
export const fileSystem = {
  listEntries: async (_dir: DirectoryName): Promise<string[] | null> => null,
  overwrite: async (_dir: DirectoryName, _name: string, _text: string): Promise<void> => {},
  deleteEntry: async (_dir: DirectoryName, _name: string): Promise<void> => {},
};
