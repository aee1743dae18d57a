/** The browser's file chooser keeps no copies on the device. */
export const PICKER_COPY_FOLDERS = [] as const;
