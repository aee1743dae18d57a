/*
 * Sends chat messages as multipart forms and fetches the list of uploaded files. Text and file
 * sends both end in sendChatMessage, which reads the token, builds the form and wraps an
 * XMLHttpRequest in a promise, because that request type reports upload progress. A refused
 * request is rejected with the server's own words when the body has them, else with a fixed text
 * for the operation.
 */
import { getToken } from '@/core/authStorage';
import { API_BASE_URL } from '@/core/settings';

import type { ChatMessage } from './chatMessages';
import { fetchWithTimeout } from './chatHistory';
import type { PickedFile } from './fileUtils';

export const CHAT_REQUEST_TIMEOUT_MS = 30_000;
export const SEND_PATH = '/api/v1/user-doctor-chat/messages/send/';

export type OutgoingMessage = {
  message_text?: string;
  file?: PickedFile | null;
  forUserId?: unknown;
  messageType?: 'text' | 'file';
};

export type ProgressCallback = (percent: number) => void;

function serverMessage(body: unknown): string | null {
  if (body && typeof body === 'object') {
    const { error, detail } = body as { error?: unknown; detail?: unknown };
    if (typeof error === 'string' && error !== '') return error;
    if (typeof detail === 'string' && detail !== '') return detail;
  }
  return null;
}

/** The user id as a whole number from its leading digits, or null. */
export function userIdField(userId: unknown): number | null {
  // A fraction is cut towards zero, so 7.9 gives 7; NaN and the infinities give null.
  if (typeof userId === 'number') return Number.isFinite(userId) ? Math.trunc(userId) : null;
  if (typeof userId !== 'string') return null;
  const parsed = parseInt(userId, 10);
  return Number.isNaN(parsed) ? null : parsed;
}

export function buildSendForm(message: OutgoingMessage): FormData {
  const form = new FormData();
  // The text field is sent even for a file without text, as an empty value.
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
  // Compares with null and not by truthiness, so a user id of 0 is still sent.
  if (forUserId !== null) form.append('forUserId', String(forUserId));
  if (message.messageType) form.append('messageType', message.messageType);
  return form;
}

/**
 * Sends a text or a file to the doctor as one multipart request; reports the upload's progress
 * as a percentage while the body goes out.
 */
export async function sendChatMessage(
  message: OutgoingMessage,
  onProgress?: ProgressCallback,
): Promise<ChatMessage> {
  const fallback = 'Failed to send message';
  // Read before the promise is built, so a failure to read the token rejects with its own error
  // and no request is opened.
  const token = await getToken();
  const form = buildSendForm(message);
  return new Promise<ChatMessage>((resolve, reject) => {
    const request = new XMLHttpRequest();
    request.open('POST', `${API_BASE_URL}${SEND_PATH}`);
    request.timeout = CHAT_REQUEST_TIMEOUT_MS;
    request.setRequestHeader('Authorization', `Bearer ${token ?? ''}`);
    // The form's boundary is set by the platform together with the multipart content type.
    if (request.upload && onProgress) {
      request.upload.onprogress = (event) => {
        // Without a known total there is no percentage to give, and the second test keeps a zero
        // total from being divided by. 1 of 4 bytes reports 25.
        if (event.lengthComputable && event.total > 0) {
          onProgress((event.loaded / event.total) * 100);
        }
      };
    }
    // Runs for any completed answer, refusals included, so the status has to be checked here. A
    // body that is not JSON becomes null, and a null body rejects even with status 200.
    request.onload = () => {
      let body: unknown = null;
      try {
        body = request.responseText ? JSON.parse(request.responseText) : null;
      } catch {
        body = null;
      }
      if (request.status >= 200 && request.status < 300 && body && typeof body === 'object') {
        resolve(body as ChatMessage);
      } else {
        reject(new Error(serverMessage(body) ?? fallback));
      }
    };
    request.onerror = () => reject(new Error(fallback));
    request.ontimeout = () => reject(new Error(fallback));
    request.send(form);
  });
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
  const fallback = 'Failed to fetch files';
  const token = await getToken();
  let response: Response;
  try {
    response = await fetchWithTimeout(
      `${API_BASE_URL}/files/`,
      { headers: token ? { Authorization: `Bearer ${token}` } : {} },
      CHAT_REQUEST_TIMEOUT_MS,
    );
  } catch {
    throw new Error(fallback);
  }
  // Parsed before the status check because a refusal carries its reason in the body. Text that is
  // not JSON counts as null, which leads to the fixed message on a refusal and is returned as it
  // is on success.
  const body: unknown = await response.json().catch(() => null);
  if (!response.ok) throw new Error(serverMessage(body) ?? fallback);
  return body;
}
