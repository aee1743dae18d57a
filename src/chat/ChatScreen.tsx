/*
 * Shows the chat to a user who passes the access check, a loader while that check runs, and the
 * no-access screen otherwise. The check's result goes to both the message history and the realtime
 * connection, and the realtime hook is handed the history's addNewMessages. Offset 0 is the newest
 * end of the list; the scroll state kept here decides whether a change in the message count pulls
 * the list back there.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  StyleSheet,
  View,
  type FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import NoAccessScreen from '@/courses/NoAccessScreen';
import { KeyboardProvider } from '@/navigation/KeyboardContext';
import { useScreenFocus } from '@/navigation/useScreenFocus';

import { useAccessCheck } from './accessGate';
import { useChatRefresh } from './ChatRefreshContext';
import type { ChatListItem } from './logic/chatDates';
import { formatMessages, type ChatMessage, type ChatUiMessage } from './api/chatMessages';
import { ChatList } from './components/ChatList';
import { ConnectionStatusBar } from './components/ConnectionStatusBar';
import { FullScreenLoader } from './components/FullScreenLoader';
import { useChat } from './useChat';
import { useWebSocketChat } from './useWebSocketChat';

/**
 * Up to this offset the reader still counts as being at the newest end: 10 does, 11 does not.
 */
export const NEWEST_END_TOLERANCE = 10;
export const FOLLOW_DELAY_MS = 100;
export const SENT_SCROLL_DELAY_MS = 150;

/** The user's chat with the service's doctor; route parameters have no effect on it. */
export default function ChatScreen() {
  const gate = useAccessCheck();
  const { isLoading, hasAccess, doctor, canSend, refreshAccess } = gate;

  // Memoised on doctor, so useChat gets the same function between renders until the doctor
  // changes.
  const formatPage = useCallback(
    (records: ChatMessage[]) => formatMessages(records, doctor),
    [doctor],
  );
  const history = useChat(hasAccess, formatPage);
  const { messages, refreshMessages, addNewMessages } = history;
  const realtime = useWebSocketChat(hasAccess, doctor, addNewMessages);
  const { registerRefreshCallback } = useChatRefresh();
  // Both mounts of the chat can be alive at once; only the one on screen shows its loader.
  const focused = useScreenFocus();

  const [atNewest, setAtNewest] = useState(true);
  const [uploading, setUploading] = useState(false);
  const [initialLoad, setInitialLoad] = useState(true);
  const listRef = useRef<FlatList<ChatListItem>>(null);

  // Set during render, which React allows for a component's own state; the initialLoad guard stops
  // a render loop. Nothing sets it back to true, so a later reload does not bring this loader
  // back.
  if (initialLoad && !isLoading && !history.isLoadingMessages) setInitialLoad(false);

  useEffect(() => {
    const remove = registerRefreshCallback(() => {
      void refreshMessages();
      refreshAccess();
    });
    return () => remove?.();
  }, [registerRefreshCallback, refreshMessages, refreshAccess]);

  const count = messages.length;
  useEffect(() => {
    // A reader at offset 200 keeps their place when the count changes; one at offset 5 is moved to
    // 0. The optional call covers a list that is gone when the timer fires.
    if (count > 0 && atNewest) {
      setTimeout(
        () => listRef.current?.scrollToOffset({ offset: 0, animated: false }),
        FOLLOW_DELAY_MS,
      );
    }
    // Follows the count only: scrolling back must not trigger a jump.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [count]);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    setAtNewest(event.nativeEvent.contentOffset.y <= NEWEST_END_TOLERANCE);
  }, []);

  // Scrolls wherever the reader is, unlike the count effect, which leaves a reader who has
  // scrolled back alone.
  const onNewMessage = useCallback(
    (added: ChatUiMessage[]) => {
      addNewMessages(added);
      setTimeout(
        () => listRef.current?.scrollToOffset({ offset: 0, animated: true }),
        SENT_SCROLL_DELAY_MS,
      );
    },
    [addNewMessages],
  );

  // The loader stays up until the end callback runs, so a start needs its end after a failed
  // upload too.
  const onUploadStart = useCallback(() => setUploading(true), []);
  const onUploadEnd = useCallback(() => setUploading(false), []);

  let content: React.ReactNode;
  if (isLoading) {
    content = <FullScreenLoader visible={focused} />;
  } else if (hasAccess) {
    // The realtime value wins once it is set: false there blocks sending even when canSend is
    // true. Null or undefined falls back to the access check.
    const sendAllowed =
      realtime.canSendText !== null && realtime.canSendText !== undefined
        ? realtime.canSendText
        : canSend;
    content = (
      <KeyboardProvider>
        <View style={styles.chat} testID="chat-view">
          <ConnectionStatusBar
            connectionStatus={realtime.connectionStatus}
            isReconnecting={realtime.isReconnecting}
          />
          <ChatList
            messages={messages}
            pagination={history.pagination}
            isLoadingMessages={history.isLoadingMessages}
            isLoadingMore={history.isLoadingMore}
            handleLoadMore={history.handleLoadMore}
            listRef={listRef}
            onScroll={onScroll}
            onNewMessage={onNewMessage}
            canSend={sendAllowed}
            onUploadStart={onUploadStart}
            onUploadEnd={onUploadEnd}
            typingText={realtime.typingText}
          />
          <FullScreenLoader visible={focused && (uploading || initialLoad)} />
        </View>
      </KeyboardProvider>
    );
  } else {
    content = <NoAccessScreen />;
  }

  return (
    <View style={styles.screen} testID="chat-screen">
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F5F5' },
  chat: { flex: 1 },
});
