import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import {
  SECURE_STORE_NAMES,
  SecureDataCleaner,
  isMedicalFileName,
  sensitiveMemory,
} from './SecureDataCleaner';

jest.mock('@/core/platform/fileSystem');

const files = jest.requireMock<typeof import('@/core/platform/__mocks__/fileSystem')>(
  '@/core/platform/fileSystem',
);

beforeEach(() => {
  files.__reset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('device-store step', () => {
  it.each([
    ['userToken', true],
    ['userIdSecure', true],
    ['secure_token', true],
    ['secure_token_v2', true],
    ['ciclo_config_7', true],
    ['ciclo_config_abc-123', true],
    ['cached_messages_v2', true],
    ['x_recent_searches', true],
    ['app_is_locked', true],
    ['app_backgrounded_at', true],
    ['screenshot_events', true],
    ['dailyIntimacyRecords', true],
    ['dailyIntimacyRecordsOwner', true],
    ['Cached_messages', false],
    ['user_language', false],
    ['biometric_enabled', false],
    ['app_review_data', false],
    ['@notification_settings', false],
    ['notification_event_log', false],
    ['course_intro_dismissed', false],
  ])('key %s is removed: %s', async (key, removed) => {
    await AsyncStorage.setItem(key, 'v');
    await SecureDataCleaner.cleanAll();
    expect((await AsyncStorage.getAllKeys()).includes(key)).toBe(!removed);
  });

  it('removes a key that matches two fragments once, in one removal', async () => {
    await AsyncStorage.multiSet([
      ['secure_token_v2', 'x'],
      ['ciclo_config_1', 'x'],
      ['user_language', 'es'],
    ]);
    const multiRemove = jest.spyOn(AsyncStorage, 'multiRemove');
    multiRemove.mockClear();
    await SecureDataCleaner.cleanAsyncStorage();
    expect(multiRemove).toHaveBeenCalledTimes(1);
    expect(multiRemove.mock.calls[0][0]).toEqual(['secure_token_v2', 'ciclo_config_1']);
  });

  it('asks for no removal when nothing matches', async () => {
    await AsyncStorage.setItem('user_language', 'es');
    const multiRemove = jest.spyOn(AsyncStorage, 'multiRemove');
    multiRemove.mockClear();
    await SecureDataCleaner.cleanAsyncStorage();
    expect(multiRemove).not.toHaveBeenCalled();
  });
});

describe('secure-store step', () => {
  it('deletes the six names with the plain user id, then the bare names', async () => {
    await AsyncStorage.setItem('userIdSecure', '42');
    const deleted = jest.mocked(SecureStore.deleteItemAsync);
    deleted.mockClear();
    deleted.mockRejectedValueOnce(new Error('locked'));
    await SecureDataCleaner.cleanSecureStore();
    expect(deleted.mock.calls.map((c) => c[0])).toEqual([
      ...SECURE_STORE_NAMES.map((n) => `${n}42`),
      ...SECURE_STORE_NAMES,
    ]);
  });

  it('within the whole wipe deletes only the bare names, the plain id being gone', async () => {
    await AsyncStorage.setItem('userIdSecure', '42');
    const deleted = jest.mocked(SecureStore.deleteItemAsync);
    deleted.mockClear();
    await SecureDataCleaner.cleanAll();
    expect(deleted.mock.calls.map((c) => c[0])).toEqual([...SECURE_STORE_NAMES]);
  });
});

describe('file step', () => {
  it.each([
    ['medical_report.pdf', true],
    ['encrypted_blob', true],
    ['temp_upload.jpg', true],
    ['scan.medical', true],
    ['report_cache.pdf', true],
    ['ImageCache', false],
    ['imagecache', true],
    ['medical.pdf', false],
    ['notes.txt', false],
  ])('%s is wiped: %s', (name, wiped) => {
    expect(isMedicalFileName(name)).toBe(wiped);
  });

  it('overwrites each selected file before deleting it, in both directories', async () => {
    files.__directories.document!.set('report_cache.pdf', 'secret');
    files.__directories.document!.set('medical.pdf', 'kept');
    files.__directories.cache!.set('temp_1', 'secret');
    files.__directories.cache!.set('cache_dir', null);
    await SecureDataCleaner.cleanFileSystem();

    expect([...files.__directories.document!.keys()]).toEqual(['medical.pdf']);
    expect([...files.__directories.cache!.keys()]).toEqual([]);
    expect(files.__writes.map((w) => w.name)).toEqual(['report_cache.pdf', 'temp_1']);
    expect(files.__writes[0].text.length).toBeGreaterThan(500);
    const order = files.fileSystem.overwrite.mock.invocationCallOrder[0];
    expect(order).toBeLessThan(files.fileSystem.deleteEntry.mock.invocationCallOrder[0]);
  });

  it("deletes the pickers' folders of copied attachments in the cache directory only", async () => {
    files.__directories.cache!.set('DocumentPicker', null);
    files.__directories.cache!.set('ImagePicker', null);
    files.__directories.cache!.set('fonts', null);
    files.__directories.document!.set('DocumentPicker', null);
    await SecureDataCleaner.cleanFileSystem();
    expect([...files.__directories.cache!.keys()]).toEqual(['fonts']);
    expect([...files.__directories.document!.keys()]).toEqual(['DocumentPicker']);
  });

  it('skips a directory the platform does not provide or cannot list', async () => {
    files.__directories.document = null;
    files.__directories.cache!.set('temp_1', 'x');
    files.fileSystem.listEntries.mockRejectedValueOnce(new Error('denied'));
    await SecureDataCleaner.cleanFileSystem();
    expect(files.__directories.cache!.size).toBe(0);
  });

  it('goes on with the next file when one cannot be deleted', async () => {
    files.__directories.document!.set('temp_a', 'x');
    files.__directories.document!.set('temp_b', 'x');
    files.fileSystem.deleteEntry.mockRejectedValueOnce(new Error('busy'));
    await SecureDataCleaner.cleanFileSystem();
    expect([...files.__directories.document!.keys()]).toEqual(['temp_a']);
  });
});

describe('cleanAll', () => {
  it('runs every step even when the earlier ones fail, and never fails', async () => {
    sensitiveMemory.chatCache = ['message'];
    files.__directories.cache!.set('temp_1', 'x');
    jest.spyOn(AsyncStorage, 'getAllKeys').mockRejectedValueOnce(new Error('io'));
    const secureDelete = jest.mocked(SecureStore.deleteItemAsync);
    const original = secureDelete.getMockImplementation()!;
    secureDelete.mockRejectedValue(new Error('keystore'));
    await expect(SecureDataCleaner.cleanAll()).resolves.toBeUndefined();
    secureDelete.mockImplementation(original);
    expect(files.__directories.cache!.size).toBe(0);
    expect(sensitiveMemory.chatCache).toBeNull();
  });
});

describe('cleanCache', () => {
  it('removes the cache keys and every cache entry', async () => {
    await AsyncStorage.multiSet([
      ['chat_history_3', 'x'],
      ['ciclo_config_3', 'x'],
    ]);
    files.__directories.cache!.set('anything', 'x');
    expect(await SecureDataCleaner.cleanCache()).toBe(true);
    expect(await AsyncStorage.getAllKeys()).toEqual(['ciclo_config_3']);
    expect(files.__directories.cache!.size).toBe(0);
  });
});
