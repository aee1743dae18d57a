/*
 * Lets the user write a text message or attach a file, and passes what was sent up to the parent.
 * A text goes from the input through handleSend to the chat API, and the answer is formatted into
 * a chat message for onMessageSent. Files take a parallel path: the attach button opens
 * UploadSection through its ref, and that component reports through the same callback. When
 * canSend is false, the input gives way to a single upload button.
 */
import { Ionicons } from '@expo/vector-icons';
import React, { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { getUserId } from '@/core/authStorage';
import { showAlert } from '@/core/platform/alert';

import { sendTextMessage } from '../api/chatApi';
import { formatSentMessage, type ChatUiMessage } from '../api/chatMessages';
import { ACCENT_PINK } from './chatStyles';
import { UploadSection, type UploadSectionHandle } from './UploadSection';

/**
 * Applied to the raw input, so spaces that are later trimmed away still count towards it.
 */
export const MESSAGE_MAX_LENGTH = 500;

type Props = {
  /**
   * Receives a list holding the one message just sent, whether it was a text or an uploaded file.
   */
  onMessageSent?: (messages: ChatUiMessage[]) => void;
  canSend?: boolean;
  /**
   * Passed straight to UploadSection; sending a text does not call this or onUploadEnd.
   */
  onUploadStart?: () => void;
  onUploadEnd?: () => void;
};

/** The composer: a text to the doctor, or only file upload when text is not allowed. */
export function SendMessage({ onMessageSent, canSend = true, onUploadStart, onUploadEnd }: Props) {
  const { t } = useTranslation();
  const [text, setText] = useState('');
  const [userId, setUserId] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  const upload = useRef<UploadSectionHandle>(null);
  const mounted = useRef(true);
  // Guards against a double send. State changes only reach the next render, so two quick taps
  // could both see sending as false; a ref changes at once and stops the second.
  const inFlight = useRef(false);

  useEffect(() => {
    // Set again here because the cleanup clears it, and React's strict mode runs the effect, its
    // cleanup and the effect again on the same refs in development.
    mounted.current = true;
    getUserId()
      .then((id) => {
        if (mounted.current) setUserId(id);
      })
      .catch(() => {});
    return () => {
      mounted.current = false;
    };
  }, []);

  const trimmed = text.trim();
  const blank = trimmed === '';

  const handleSend = async () => {
    // The user id arrives asynchronously, so it is checked here as well as the text. A text of
    // only spaces trims to nothing and is not sent.
    if (blank || !userId || inFlight.current) return;
    inFlight.current = true;
    setSending(true);
    try {
      const answer = await sendTextMessage(trimmed, userId);
      // The parent is told even if the composer has since unmounted; only the composer's own state
      // updates depend on mounted.
      onMessageSent?.([formatSentMessage(answer)]);
      // Cleared only after success, so a failed message stays in the input for another try. The
      // input is not editable while sending, so nothing newly typed is lost here.
      if (mounted.current) setText('');
    } catch {
      showAlert(
        t('error_titulo', 'Error'),
        t('error_envio', 'No se pudo enviar el mensaje. Intenta nuevamente.'),
      );
    } finally {
      // Released on success and failure alike; otherwise one failed send would block later ones
      // until a remount.
      inFlight.current = false;
      if (mounted.current) setSending(false);
    }
  };

  // Shared by both layouts below. It must be rendered in each, since the buttons reach the picker
  // through its ref and do nothing while that ref is null.
  const uploadSection = (
    <UploadSection
      ref={upload}
      asModal
      onFilesSelected={onMessageSent}
      onUploadStart={onUploadStart}
      onUploadEnd={onUploadEnd}
    />
  );

  if (!canSend) {
    return (
      <View style={styles.bar}>
        <Pressable
          style={styles.uploadOnly}
          onPress={() => upload.current?.openPickerOptions()}
          accessibilityRole="button"
          testID="chat-upload-files"
        >
          <Ionicons name="cloud-upload" size={20} color="#FFFFFF" />
          <Text style={styles.uploadOnlyText}>{t('uploadFiles')}</Text>
        </Pressable>
        {uploadSection}
      </View>
    );
  }

  const sendDisabled = blank || sending;
  return (
    <View style={styles.bar}>
      <View style={styles.inputBox}>
        <TextInput
          style={styles.input}
          value={text}
          onChangeText={setText}
          placeholder={t('placeholder')}
          placeholderTextColor="#999999"
          multiline
          maxLength={MESSAGE_MAX_LENGTH}
          editable={!sending}
          testID="chat-input"
        />
        <Pressable
          onPress={() => upload.current?.openPickerOptions()}
          disabled={sending}
          accessibilityRole="button"
          accessibilityState={{ disabled: sending }}
          accessibilityLabel={t('a11y.attach_file')}
          style={styles.attach}
          testID="chat-attach"
        >
          <Ionicons name="attach" size={22} color={sending ? '#BBBBBB' : '#666666'} />
        </Pressable>
      </View>
      <Pressable
        onPress={() => void handleSend()}
        disabled={sendDisabled}
        accessibilityRole="button"
        accessibilityState={{ disabled: sendDisabled }}
        accessibilityLabel={t('a11y.send_message')}
        style={[styles.send, sendDisabled && styles.sendDisabled]}
        testID="chat-send"
      >
        {sending ? (
          <ActivityIndicator size="small" color="#FFFFFF" />
        ) : (
          <Ionicons name="send" size={18} color="#FFFFFF" />
        )}
      </Pressable>
      {uploadSection}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: 10,
    paddingVertical: 8,
    backgroundColor: '#FFFFFF',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#DDDDDD',
  },
  inputBox: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'flex-end',
    backgroundColor: '#F1F1F1',
    borderRadius: 20,
    paddingHorizontal: 12,
    marginRight: 8,
  },
  input: {
    flex: 1,
    maxHeight: 100,
    minHeight: 40,
    paddingVertical: 10,
    fontSize: 15,
    color: '#222',
  },
  attach: { paddingVertical: 10, paddingLeft: 6 },
  send: {
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: ACCENT_PINK,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendDisabled: { backgroundColor: '#BDBDBD' },
  uploadOnly: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ACCENT_PINK,
    borderRadius: 22,
    paddingVertical: 12,
  },
  uploadOnlyText: { color: '#FFFFFF', fontWeight: '600', marginLeft: 8 },
});

export default SendMessage;
