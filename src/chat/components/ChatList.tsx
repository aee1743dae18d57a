/*
 * Lays out the conversation as two absolutely placed layers: a message area above and a composer
 * below it. The composer's offset comes from the keyboard state, the safe-area inset and the tab
 * bar, and its measured height is added to find where the message area ends. Messages are grouped
 * into a flat list of date headers and bubbles and drawn in an inverted list, so reaching the
 * list's end means reaching the oldest message, which asks the parent for more. The parent owns
 * the messages, pagination and loading flags; the one state kept here is the composer's height.
 */
import React, { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  FlatList,
  KeyboardAvoidingView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useKeyboard } from '@/navigation/KeyboardContext';
import { useTabBarSpace } from '@/navigation/useTabBarSpace';

import { groupMessagesByDate, isDateHeaderItem, type ChatListItem } from '../logic/chatDates';
import type { Pagination } from '../api/chatHistory';
import type { ChatUiMessage } from '../api/chatMessages';
import { ChatBubble } from './ChatBubble';
import { DateHeader } from './DateHeader';
import { SendMessage } from './SendMessage';
import { TypingIndicator } from './TypingIndicator';

/** The composer's height until its first layout: one line of text with the bar's padding. */
export const COMPOSER_HEIGHT_ESTIMATE = 58;

type Props = {
  messages?: ChatUiMessage[];
  /**
   * Partial, so it may be left out entirely; a missing `hasMore` counts as false and no older page
   * is requested.
   */
  pagination?: Partial<Pagination>;
  isLoadingMessages?: boolean;
  isLoadingMore?: boolean;
  handleLoadMore?: () => void;
  onNewMessage?: (messages: ChatUiMessage[]) => void;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /**
   * Scrolling through this ref works in the inverted list's terms: offset 0 is the newest end, at
   * the bottom of the screen.
   */
  listRef?: React.Ref<FlatList<ChatListItem>>;
  canSend?: boolean;
  onUploadStart?: () => void;
  onUploadEnd?: () => void;
  typingText?: string;
};

/**
 * The prefixes keep a date header and a message from sharing a key. Ids are turned into text, so
 * the number 7 and the text "7" both give `message-7`; the messages handed in must therefore be
 * free of such duplicates.
 */
const keyOf = (item: ChatListItem) =>
  isDateHeaderItem(item) ? `date-${item.dateHeader}` : `message-${String(item.id)}`;

/** The conversation, newest at the bottom, with the composer pinned under it. */
export function ChatList({
  messages = [],
  pagination = {},
  isLoadingMessages = false,
  isLoadingMore = false,
  handleLoadMore,
  onNewMessage,
  onScroll,
  listRef,
  canSend,
  onUploadStart,
  onUploadEnd,
  typingText = '',
}: Props) {
  const { t } = useTranslation();
  const { isKeyboardVisible } = useKeyboard();
  const insets = useSafeAreaInsets();
  const tabBarSpace = useTabBarSpace();
  const [composerHeight, setComposerHeight] = useState(COMPOSER_HEIGHT_ESTIMATE);
  // Regrouping happens when the array itself changes, so the parent must pass a new array for an
  // update; a message pushed into the old one would not appear.
  const items = useMemo(() => groupMessagesByDate(messages), [messages]);
  // The tab bar lies over the chat and is taken away while the keyboard shows. The composer stands
  // on top of whatever covers the foot, and the messages end where the composer begins, so a
  // composer that grows with a long text never hides the newest message.
  const composerBottom = isKeyboardVisible ? insets.bottom : tabBarSpace;
  // With a tab bar space of 80 and the estimated height of 58, the area ends 138 above the foot.
  // Once the keyboard shows, an inset of 24 gives 24 + 58 = 82.
  const areaBottom = composerBottom + composerHeight;
  // Rounded so that fractional differences between layouts do not move the message area: 123.6 and
  // 124.2 both store 124, and storing an unchanged value causes no further layout.
  const onComposerLayout = (event: LayoutChangeEvent) =>
    setComposerHeight(Math.round(event.nativeEvent.layout.height));

  // The list can report its end repeatedly while the user lingers there; the two loading flags
  // keep that from starting a second request. They take effect only once the parent has set them,
  // so it should do so as soon as a load begins.
  const onEndReached = () => {
    if (pagination.hasMore && !isLoadingMessages && !isLoadingMore) handleLoadMore?.();
  };

  // The empty state waits until loading has finished, so a first load does not flash "No messages
  // yet". Because the list is inverted, item 0 is drawn at the bottom and the footer with the
  // spinner appears at the top, where older messages will join. `maintainVisibleContentPosition`
  // keeps what the user is reading in place when items are inserted. The end is reported half a
  // visible length before it is reached.
  return (
    <KeyboardAvoidingView style={styles.container} behavior="height" testID="chat-list">
      <View style={[styles.area, { bottom: areaBottom }]}>
        {!isLoadingMessages && messages.length === 0 ? (
          <View style={styles.empty} testID="chat-empty">
            <Text style={styles.emptyTitle}>{t('noMessages', 'No messages yet')}</Text>
            <Text style={styles.emptyText}>{t('startConversation', 'Start a conversation')}</Text>
          </View>
        ) : (
          <FlatList
            ref={listRef}
            data={items}
            inverted
            keyExtractor={keyOf}
            renderItem={({ item }) =>
              isDateHeaderItem(item) ? (
                <DateHeader dateHeader={item.dateHeader} />
              ) : (
                <ChatBubble message={item} isOwnMessage={item.isSelfMessage} />
              )
            }
            onScroll={onScroll}
            scrollEventThrottle={16}
            maintainVisibleContentPosition={{ minIndexForVisible: 0 }}
            onEndReached={onEndReached}
            onEndReachedThreshold={0.5}
            initialNumToRender={15}
            maxToRenderPerBatch={5}
            windowSize={10}
            ListFooterComponent={
              isLoadingMore ? (
                <View style={styles.footer} testID="chat-loading-more">
                  <ActivityIndicator size="small" color="#E91E63" />
                  <Text style={styles.footerText}>
                    {t('loadingMore', 'Loading older messages...')}
                  </Text>
                </View>
              ) : null
            }
            testID="chat-messages"
          />
        )}
        {typingText !== '' ? (
          <View style={styles.typing}>
            <TypingIndicator userName={typingText} />
          </View>
        ) : null}
      </View>
      <View
        style={[styles.composer, { bottom: composerBottom }]}
        onLayout={onComposerLayout}
        testID="chat-composer"
      >
        <SendMessage
          onMessageSent={onNewMessage}
          canSend={canSend ?? true}
          onUploadStart={onUploadStart}
          onUploadEnd={onUploadEnd}
        />
      </View>
    </KeyboardAvoidingView>
  );
}

/**
 * `area` and `composer` have no `bottom` here because it is computed on each render. The typing
 * indicator is placed absolutely inside the area, so it overlays the newest messages without
 * shifting them and moves up together with the area as the composer grows.
 */
const styles = StyleSheet.create({
  container: { flex: 1 },
  area: { position: 'absolute', top: 0, left: 0, right: 0 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyTitle: { fontSize: 17, fontWeight: '700', color: '#444444', marginBottom: 6 },
  emptyText: { fontSize: 14, color: '#666', textAlign: 'center' },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', padding: 10 },
  footerText: { marginLeft: 8, color: '#666' },
  typing: { position: 'absolute', left: 0, right: 0, bottom: 4 },
  composer: { position: 'absolute', left: 0, right: 0 },
});

export default ChatList;
