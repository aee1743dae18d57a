/**
 * Folders of the app's cache directory where the app itself keeps copies of a user's files; the
 * logout wipe deletes them. (The pickers' own folders are listed with the pickers.)
 */

/** Where a protected chat attachment is written while the share sheet offers it. */
export const OPENED_FILES_FOLDER = 'opened-files';
