/*
 * Offers a choice between gallery and documents, then validates the picked file and sends it as a
 * file message. The parent opens it through the ref handle, and it appears either as a modal or as
 * a bottom sheet with the same options inside. A valid pick closes the panel first and uploads
 * afterwards; the formatted answer goes to onFilesSelected. Refs track whether the component is
 * mounted and whether an upload is running, because the asynchronous steps outlive a single
 * render.
 */
import type { BottomSheetModal } from '@gorhom/bottom-sheet';
import React, { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Modal, Pressable, Text, View } from 'react-native';

import { getUserId } from '@/core/authStorage';
import { showAlert } from '@/core/platform/alert';
import { gestureLibraries } from '@/core/platform/gestures';

import { sendChatMessage } from '../api/chatApi';
import { formatSentMessage, type ChatUiMessage } from '../api/chatMessages';
import { pickDocument, pickImageFromGallery, validateFile, type PickedFile } from '../fileUtils';
import { chatStyles } from './chatStyles';

/**
 * How long after a successful upload the modal is told to close, in milliseconds.
 */
export const SUCCESS_CLOSE_DELAY_MS = 1_000;
/** The sheet variant stops at 35 % of the window. */
const SHEET_SNAP_POINTS = ['35%'];

/**
 * What a parent can call through the ref. openPickerOptions suits both variants, while closeModal
 * acts on the modal only and closeBottomSheet on the sheet only.
 */
export type UploadSectionHandle = {
  openPickerOptions: () => void;
  closeModal: () => void;
  closeBottomSheet: () => void;
};

type Props = {
  onFilesSelected?: (messages: ChatUiMessage[]) => void;
  asModal?: boolean;
  /**
   * Called only once a user id is known, and then matched by one onUploadEnd, so a parent can show
   * and hide a loader with the pair.
   */
  onUploadStart?: () => void;
  onUploadEnd?: () => void;
};

/** Picks a picture or a document, checks it and sends it to the doctor as a file message. */
export const UploadSection = forwardRef<UploadSectionHandle, Props>(function UploadSection(
  { onFilesSelected, asModal = false, onUploadStart, onUploadEnd },
  ref,
) {
  const { t } = useTranslation();
  const [visible, setVisible] = useState(false);
  const [uploading, setUploading] = useState(false);
  const [progress, setProgress] = useState(0);
  const [userId, setUserId] = useState<string | null>(null);
  const sheet = useRef<BottomSheetModal>(null);
  const mounted = useRef(true);
  // Readable at once by handlers, unlike the uploading state, which shows only after a render and
  // serves the display.
  const busy = useRef(false);

  useEffect(() => {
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

  // Without a dependency list the handle is rebuilt on each render, so openPickerOptions uses the
  // current asModal.
  useImperativeHandle(ref, () => ({
    openPickerOptions: () => {
      if (asModal) setVisible(true);
      else sheet.current?.present();
    },
    closeModal: () => setVisible(false),
    closeBottomSheet: () => sheet.current?.dismiss(),
  }));

  const close = () => {
    if (asModal) setVisible(false);
    else sheet.current?.dismiss();
  };

  const handleFileUpload = async (file: PickedFile) => {
    // Leaves before onUploadStart and before the try block, so no start or end is reported for a
    // refused upload. The id is also null while its lookup is still running or after it failed.
    if (!userId) {
      showAlert(t('uploadFailed'), t('loginRequired'));
      return;
    }
    busy.current = true;
    setUploading(true);
    onUploadStart?.();
    setProgress(0);
    try {
      // An empty or absent type or name gets a general default. The spread comes first, so these
      // defaults win over the picked file's own fields.
      const answer = await sendChatMessage(
        {
          file: {
            ...file,
            type: file.type || 'application/octet-stream',
            name: file.name || 'file',
          },
          forUserId: userId,
          messageType: 'file',
        },
        (percent) => {
          // Progress can arrive after the component has gone, hence the check.
          if (mounted.current) setProgress(percent);
        },
      );
      onFilesSelected?.([formatSentMessage(answer)]);
      showAlert(t('uploadSuccess'), t('uploadSuccessMessage'));
      // The panel was already closed before the upload, so this matters when the modal was opened
      // again meanwhile. The sheet variant does not use this state.
      setTimeout(() => {
        if (mounted.current) setVisible(false);
      }, SUCCESS_CLOSE_DELAY_MS);
    } catch (error) {
      showAlert(t('uploadFailed'), error instanceof Error ? error.message : String(error));
    } finally {
      busy.current = false;
      if (mounted.current) {
        setUploading(false);
        setProgress(0);
      }
      // Runs after success and failure, and outside the mounted check, so the parent's loader ends
      // even if this component has unmounted.
      onUploadEnd?.();
    }
  };

  const handleFileSelection = async (source: 'gallery' | 'documents') => {
    // Covers a running upload; the flag is set in handleFileUpload, not while the picker is open.
    if (busy.current) return;
    let file: PickedFile | null;
    try {
      file = source === 'gallery' ? await pickImageFromGallery() : await pickDocument();
      // A cancelled pick leaves the panel open so that the user can choose again.
      if (!file) return;
      // Throws when the file is too large or of an unsupported type, which leads to the alert
      // below with the error's message and no upload.
      validateFile(file);
    } catch (error) {
      showAlert(t('uploadFailed'), error instanceof Error ? error.message : String(error));
      close();
      return;
    }
    // Comes before the upload so that the panel does not stay over the chat while the file is
    // sent.
    close();
    await handleFileUpload(file);
  };

  const options = (
    <>
      <Text style={chatStyles.uploadTitle}>{t('chooseFileSource')}</Text>
      <Pressable
        style={[chatStyles.uploadButton, uploading && chatStyles.uploadButtonDisabled]}
        disabled={uploading}
        onPress={() => void handleFileSelection('gallery')}
        testID="chat-upload-gallery"
      >
        <Text style={chatStyles.uploadButtonText}>{t('fromGallery')}</Text>
      </Pressable>
      <Pressable
        style={[chatStyles.uploadButton, uploading && chatStyles.uploadButtonDisabled]}
        disabled={uploading}
        onPress={() => void handleFileSelection('documents')}
        testID="chat-upload-documents"
      >
        <Text style={chatStyles.uploadButtonText}>{t('fromDocuments')}</Text>
      </Pressable>
      <Pressable
        style={[chatStyles.uploadCancel, uploading && chatStyles.uploadButtonDisabled]}
        disabled={uploading}
        onPress={close}
        testID="chat-upload-cancel"
      >
        <Text style={chatStyles.uploadCancelText}>{t('cancel')}</Text>
      </Pressable>
    </>
  );

  if (!asModal) {
    // Fetched only for the sheet variant, so the modal variant does not call gestureLibraries.
    const { BottomSheetModal: SheetModal, BottomSheetView } = gestureLibraries();
    // Closed at first; pulled down, it closes.
    return (
      <SheetModal
        ref={sheet}
        snapPoints={SHEET_SNAP_POINTS}
        enableDynamicSizing={false}
        enablePanDownToClose
      >
        <BottomSheetView style={chatStyles.uploadPanel} testID="chat-upload-bottom-sheet">
          {options}
        </BottomSheetView>
      </SheetModal>
    );
  }

  // The label rounds progress but the bar does not: at 42.6 the text is given 43 and the fill is
  // 42.6% wide.
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={close}>
      <Pressable
        style={chatStyles.uploadBackdrop}
        onPress={close}
        accessibilityLabel={t('a11y.close')}
        testID="chat-upload-backdrop"
      />
      <View style={chatStyles.uploadSheet} testID="chat-upload-sheet">
        <View style={chatStyles.dragMark} />
        {uploading ? (
          <View style={chatStyles.progressBlock}>
            <Text>{t('uploading', { progress: Math.round(progress) })}</Text>
            <View style={chatStyles.progressTrack}>
              <View style={[chatStyles.progressFill, { width: `${progress}%` }]} />
            </View>
          </View>
        ) : null}
        {options}
      </View>
    </Modal>
  );
});

export default UploadSection;
