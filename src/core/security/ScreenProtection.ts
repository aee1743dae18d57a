/*
 * Switches the platform's screen-capture blocking and keeps a bounded list of screenshot events in
 * the key-value store. Errors are caught here, so callers get false or an empty list instead of an
 * exception. The screenshot alert leads to the log: pressing its only button stores the event.
 */
import { createLog } from '@/core/log';
import { keyValueStore } from '@/core/platform/keyValueStore';
import { screenCapture } from '@/core/platform/screenCapture';
import { showAlert } from '@/core/platform/alert';
import { BUILD_PLATFORM } from '@/core/platform/device';

const log = createLog('ScreenProtection');

export const SCREENSHOT_EVENTS_KEY = 'screenshot_events';
const MAX_SCREENSHOT_EVENTS = 100;

export type ScreenshotEvent = { type: 'screenshot_taken'; timestamp: string; platform: string };

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Screen-capture blocking while a user is signed in, and the screenshot event log. */
export class ScreenProtection {
  /** true once capture is blocked; false where the platform cannot block it or on failure. */
  static async enable(): Promise<boolean> {
    try {
      // The await matters: returning the bare promise would let a rejection slip past this catch.
      return await screenCapture.prevent();
    } catch (error) {
      log.info('No se pudo bloquear la captura:', errorText(error));
      return false;
    }
  }

  static async disable(): Promise<boolean> {
    try {
      return await screenCapture.allow();
    } catch (error) {
      log.info('No se pudo permitir la captura:', errorText(error));
      return false;
    }
  }

  static handleScreenshotDetected(): void {
    showAlert(
      '⚠️ Captura de pantalla detectada',
      'Se capturó información médica sensible. Este evento ha sido registrado por seguridad.',
      [{ text: 'Entendido', onPress: () => void ScreenProtection.logScreenshotEvent() }],
      { cancelable: false },
    );
  }

  static async logScreenshotEvent(): Promise<void> {
    try {
      const events = await ScreenProtection.getScreenshotEvents();
      events.push({
        type: 'screenshot_taken',
        timestamp: new Date().toISOString(),
        platform: BUILD_PLATFORM,
      });
      // New events go to the end, so the oldest leave from the front: 100 stored plus one makes
      // 101, and one shift restores 100. The loop also trims a stored list that is longer still.
      while (events.length > MAX_SCREENSHOT_EVENTS) events.shift();
      await keyValueStore.setItem(SCREENSHOT_EVENTS_KEY, JSON.stringify(events));
    } catch (error) {
      log.info('No se pudo registrar la captura:', errorText(error));
    }
  }

  static async getScreenshotEvents(): Promise<ScreenshotEvent[]> {
    try {
      const text = await keyValueStore.getItem(SCREENSHOT_EVENTS_KEY);
      const list: unknown = text ? JSON.parse(text) : [];
      // Valid JSON that is not an array, such as an object, counts as empty, so the push in
      // logScreenshotEvent has a list to work on.
      return Array.isArray(list) ? (list as ScreenshotEvent[]) : [];
    } catch {
      return [];
    }
  }
}
