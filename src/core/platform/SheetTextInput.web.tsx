/**
 * The web's input inside a bottom sheet is the plain one: there is no soft keyboard to follow, and
 * the sheet library's own input throws on every blur in react-native-web (it asks for a focus API
 * that only React Native has).
 */
export { TextInput as SheetTextInput } from 'react-native';
