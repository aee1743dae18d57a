/*
 * Supplies the English chat texts and the default attachment and doctor details.
 */
import type es from '../es/chat';
import type { Translation } from '../types';

/**
 * These keys sit at the top level without a group of their own, so none may reappear in another
 * dictionary object; the dictionaries test rejects such repeats.
 */
const chat: Translation<typeof es> = {
  placeholder: 'Type your message...',
  chat_error: 'Error',
  sending: 'Sending...',
  uploadFiles: 'Upload Files',
  unknownSize: 'Unknown size',
  cannotOpenFile: 'Cannot open file',
  noAppAvailable: 'No app available to open this file',
  failedToOpenFile: 'Failed to open file',
  chat_loading: 'Loading chat...',
  defaultAttachment: 'Attachment',
  defaultDoctorName: 'Dr. Lucía Ferrande',
  defaultDoctorSpecialty: 'Gynecology and Obstetrics',
  defaultDoctorInitials: 'LF',
  tryingToConnect: 'Trying to connect...',
  loadingMore: 'Loading older messages...',
  noMessages: 'No messages yet',
  startConversation: 'Start a conversation with your doctor',
};

export default chat;
