/**
 * A text input inside a bottom sheet: the sheet follows the soft keyboard while it is focused, so
 * the field stays above the keyboard.
 */
export { BottomSheetTextInput as SheetTextInput } from '@gorhom/bottom-sheet';
