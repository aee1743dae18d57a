/*
 * Forwards each call straight to AsyncStorage, so a rejection reaches the caller unchanged.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

/** The device key-value store of plain texts. Callers handle failures themselves. */
export const keyValueStore = {
  getItem: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  setItem: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
  removeItem: (key: string): Promise<void> => AsyncStorage.removeItem(key),
  // The spread gives AsyncStorage an array of its own, so the caller's readonly list is never
  // handed over.
  multiRemove: (keys: readonly string[]): Promise<void> => AsyncStorage.multiRemove([...keys]),
  getAllKeys: async (): Promise<string[]> => [...(await AsyncStorage.getAllKeys())],
};
