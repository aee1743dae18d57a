/**
 * Spanish texts for sending files to the doctor, with flat keys at the top level. The formats and
 * the 10MB limit are plain wording here, so they must follow any change in what is accepted.
 */
const upload = {
  title: 'Subir Archivos',
  subtitle: 'Comparte documentos o imágenes con tu médico',
  chooseFileSource: 'Elige la fuente del archivo',
  fromGallery: 'Desde la galería',
  fromDocuments: 'Desde documentos',
  cancel: 'Cancelar',
  chooseFiles: 'Elegir archivos',
  uploading: 'Subiendo... {{progress}}%',
  supportedFormats: 'Formatos soportados: PDF, JPG, PNG, DOC, DOCX (Máximo 10MB cada uno)',
  loginRequired: 'Por favor inicia sesión para subir archivos',
  uploadFailed: 'Error al subir',
  uploadSuccess: 'Éxito',
  uploadSuccessMessage: '¡Archivo subido exitosamente!',
} as const;

export default upload;
