/*
 * Words the file upload screen in English, with flat keys such as `title` and `cancel` at the top
 * level.
 */
import type es from '../es/upload';
import type { Translation } from '../types';

/**
 * The percent sign belongs to the text, so `progress` must be a bare number: 40 gives
 * 'Uploading... 40%'.
 */
const upload: Translation<typeof es> = {
  title: 'Upload Files',
  subtitle: 'Share documents or images with your doctor',
  chooseFileSource: 'Choose the file source',
  fromGallery: 'From gallery',
  fromDocuments: 'From documents',
  cancel: 'Cancel',
  chooseFiles: 'Choose files',
  uploading: 'Uploading... {{progress}}%',
  supportedFormats: 'Supported formats: PDF, JPG, PNG, DOC, DOCX (Max 10MB each)',
  loginRequired: 'Please sign in to upload files',
  uploadFailed: 'Upload failed',
  uploadSuccess: 'Success',
  uploadSuccessMessage: 'File uploaded successfully!',
};

export default upload;
