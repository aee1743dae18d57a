/**
 * The gesture library and the sheet library that runs on it (with the animation library under
 * both), loaded on demand through `gestures`: importing either anywhere else would put them in
 * the script every screen of the web build shares.
 */
import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import React from 'react';

export {
  BottomSheetBackdrop,
  BottomSheetModal,
  BottomSheetScrollView,
  BottomSheetView,
} from '@gorhom/bottom-sheet';
export { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';

/** Where the sheets are drawn, above everything it holds. */
export function SheetHostProvider({ children }: { children: React.ReactNode }) {
  return <BottomSheetModalProvider>{children}</BottomSheetModalProvider>;
}
