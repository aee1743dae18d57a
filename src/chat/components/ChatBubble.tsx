/*
 * Draws one chat message as a row holding an optional avatar and a bubble with either a file entry
 * or the text, followed by the time. Pressing a file entry takes one of two paths: a file with an
 * address goes to `openFileAddress`, while one without sets the local state that makes
 * `FileViewer` visible. The side and colour follow `isOwnMessage`, not the message's own flag, so
 * the caller has to pass it.
 */
import { Ionicons } from '@expo/vector-icons';
import React, { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ROSE_TEXT } from '@/core/colors';

import { formatTime } from '../logic/chatDates';
import type { ChatUiMessage } from '../api/chatMessages';
import { FileViewer } from './FileViewer';
import { openFileAddress } from './openFile';

type Props = { message: ChatUiMessage; isOwnMessage?: boolean };

export function ChatBubble({ message, isOwnMessage = false }: Props) {
  const { t } = useTranslation();
  const [viewerOpen, setViewerOpen] = useState(false);
  const file = message.file;

  // A null and an empty address are treated alike and lead to the viewer. The promise is
  // deliberately not awaited, and the translator is passed along because that function is not a
  // component and cannot use the hook itself.
  const openFile = () => {
    if (file?.url) void openFileAddress(file.url, file.name, t);
    else setViewerOpen(true);
  };

  // A message with a file shows its file entry in place of its text, so any text it carries is not
  // drawn. The viewer is mounted just for files without an address, matching the one branch of
  // `openFile` that sets `viewerOpen`.
  return (
    <View
      style={[styles.row, isOwnMessage ? styles.ownRow : styles.doctorRow]}
      testID={`chat-message-${String(message.id)}`}
    >
      {!isOwnMessage ? (
        <View style={styles.avatar} testID="chat-message-avatar">
          <Text style={styles.avatarText}>{message.sender?.initials || 'DR'}</Text>
        </View>
      ) : null}
      <View style={[styles.bubble, isOwnMessage ? styles.ownBubble : styles.doctorBubble]}>
        {file ? (
          <Pressable
            onPress={openFile}
            style={styles.file}
            accessibilityRole="button"
            testID="chat-message-file"
          >
            <Ionicons name="document-text" size={22} color="#FFFFFF" />
            <Text style={styles.fileName} numberOfLines={2}>
              {file.name || t('defaultAttachment', 'Attachment')}
            </Text>
            <Ionicons name="arrow-forward" size={18} color="#FFFFFF" />
          </Pressable>
        ) : (
          <Text style={styles.text}>{message.text}</Text>
        )}
        <Text style={[styles.time, isOwnMessage && styles.ownTime]}>
          {formatTime(message.timestamp)}
        </Text>
      </View>
      {file && !file.url ? (
        <FileViewer
          visible={viewerOpen}
          onClose={() => setViewerOpen(false)}
          fileName={file.name}
          fileUrl=""
        />
      ) : null}
    </View>
  );
}

/**
 * The avatar's radius is half its side (16 of 32), which makes it a circle. Each bubble flattens
 * the bottom corner on its sender's side to 4, and `maxWidth` keeps long texts from filling the
 * row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: 12, marginVertical: 4 },
  ownRow: { justifyContent: 'flex-end' },
  doctorRow: { justifyContent: 'flex-start' },
  avatar: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: '#1F2A38',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  avatarText: { color: '#FFFFFF', fontWeight: '700', fontSize: 12 },
  bubble: { maxWidth: '75%', borderRadius: 16, paddingHorizontal: 12, paddingVertical: 8 },
  ownBubble: { backgroundColor: ROSE_TEXT, borderBottomRightRadius: 4 },
  doctorBubble: { backgroundColor: '#2E3B4E', borderBottomLeftRadius: 4 },
  text: { color: '#FFFFFF', fontSize: 15 },
  file: { flexDirection: 'row', alignItems: 'center' },
  fileName: {
    color: '#FFFFFF',
    marginHorizontal: 8,
    flexShrink: 1,
    textDecorationLine: 'underline',
  },
  time: { color: 'rgba(255,255,255,0.9)', fontSize: 11, marginTop: 4 },
  ownTime: { textAlign: 'right' },
});

export default ChatBubble;
