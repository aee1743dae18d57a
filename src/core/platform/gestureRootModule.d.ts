// The gesture library's root component file, imported on its own (see GestureRoot.tsx).
declare module 'react-native-gesture-handler/lib/module/components/GestureHandlerRootView' {
  export { GestureHandlerRootView as default } from 'react-native-gesture-handler';
}
