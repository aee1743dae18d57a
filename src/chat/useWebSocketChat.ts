/*
 * Turns the events of the shared realtime client into React state and passes delivered messages on
 * to the caller. Status is followed from mount to unmount, while messages, typing and access
 * updates are heard only while enabled. A delivered message is read, formatted asynchronously and
 * then handed to onNewMessages; it is not stored here. Typing names live in state with one timer
 * per user beside them in a ref, and both are keyed by the same text id. Sending goes to the
 * client only while the status is 'connected'.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { getUserId } from '@/core/authStorage';
import { createLog } from '@/core/log';

import {
  formatMessages,
  readChatMessage,
  toIdNumber,
  type ChatUiMessage,
  type Doctor,
} from './api/chatMessages';
import WebSocketService, { type ConnectionStatus } from './WebSocketService';

const log = createLog('ChatSocket');

export const TYPING_TIMEOUT_MS = 3_000;

/** A user id of a frame as a text key; null when the frame carries none that can be one. */
function userKey(value: unknown): string | null {
  // A number becomes its text, so a frame's 5 and a stored '5' both give the key '5' and can be
  // compared.
  const number = toIdNumber(value);
  if (number !== null) return String(number);
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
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
  /**
   * null until an access update carries a real boolean; false means text was refused.
   */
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
  /** The signed-in user, whose own typing the server may echo back. */
  const ownUser = useRef<string | null>(null);

  // The function onStatus returns becomes the effect's cleanup, which takes the listener off on
  // unmount.
  useEffect(() => WebSocketService.onStatus((status) => setConnectionStatus(status)), []);

  useEffect(() => {
    let active = true;
    getUserId()
      .then((id) => {
        // The lookup may finish after unmount, and the flag keeps it from writing then.
        if (active) ownUser.current = userKey(id);
      })
      .catch(() => {
        // without it no echo can be told apart; every typing name shows
      });
    return () => {
      active = false;
    };
  }, []);

  useEffect(() => {
    if (!enabled) return undefined;
    let active = true;
    // Ends one user's typing, whether by timeout or by a stop frame. Timer and name go together,
    // so no old timer can later remove a name shown anew.
    const stopTyping = (id: string) => {
      const timer = typingTimers.current.get(id);
      if (timer) clearTimeout(timer);
      typingTimers.current.delete(id);
      setTyping((current) => current.filter((user) => user.id !== id));
    };
    const removers = [
      WebSocketService.onMessage((raw) => {
        const message = readChatMessage(raw);
        if (!message) {
          log.info('dropped a delivered message that cannot be read');
          return;
        }
        formatMessages([message], doctor)
          .then((formatted) => {
            // Formatting is asynchronous, so the listeners may have been removed meanwhile; the
            // result is then dropped instead of going to an outdated callback.
            if (active && formatted.length > 0) onNewMessages(formatted);
          })
          .catch((error: unknown) => {
            log.info(
              'could not format a delivered message:',
              error instanceof Error ? error.message : '',
            );
          });
      }),
      WebSocketService.onTyping((frame) => {
        const id = userKey(frame.user_id);
        // a frame that names nobody, or the user's own typing echoed back, shows no one typing
        if (id === null || id === ownUser.current) return;
        if (frame.is_typing === true) {
          const name = typeof frame.user_name === 'string' ? frame.user_name.trim() : '';
          if (name === '') return;
          // The earlier timer has to go first. Otherwise, with events at 0 and 2 seconds, it would
          // remove the name at 3 seconds instead of 5.
          const old = typingTimers.current.get(id);
          if (old) clearTimeout(old);
          typingTimers.current.set(
            id,
            setTimeout(() => stopTyping(id), TYPING_TIMEOUT_MS),
          );
          // A user already listed keeps the same place and takes the latest name; a new one goes
          // to the end. Repeated events therefore add no duplicates.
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
        // Only a real boolean changes the right, but each update replaces the message, with an
        // empty text if it has none.
        if (typeof frame.can_send_text === 'boolean') setCanSendText(frame.can_send_text);
        setAccessMessage(typeof frame.message === 'string' ? frame.message : '');
      }),
    ];
    // Runs also when doctor or onNewMessages changes, so the caller should pass a callback with a
    // stable identity. Typing timers are left running here, so names already shown still expire.
    return () => {
      active = false;
      removers.forEach((removeListener) => removeListener());
    };
  }, [enabled, doctor, onNewMessages]);

  useEffect(() => {
    // The Map is the same object for the hook's whole life, so this reference also reaches timers
    // added later.
    const timers = typingTimers.current;
    return () => {
      timers.forEach((timer) => clearTimeout(timer));
      timers.clear();
    };
  }, []);

  const isConnected = connectionStatus === 'connected';
  // Gets a new identity when the connection comes or goes, since it holds isConnected from its
  // render.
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
