import AsyncStorage from '@react-native-async-storage/async-storage';

import { loadGestureLibraries } from '@/core/platform/gestures';

beforeEach(async () => {
  await AsyncStorage.clear();
  const secure = require('expo-secure-store') as { __store?: Map<string, string> };
  secure.__store?.clear();
});

// The app loads the gesture and sheet libraries in its gesture host before any screen that uses
// them is drawn; a test that draws such a component on its own finds them loaded too.
beforeAll(() => loadGestureLibraries());
