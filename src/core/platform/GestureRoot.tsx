/**
 * The gesture root every tree starts with. It is taken from the gesture library's own component
 * file rather than from the library's index: the index also loads every gesture handler and,
 * through them, the animation library, none of which the signed-out screens use. Screens that
 * use gestures import the library itself, which then sets itself up.
 */
import GestureHandlerRootView from 'react-native-gesture-handler/lib/module/components/GestureHandlerRootView';

export { GestureHandlerRootView as GestureRoot };
