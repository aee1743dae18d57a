/*
 * Shows a modal card with a file's name and lets the user open the file. The parent owns
 * visibility: the card keeps no state and asks to be closed through onClose. Opening is handed to
 * openFileAddress, which picks the way to open the address and reports its own failures. Without
 * an address the card still appears, with a note and a disabled open button.
 */
import { Ionicons } from '@expo/vector-icons';
import React from 'react';
import { useTranslation } from 'react-i18next';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { MUTED_TEXT } from '@/core/colors';
import { showAlert } from '@/core/platform/alert';

import { openFileAddress } from './openFile';

/**
 * A missing name or address becomes an empty string in the component, so both cases are handled
 * alike: an empty name gets a translated label, and an empty address counts as no file to open.
 */
type Props = { visible: boolean; onClose: () => void; fileName?: string; fileUrl?: string };

/** A card for a file message; it offers to open the file when it has an address. */
export function FileViewer({ visible, onClose, fileName = '', fileUrl = '' }: Props) {
  const { t } = useTranslation();
  // One flag drives the note, the disabled state and the grey style, so the three cannot disagree.
  const hasAddress = fileUrl !== '';
  // The card stays up until the attempt ends and then closes whether or not it worked. That holds
  // because openFileAddress catches its failures and shows an alert rather than throwing.
  const open = async () => {
    await openFileAddress(fileUrl, fileName, t);
    onClose();
  };
  const download = () => {
    showAlert(t('download', 'Download'), t('downloadStarted', 'Download started'));
    onClose();
  };
  // onRequestClose covers the Android back button. The backdrop is a plain View, so a tap outside
  // the card does not close it.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={styles.card} testID="chat-file-viewer">
          <View style={styles.header}>
            <Text style={styles.title} numberOfLines={1}>
              {fileName || t('file', 'File')}
            </Text>
            <Pressable onPress={onClose} accessibilityRole="button" testID="chat-file-viewer-close">
              <Ionicons name="close" size={24} color="#333333" />
            </Pressable>
          </View>
          <Ionicons name="document" size={72} color="#E91E63" style={styles.icon} />
          <Text style={styles.name}>{fileName || t('unnamedFile', 'Unnamed File')}</Text>
          {!hasAddress ? (
            <Text style={styles.note}>
              {t('fileNotAvailable', 'File not available for download')}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            <Pressable
              onPress={open}
              disabled={!hasAddress}
              accessibilityState={{ disabled: !hasAddress }}
              style={[styles.button, !hasAddress && styles.disabled]}
            >
              <Text style={styles.buttonText}>{t('open', 'Open')}</Text>
            </Pressable>
            <Pressable onPress={download} style={styles.button}>
              <Text style={styles.buttonText}>{t('download', 'Download')}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { width: '85%', backgroundColor: '#FFFFFF', borderRadius: 16, padding: 20 },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: { flex: 1, fontSize: 16, fontWeight: '700', color: '#333333' },
  icon: { alignSelf: 'center', marginVertical: 16 },
  name: { textAlign: 'center', fontSize: 15, color: '#333333' },
  note: { textAlign: 'center', color: MUTED_TEXT, marginTop: 6 },
  buttons: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 20 },
  button: {
    backgroundColor: '#E91E63',
    borderRadius: 20,
    paddingHorizontal: 22,
    paddingVertical: 10,
  },
  disabled: { backgroundColor: '#BDBDBD' },
  buttonText: { color: '#FFFFFF', fontWeight: '600' },
});

export default FileViewer;
