import { createLog } from '@/core/log';
import { OPENED_FILES_FOLDER } from '@/core/platform/cacheFolders';
import { PICKER_COPY_FOLDERS } from '@/core/platform/pickerCopyFolders';
import { fileSystem, type DirectoryName } from '@/core/platform/fileSystem';
import { keyValueStore } from '@/core/platform/keyValueStore';
import { secureStore } from '@/core/platform/secureStore';

const log = createLog('SecureDataCleaner');

/** Fragments of device keys that hold health-related data; a key matches when it contains one. */
export const PHI_KEYS = [
  'userToken',
  'userIdSecure',
  'secure_token',
  'secure_token_v2',
  'secure_userId',
  'ciclo_config_',
  'medical_cycle_',
  'actividad_intima_',
  'cached_messages',
  'cached_cycle_data',
  'cached_doctor_data',
  'recent_searches',
  'chat_history_',
  'notification_history',
  'downloaded_files',
  'temp_medical_files',
  'app_is_locked',
  'app_backgrounded_at',
  'screenshot_events',
] as const;

/** The intimacy tracker's daily records: one key shared by every user of the device. */
export const DAILY_INTIMACY_RECORDS_KEY = 'dailyIntimacyRecords';
/** The id of the user whose daily records the device holds; it leaves with them. */
export const DAILY_INTIMACY_RECORDS_OWNER_KEY = 'dailyIntimacyRecordsOwner';

export const SECURE_STORE_NAMES = [
  'e2ee_private_key_',
  'mfa_totp_',
  'biometric_key_',
  'encryption_key_',
  'medical_key_',
  'medical_key_created_',
] as const;

const CACHE_KEY_FRAGMENTS = [
  'cached_messages',
  'cached_cycle_data',
  'cached_doctor_data',
  'recent_searches',
  'chat_history_',
  'notification_history',
] as const;

const DIRECTORIES: readonly DirectoryName[] = ['document', 'cache'];

export function isPhiKey(key: string): boolean {
  return (
    key === DAILY_INTIMACY_RECORDS_KEY ||
    key === DAILY_INTIMACY_RECORDS_OWNER_KEY ||
    PHI_KEYS.some((fragment) => key.includes(fragment))
  );
}

/** The folders of the cache directory that hold copies of a user's files. */
const FILE_COPY_FOLDERS: readonly string[] = [...PICKER_COPY_FOLDERS, OPENED_FILES_FOLDER];

/**
 * The folders of the cache directory where the pickers keep their copies of picked files, and
 * where a chat attachment is written while it is offered to other apps.
 */
export function isFileCopyFolder(dir: DirectoryName, name: string): boolean {
  return dir === 'cache' && FILE_COPY_FOLDERS.includes(name);
}

export function isMedicalFileName(name: string): boolean {
  return (
    name.startsWith('medical_') ||
    name.startsWith('encrypted_') ||
    name.startsWith('temp_') ||
    name.endsWith('.medical') ||
    name.includes('cache')
  );
}

/** About 1,000 random characters written over a file before it is deleted. */
function noise(): string {
  let text = '';
  for (let i = 0; i < 100; i += 1) text += Math.random().toString(36);
  return text;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** App-wide memory slots that may hold sensitive data; the memory step empties them. */
export const sensitiveMemory: {
  sensitiveData: unknown;
  userMessages: unknown;
  cycleData: unknown;
  chatCache: unknown;
} = { sensitiveData: null, userMessages: null, cycleData: null, chatCache: null };

/** The logout wipe of health-related device data. */
export class SecureDataCleaner {
  /** Runs every step in order; a failing step never stops the next, and this never fails. */
  static async cleanAll(): Promise<void> {
    const steps: [string, () => Promise<unknown>][] = [
      ['device-store', () => SecureDataCleaner.cleanAsyncStorage()],
      ['secure-store', () => SecureDataCleaner.cleanSecureStore()],
      ['files', () => SecureDataCleaner.cleanFileSystem()],
      ['memory', () => SecureDataCleaner.cleanMemory()],
    ];
    for (const [name, step] of steps) {
      try {
        await step();
      } catch (error) {
        log.info(`Paso ${name} falló:`, errorText(error));
      }
    }
  }

  static async cleanAsyncStorage(): Promise<void> {
    try {
      const keys = (await keyValueStore.getAllKeys()).filter(isPhiKey);
      if (keys.length > 0) await keyValueStore.multiRemove(keys);
      log.info(`Claves eliminadas: ${keys.length}`);
    } catch (error) {
      log.info('Error al limpiar el almacenamiento:', errorText(error));
    }
  }

  static async cleanSecureStore(): Promise<void> {
    try {
      const userId = await keyValueStore.getItem('userIdSecure');
      const entries: string[] = [];
      if (userId) entries.push(...SECURE_STORE_NAMES.map((name) => name + userId));
      entries.push(...SECURE_STORE_NAMES);
      for (const entry of entries) {
        try {
          await secureStore.deleteItem(entry);
        } catch {
          // An entry that cannot be deleted is left; the others are still taken.
        }
      }
    } catch (error) {
      log.info('Error al limpiar el almacén seguro:', errorText(error));
    }
  }

  static async cleanFileSystem(): Promise<void> {
    for (const dir of DIRECTORIES) {
      let names: string[] | null;
      try {
        names = await fileSystem.listEntries(dir);
      } catch {
        continue;
      }
      if (!names) continue;
      // The copies are the chat attachments she sent or opened: reports, scans, photos.
      const selected = names.filter(
        (name) => isMedicalFileName(name) || isFileCopyFolder(dir, name),
      );
      for (const name of selected) {
        try {
          try {
            await fileSystem.overwrite(dir, name, noise());
          } catch {
            // A directory (a picker's folder) or a read-only entry is deleted without overwriting.
          }
          await fileSystem.deleteEntry(dir, name);
        } catch {
          // One entry that resists is skipped; the next is taken.
        }
      }
      log.info(`Archivos eliminados en ${dir}: ${selected.length}`);
    }
  }

  static async cleanMemory(): Promise<void> {
    sensitiveMemory.sensitiveData = null;
    sensitiveMemory.userMessages = null;
    sensitiveMemory.cycleData = null;
    sensitiveMemory.chatCache = null;
  }

  static async cleanCache(): Promise<boolean> {
    try {
      const keys = (await keyValueStore.getAllKeys()).filter((key) =>
        CACHE_KEY_FRAGMENTS.some((fragment) => key.includes(fragment)),
      );
      if (keys.length > 0) await keyValueStore.multiRemove(keys);
      const names = (await fileSystem.listEntries('cache')) ?? [];
      for (const name of names) await fileSystem.deleteEntry('cache', name);
      return true;
    } catch (error) {
      log.info('Error al limpiar la caché:', errorText(error));
      return false;
    }
  }
}
