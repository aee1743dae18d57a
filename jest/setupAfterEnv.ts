import AsyncStorage from '@react-native-async-storage/async-storage';

beforeEach(async () => {
  await AsyncStorage.clear();
  const secure = require('expo-secure-store') as { __store?: Map<string, string> };
  secure.__store?.clear();
});
