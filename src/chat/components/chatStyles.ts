/*
 * Holds the accent colour and the styles the upload panel draws with in both its modal and its
 * sheet form. The colour itself comes from the app's core colours.
 */
import { StyleSheet } from 'react-native';

import { ROSE_TEXT } from '@/core/colors';

/**
 * Also used by the composer for its send and upload buttons, so a change here recolours them
 * together with the panel.
 */
export const ACCENT_PINK = ROSE_TEXT;

/**
 * progressFill has no width of its own; UploadSection adds it as a percentage. The track hides
 * overflow so that the fill is cut to its rounded ends.
 */
export const chatStyles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#F5F5F5' },
  uploadBackdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.45)' },
  uploadSheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 20,
    paddingBottom: 32,
  },
  uploadPanel: { paddingHorizontal: 20, paddingBottom: 20 },
  dragMark: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: '#CCCCCC',
    marginBottom: 16,
  },
  uploadTitle: { fontSize: 17, fontWeight: '700', textAlign: 'center', marginBottom: 16 },
  uploadButton: {
    backgroundColor: ACCENT_PINK,
    borderRadius: 24,
    paddingVertical: 12,
    alignItems: 'center',
    marginBottom: 10,
  },
  uploadButtonDisabled: { opacity: 0.5 },
  uploadButtonText: { color: '#FFFFFF', fontWeight: '600', fontSize: 15 },
  uploadCancel: { paddingVertical: 12, alignItems: 'center' },
  uploadCancelText: { color: '#666666', fontSize: 15 },
  progressBlock: { marginBottom: 16 },
  progressTrack: {
    height: 6,
    borderRadius: 3,
    backgroundColor: '#EEEEEE',
    overflow: 'hidden',
    marginTop: 6,
  },
  progressFill: { height: 6, backgroundColor: ACCENT_PINK },
});
