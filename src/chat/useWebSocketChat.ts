import { useCallback, useEffect, useRef, useState } from 'react';

import { formatMessages, type ChatMessage, type ChatUiMessage, type Doctor } from './chatMessages';
import WebSocketService, { type ConnectionStatus } from './WebSocketService';

export const TYPING_TIMEOUT_MS = 3_000;

function firstPresent(record: Record<string, unknown>, ...names: string[]): unknown {
  for (const name of names) {
    const value = record[name];
    if (value !== undefined && value !== null && value !== '') return value;
  }
  return undefined;
}

/** A delivered message object, whichever field names it uses, as a server chat record. */
export function toChatMessage(raw: Record<string, unknown>): ChatMessage {
  return {
    messageId: firstPresent(raw, 'messageId', 'id') as ChatMessage['messageId'],
    messageText: firstPresent(raw, 'messageText', 'message_text', 'text') as string | undefined,
    senderId: firstPresent(raw, 'senderId', 'sender_id') as ChatMessage['senderId'],
    sentAt: firstPresent(raw, 'sentAt', 'sent_at', 'timestamp') as string | undefined,
    file_url: firstPresent(raw, 'fileUrl', 'file_url') as string | undefined,
    file_name: firstPresent(raw, 'fileName', 'file_name') as string | undefined,
  };
}

export type WebSocketChat = {
  connectionStatus: ConnectionStatus;
  isConnected: boolean;
  sendMessage: (message: string, forUserId?: unknown) => Promise<boolean>;
  sendTyping: (isTyping: boolean) => void;
  typingUsers: string[];
  typingText: string;
  isReconnecting: boolean;
  hasError: boolean;
  canSendText: boolean | null;
  accessMessage: string;
};

/** Follows the shared realtime client for the chat screen. It never opens the connection. */
export function useWebSocketChat(
  enabled: boolean,
  doctor: Doctor | null,
  onNewMessages: (messages: ChatUiMessage[]) => void,
): WebSocketChat {
  const [connectionStatus, setConnectionStatus] = useState<ConnectionStatus>('disconnected');
  const [typing, setTyping] = useState<{ id: string; name: string }[]>([]);
  const [canSendText, setCanSendText] = useState<boolean | null>(null);
  const [accessMessage, setAccessMessage] = useState('');
  const typingTimers = useRef(new Map<string, ReturnType<typeof setTimeout>>());

  useEffect(() => WebSocketService.onStatus((status) => setConnectionStatus(status)), []);

  useEffect(() => {
    if (!enabled) return undefined;
    let active = true;
    const stopTyping = (id: string) => {
      const timer = typingTimers.current.get(id);
      if (timer) clearTimeout(timer);
      typingTimers.current.delete(id);
      setTyping((current) => current.filter((user) => user.id !== id));
    };
    const removers = [
      WebSocketService.onMessage((raw) => {
        formatMessages([toChatMessage(raw)], doctor)
          .then((formatted) => {
            if (active && formatted.length > 0) onNewMessages(formatted);
          })
          .catch((error: unknown) => {
            console.log(
              '[ChatSocket] could not format a delivered message:',
              error instanceof Error ? error.message : '',
            );
          });
      }),
      WebSocketService.onTyping((frame) => {
        const id = String(frame.user_id ?? '');
        if (frame.is_typing === true) {
          const name = typeof frame.user_name === 'string' ? frame.user_name : '';
          const old = typingTimers.current.get(id);
          if (old) clearTimeout(old);
          typingTimers.current.set(
            id,
            setTimeout(() => stopTyping(id), TYPING_TIMEOUT_MS),
          );
          setTyping((current) =>
            current.some((user) => user.id === id)
              ? current.map((user) => (user.id === id ? { id, name } : user))
              : [...current, { id, name }],
          );
        } else {
          stopTyping(id);
        }
      }),
      WebSocketService.onAccessUpdate((frame) => {
        if ('can_send_text' in frame) setCanSendText(frame.can_send_text === true);
        setAccessMessage(typeof frame.message === 'string' ? frame.message : '');
      }),
    ];
    return () => {
      active = false;
      removers.forEach((removeListener) => removeListener());
    };
  }, [enabled, doctor, onNewMessages]);

  useEffect(() => {
    const timers = typingTimers.current;
    return () => {
      timers.forEach((timer) => clearTimeout(timer));
      timers.clear();
    };
  }, []);

  const isConnected = connectionStatus === 'connected';
  const sendMessage = useCallback(
    async (message: string, forUserId?: unknown) =>
      isConnected ? WebSocketService.sendMessage(message, forUserId) : false,
    [isConnected],
  );
  const sendTyping = useCallback(
    (isTyping: boolean) => {
      if (isConnected) WebSocketService.sendTyping(isTyping);
    },
    [isConnected],
  );

  const typingUsers = typing.map((user) => user.name);
  return {
    connectionStatus,
    isConnected,
    sendMessage,
    sendTyping,
    typingUsers,
    typingText: typingUsers.join(', '),
    isReconnecting: connectionStatus === 'reconnecting',
    hasError: connectionStatus === 'error' || connectionStatus === 'failed',
    canSendText,
    accessMessage,
  };
}
