/**
 * Spanish texts for the chat with a doctor: connection states, attachments that cannot be opened
 * and default doctor details. The keys have no wrapping object, so they need names that no other
 * dictionary uses at its top level.
 */
const chat = {
  placeholder: 'Escribe tu mensaje...',
  chat_error: 'Error',
  sending: 'Enviando...',
  uploadFiles: 'Subir Archivos',
  unknownSize: 'Tamaño desconocido',
  cannotOpenFile: 'No se puede abrir el archivo',
  noAppAvailable: 'No hay ninguna aplicación disponible para abrir este archivo',
  failedToOpenFile: 'No se pudo abrir el archivo',
  chat_loading: 'Cargando chat...',
  defaultAttachment: 'Archivo adjunto',
  defaultDoctorName: 'Dr. Lucía Ferrande',
  defaultDoctorSpecialty: 'Ginecología y Obstetricia',
  defaultDoctorInitials: 'LF',
  tryingToConnect: 'Intentando conectar...',
  loadingMore: 'Cargando mensajes anteriores...',
  noMessages: 'Aún no hay mensajes',
  startConversation: 'Comienza una conversación con tu médico',
} as const;

export default chat;
