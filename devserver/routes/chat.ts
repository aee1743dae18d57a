import { randomBytes } from 'node:crypto';

import multipart from '@fastify/multipart';
import websocket from '@fastify/websocket';
import type { FastifyInstance } from 'fastify';

import { requireUser, userFromToken } from '../auth';
import { config } from '../config';
import { onUserDeleted, table, type User } from '../state';

/** The service's doctor, the one every chat with special access talks to. */
export const CHAT_DOCTOR = {
  id: 7,
  user: { id: 900, first_name: 'Esteban', last_name: 'Ruvalca' },
  description_work: 'Obstetra - Ginecólogo',
} as const;

export const CHAT_PAGE_SIZE = 20;
export const CHAT_TEXT_LIMIT = 500;
export const CHAT_FILE_LIMIT = 10 * 1024 * 1024;
/** The largest realtime frame accepted; a bigger one closes that socket (a chat text is short). */
export const CHAT_FRAME_LIMIT = 16 * 1024;

export type StoredChatMessage = {
  messageId: number;
  /** The patient whose conversation holds the message. */
  patientId: number;
  senderId: number;
  messageText: string;
  sentAt: string;
  file_url: string;
  file_name: string;
  messageType: 'text' | 'file';
};

type StoredFile = { name: string; type: string; data: Buffer; patientId: number };

type ChatTables = {
  nextId: number;
  messages: StoredChatMessage[];
  /** Uploaded files by their random id; the id is what makes the address unguessable. */
  files: Map<string, StoredFile>;
};

export const chatTables = () =>
  table<ChatTables>('chat', () => ({ nextId: 1, messages: [], files: new Map() }));

/** What the routes use of a realtime socket. */
type ChatSocket = {
  readonly OPEN: number;
  readyState: number;
  send(data: string): void;
  close(): void;
  on(event: 'message', listener: (data: unknown) => void): void;
  on(event: 'close', listener: () => void): void;
};

/** Open realtime sockets by patient id; not part of the resettable state. */
const sockets = new Map<number, Set<ChatSocket>>();

onUserDeleted((userId) => {
  const tables = chatTables();
  tables.messages = tables.messages.filter((m) => m.patientId !== userId);
  for (const [id, file] of tables.files) if (file.patientId === userId) tables.files.delete(id);
  for (const socket of sockets.get(userId) ?? []) socket.close();
  sockets.delete(userId);
});

function publicMessage(message: StoredChatMessage) {
  const { messageId, messageText, senderId, sentAt, file_url, file_name } = message;
  return { messageId, messageText, senderId, sentAt, file_url, file_name };
}

function broadcast(patientId: number, frame: unknown): void {
  const text = JSON.stringify(frame);
  for (const socket of sockets.get(patientId) ?? []) {
    if (socket.readyState === socket.OPEN) socket.send(text);
  }
}

/** Stores a message of the conversation and tells the patient's open sockets. */
export function addChatMessage(
  fields: Omit<StoredChatMessage, 'messageId' | 'sentAt'> & { sentAt?: string },
): StoredChatMessage {
  const tables = chatTables();
  const message: StoredChatMessage = {
    ...fields,
    messageId: tables.nextId++,
    sentAt: fields.sentAt ?? new Date().toISOString(),
  };
  tables.messages.push(message);
  broadcast(message.patientId, { type: 'chat_message', message: publicMessage(message) });
  return message;
}

/** The conversation of one patient, newest first. */
function conversation(patientId: number): StoredChatMessage[] {
  return chatTables()
    .messages.filter((m) => m.patientId === patientId)
    .sort((a, b) => b.sentAt.localeCompare(a.sentAt) || b.messageId - a.messageId);
}

function forbidden(user: User) {
  return !user.special_access;
}

/**
 * The kinds of file the chat takes (those the app's picker offers), known by their first bytes
 * (what a file says it is does not count): PDF, PNG, JPEG, GIF, Word documents of the older
 * binary form (an OLE compound file) and of the newer one (a ZIP archive that holds the
 * document part "word/document.xml"; any other archive is refused). The type the file is stored
 * and served with is the one found.
 */
const FILE_SIGNATURES: { type: string; signatures: Buffer[]; holds?: Buffer }[] = [
  { type: 'application/pdf', signatures: [Buffer.from('%PDF-')] },
  {
    type: 'image/png',
    signatures: [Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])],
  },
  { type: 'image/jpeg', signatures: [Buffer.from([0xff, 0xd8, 0xff])] },
  { type: 'image/gif', signatures: [Buffer.from('GIF87a'), Buffer.from('GIF89a')] },
  {
    type: 'application/msword',
    signatures: [Buffer.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1])],
  },
  {
    type: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    signatures: [Buffer.from([0x50, 0x4b, 0x03, 0x04])],
    // The archive's entry names are stored as they are, so the document part can be seen.
    holds: Buffer.from('word/document.xml'),
  },
];

export function detectFileType(data: Buffer): string | null {
  const found = FILE_SIGNATURES.find(
    ({ signatures, holds }) =>
      signatures.some((signature) => data.subarray(0, signature.length).equals(signature)) &&
      (holds === undefined || data.includes(holds)),
  );
  return found?.type ?? null;
}

/** A `Content-Disposition` that makes the browser save the file under its (checked) name. */
function attachment(name: string): string {
  const ascii = name.replace(/[^\x20-\x7e]|["\\]/g, '_');
  return `attachment; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(name)}`;
}

/** Keeps a file name to one plain path segment. */
function safeFileName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? '';
  const cleaned = base.replace(/[^\w.\- ]+/g, '_').slice(0, 120);
  return cleaned === '' || /^\.+$/.test(cleaned) ? 'file' : cleaned;
}

export default async function chatRoutes(app: FastifyInstance): Promise<void> {
  await app.register(multipart, { limits: { fileSize: CHAT_FILE_LIMIT, files: 1, fields: 10 } });
  await app.register(websocket, { options: { maxPayload: CHAT_FRAME_LIMIT } });

  app.get('/api/v1/special-assign/user/access/', async (request, reply) => {
    const user = await requireUser(request, reply);
    if (!user) return reply;
    return {
      has_special_access: user.special_access,
      can_send_text_message: user.special_access,
      original_doctor_id: user.special_access ? CHAT_DOCTOR.id : null,
    };
  });

  app.get<{ Params: { id: string } }>('/api/v1/doctor/:id/', async (request, reply) => {
    const user = await requireUser(request, reply);
    if (!user) return reply;
    if (request.params.id !== String(CHAT_DOCTOR.id)) {
      return reply.code(404).send({ detail: 'No encontrado.' });
    }
    return CHAT_DOCTOR;
  });

  app.get<{ Querystring: { page?: string } }>(
    '/api/v1/user-doctor-chat/user-messages/',
    async (request, reply) => {
      const user = await requireUser(request, reply);
      if (!user) return reply;
      if (forbidden(user)) return reply.code(403).send({ detail: 'Sin acceso al chat.' });
      const pageText = request.query.page ?? '1';
      if (!/^[1-9]\d{0,5}$/.test(pageText)) {
        return reply.code(404).send({ detail: 'Página inválida.' });
      }
      const page = Number(pageText);
      const all = conversation(user.id);
      const start = (page - 1) * CHAT_PAGE_SIZE;
      if (page > 1 && start >= all.length) {
        return reply.code(404).send({ detail: 'Página inválida.' });
      }
      const results = all.slice(start, start + CHAT_PAGE_SIZE).map(publicMessage);
      const more = start + CHAT_PAGE_SIZE < all.length;
      const url = (n: number) => `/api/v1/user-doctor-chat/user-messages/?page=${n}`;
      return {
        count: all.length,
        next: more ? url(page + 1) : null,
        previous: page > 1 ? url(page - 1) : null,
        results,
      };
    },
  );

  app.post('/api/v1/user-doctor-chat/messages/send/', async (request, reply) => {
    const user = await requireUser(request, reply);
    if (!user) return reply;
    if (forbidden(user)) return reply.code(403).send({ error: 'Sin acceso al chat.' });
    if (!request.isMultipart()) {
      return reply.code(415).send({ error: 'Se espera un formulario multipart.' });
    }
    const fields: Record<string, string> = {};
    let file: { name: string; type: string; data: Buffer } | null = null;
    try {
      for await (const part of request.parts()) {
        if (part.type === 'file') {
          const data = await part.toBuffer();
          file = { name: safeFileName(part.filename), type: part.mimetype, data };
        } else if (typeof part.value === 'string') {
          fields[part.fieldname] = part.value;
        }
      }
    } catch (error) {
      const tooLarge = (error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE';
      return reply
        .code(tooLarge ? 413 : 400)
        .send({ error: tooLarge ? 'El archivo supera 10 MB.' : 'Formulario inválido.' });
    }
    // The sender is always the signed-in user; a `forUserId` naming someone else is refused.
    if (fields.forUserId !== undefined && fields.forUserId !== String(user.id)) {
      return reply.code(403).send({ error: 'No puedes enviar mensajes por otro usuario.' });
    }
    const text = (fields.messageText ?? '').trim();
    if (text.length > CHAT_TEXT_LIMIT) {
      return reply.code(400).send({ error: 'El mensaje es demasiado largo.' });
    }
    if (!file && text === '') return reply.code(400).send({ error: 'El mensaje está vacío.' });
    const detectedType = file ? detectFileType(file.data) : null;
    if (file && !detectedType) {
      return reply.code(400).send({ error: 'Tipo de archivo no permitido.' });
    }
    let fileUrl = '';
    if (file && detectedType) {
      const fileId = randomBytes(16).toString('hex');
      chatTables().files.set(fileId, { ...file, type: detectedType, patientId: user.id });
      fileUrl = `${config.publicOrigin}/media/chat/${fileId}/${encodeURIComponent(file.name)}`;
    }
    const message = addChatMessage({
      patientId: user.id,
      senderId: user.id,
      messageText: text,
      file_url: fileUrl,
      file_name: file?.name ?? '',
      messageType: file ? 'file' : 'text',
    });
    const { messageId, messageText, sentAt, file_url, file_name } = message;
    return reply.code(201).send({ messageId, messageText, sentAt, file_url, file_name });
  });

  // A file is served only to the patient whose conversation holds it, with her bearer token, and
  // only under its own name; anything else is "not found" (the file's existence is not told).
  // It is always a download, never a page of the service's origin.
  app.get<{ Params: { id: string; name: string } }>(
    '/media/chat/:id/:name',
    async (request, reply) => {
      const user = await requireUser(request, reply);
      if (!user) return reply;
      const stored = /^[0-9a-f]{32}$/.test(request.params.id)
        ? chatTables().files.get(request.params.id)
        : undefined;
      if (!stored || stored.patientId !== user.id || stored.name !== request.params.name) {
        return reply.code(404).send({ detail: 'No encontrado.' });
      }
      return reply
        .type(stored.type)
        .header('X-Content-Type-Options', 'nosniff')
        .header('Content-Disposition', attachment(stored.name))
        .header('Cache-Control', 'private, no-store')
        .send(stored.data);
    },
  );

  app.get<{ Params: { patientId: string }; Querystring: { token?: string } }>(
    '/ws/chat/:patientId/',
    {
      websocket: true,
      preValidation: async (request, reply) => {
        const token = request.query.token;
        const user = token ? await userFromToken(token) : null;
        if (!user) {
          return reply.code(401).send({ detail: 'Token inválido.' });
        }
        if (String(user.id) !== request.params.patientId || forbidden(user)) {
          return reply.code(403).send({ detail: 'Sin acceso a este chat.' });
        }
      },
    },
    (rawSocket, request) => {
      const socket = rawSocket as unknown as ChatSocket;
      const patientId = Number(request.params.patientId);
      const open = sockets.get(patientId) ?? new Set<ChatSocket>();
      open.add(socket);
      sockets.set(patientId, open);
      socket.send(JSON.stringify({ type: 'connection_established', message: 'Conectado' }));
      socket.on('message', (raw) => {
        let frame: Record<string, unknown>;
        try {
          frame = JSON.parse(String(raw)) as Record<string, unknown>;
        } catch {
          socket.send(JSON.stringify({ type: 'error', message: 'Invalid JSON' }));
          return;
        }
        if (frame.type === 'ping') {
          socket.send(JSON.stringify({ type: 'pong' }));
        } else if (frame.type === 'chat_message') {
          const text = typeof frame.message === 'string' ? frame.message.trim() : '';
          if (text === '' || text.length > CHAT_TEXT_LIMIT) {
            socket.send(JSON.stringify({ type: 'error', message: 'Mensaje inválido' }));
            return;
          }
          addChatMessage({
            patientId,
            senderId: patientId,
            messageText: text,
            file_url: '',
            file_name: '',
            messageType: 'text',
          });
        } else if (frame.type !== 'typing' && frame.type !== 'read_receipt') {
          socket.send(JSON.stringify({ type: 'error', message: 'Unknown frame type' }));
        }
      });
      socket.on('close', () => {
        open.delete(socket);
      });
    },
  );

  if (app.testRoutesEnabled) {
    // Lets a browser test make the doctor answer.
    app.post<{ Body: { patientId?: number; text?: string } }>(
      '/__test/chat/doctor-message',
      async (request) => {
        const message = addChatMessage({
          patientId: Number(request.body?.patientId ?? 1),
          senderId: CHAT_DOCTOR.user.id,
          messageText: String(request.body?.text ?? 'Hola'),
          file_url: '',
          file_name: '',
          messageType: 'text',
        });
        return publicMessage(message);
      },
    );
  }
}
