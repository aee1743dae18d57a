/**
 * The folders of the cache directory in which the document picker and the image library leave
 * their copies of picked files (the chat's attachments); the logout wipe deletes them. Kept apart
 * from the pickers, so the wipe does not load the picker libraries with the start-up code.
 */
export const PICKER_COPY_FOLDERS = ['DocumentPicker', 'ImagePicker'] as const;
