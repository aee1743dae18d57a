import { useEffect, type RefObject } from 'react';

import { useChatRefresh } from '@/chat/ChatRefreshContext';

export type ChatRefreshConnectorProps = { chatRefreshRef: RefObject<(() => void) | null> };

/**
 * Keeps the current `refreshChat` of the surrounding chat-refresh context in the root's
 * reference, so that the notification layers reach the chat. Renders nothing; the reference
 * keeps the last function while the main tree is not shown.
 */
export function ChatRefreshConnector({ chatRefreshRef }: ChatRefreshConnectorProps) {
  const { refreshChat } = useChatRefresh();
  useEffect(() => {
    chatRefreshRef.current = refreshChat;
  }, [refreshChat, chatRefreshRef]);
  return null;
}

export default ChatRefreshConnector;
