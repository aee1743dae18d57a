import { callService, readAnswer } from '@/core/http';

import { chatRequestError } from './chatHistory';
import { chatMessage, type ChatMessage } from './chatMessages';
import type { PickedFile } from '../fileUtils';

export const CHAT_REQUEST_TIMEOUT_MS = 30_000;
export const SEND_PATH = '/api/v1/user-doctor-chat/messages/send/';

export type OutgoingMessage = {
  message_text?: string;
  file?: PickedFile | null;
  forUserId?: unknown;
  messageType?: 'text' | 'file';
};

export type ProgressCallback = (percent: number) => void;

/** The user id as a whole number from its leading digits, or null. */
export function userIdField(userId: unknown): number | null {
  if (typeof userId === 'number') return Number.isFinite(userId) ? Math.trunc(userId) : null;
  if (typeof userId !== 'string') return null;
  const parsed = parseInt(userId, 10);
  return Number.isNaN(parsed) ? null : parsed;
}

export function buildSendForm(message: OutgoingMessage): FormData {
  const form = new FormData();
  form.append('messageText', message.message_text ?? '');
  const file = message.file;
  if (file) {
    const name = file.name || 'file';
    if (file.webFile) {
      form.append('file', file.webFile, name);
    } else {
      // React Native's form data takes a file part as {uri, type, name}.
      form.append('file', {
        uri: file.uri,
        type: file.type || 'application/octet-stream',
        name,
      } as unknown as Blob);
    }
  }
  const forUserId = userIdField(message.forUserId);
  if (forUserId !== null) form.append('forUserId', String(forUserId));
  if (message.messageType) form.append('messageType', message.messageType);
  return form;
}

/**
 * Sends a text or a file to the doctor as one multipart request; reports the upload's progress
 * as a percentage while the body goes out. The answer is the sent message, read as a chat
 * message; any failure (a refusal, no answer within the time-out, an answer that is not a
 * message) throws with the server's `error`, else its `detail`, else "Failed to send message".
 */
export async function sendChatMessage(
  message: OutgoingMessage,
  onProgress?: ProgressCallback,
): Promise<ChatMessage> {
  const fallback = 'Failed to send message';
  const result = await callService({
    method: 'POST',
    path: SEND_PATH,
    form: buildSendForm(message),
    // Sent with the token when one is stored; the service refuses a send without one.
    auth: 'optional',
    timeoutMs: CHAT_REQUEST_TIMEOUT_MS,
    onUploadProgress: onProgress,
    logTag: 'chat',
  });
  if (!result.ok) throw chatRequestError(result, fallback);
  const read = readAnswer(chatMessage, result.body);
  if (!read.ok) throw new Error(fallback);
  return read.value;
}

export function sendTextMessage(text: string, userId: unknown): Promise<ChatMessage> {
  return sendChatMessage({ message_text: text, forUserId: userId, messageType: 'text' });
}

export function uploadFile(
  file: PickedFile,
  userId: unknown,
  onProgress?: ProgressCallback,
): Promise<ChatMessage> {
  return sendChatMessage({ file, forUserId: userId, messageType: 'file' }, onProgress);
}

export async function getUploadedFiles(): Promise<unknown> {
  const result = await callService({
    path: '/files/',
    auth: 'optional',
    timeoutMs: CHAT_REQUEST_TIMEOUT_MS,
    logTag: 'chat',
  });
  if (!result.ok) throw chatRequestError(result, 'Failed to fetch files');
  return result.body;
}
