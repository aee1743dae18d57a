/**
 * Fertility reminders: after each save of the cycle, one local notification on the eve of each
 * fertile window and one on each ovulation day of the base date's cycle and the next, at 08:00
 * local time. They are plain local notifications without payload or category.
 *
 * Every replacement cancels the app's scheduled notifications first, also when the new
 * configuration gives no reminder at all, and replacements run one after the other, so the
 * reminders of the last save are the ones that stay.
 */
import { atLocalTime } from '@/core/dates';
import { createLog } from '@/core/log';
import * as notifications from '@/core/platform/notifications';
import i18n from '@/locales/i18n';
import { SafeNotifications } from '@/notifications/SafeNotifications';

import {
  addDays,
  calculateAllCycleData,
  createDate,
  type CycleRecord,
  type DateInput,
} from './logic/cycleCalculations';

export type ReminderKind = 'ovulacion' | 'fertil';

export type ReminderItem = {
  /** The reminder's day, a local date. */
  fecha: DateInput;
  /** The body; the kind's fixed text when empty. */
  mensaje?: string | null;
  tipo?: ReminderKind | string | null;
};

export const REMINDER_HOUR = 8;
export const MAX_REMINDERS = 10;

const TEXTS: Record<ReminderKind | 'other', { title: string; body: string }> = {
  ovulacion: { title: '¡Hoy es tu día de ovulación!', body: 'Aprovecha tu mayor fertilidad.' },
  fertil: { title: '¡Ventana fértil!', body: 'Estás en tu ventana fértil.' },
  other: { title: 'Recordatorio de fertilidad', body: 'Recuerda revisar tu calendario.' },
};

/** Ids of the notifications scheduled through `programarNotificacion` since the app started. */
export const fertileNotificationIds: string[] = [];

const log = createLog('FertilityReminders');

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function textsFor(tipo: ReminderItem['tipo']): { title: string; body: string } {
  return tipo === 'ovulacion' || tipo === 'fertil' ? TEXTS[tipo] : TEXTS.other;
}

/** 08:00:00 local time on a local day (a wall-clock time, so a daylight-saving change keeps it). */
function fireTimeOn(day: Date): Date {
  return atLocalTime(day, REMINDER_HOUR);
}

/**
 * Schedules one local notification with sound and high priority, no payload, category or channel,
 * at `date` when it is a date, else at once. Records and gives its id; a failure reaches the caller.
 */
export async function programarNotificacion({
  title,
  body,
  date,
}: {
  title: string;
  body: string;
  date?: unknown;
}): Promise<string> {
  const trigger: notifications.NotificationTrigger =
    date instanceof Date && !Number.isNaN(date.getTime()) ? { type: 'date', date } : null;
  const id = await notifications.scheduleNotification(
    { title, body, sound: true, priority: 'high' },
    trigger,
  );
  fertileNotificationIds.push(id);
  return id;
}

/**
 * Cancels the reminders recorded in this run, then every scheduled local notification of the app
 * (which also removes reminders of an earlier run, and any other pending notification). A failure
 * is logged and never reaches the caller; one reminder that cannot be cancelled by its id does not
 * stop the cancel of all the others.
 */
export async function cancelarNotificacionesFertiles(): Promise<void> {
  for (const id of [...fertileNotificationIds]) {
    try {
      await notifications.cancelScheduledNotification(id);
    } catch (error) {
      log.info(`Could not cancel a reminder:`, describe(error));
    }
  }
  fertileNotificationIds.length = 0;
  try {
    await notifications.cancelAllScheduledNotifications();
  } catch (error) {
    log.info(`Could not cancel the reminders:`, describe(error));
  }
}

/** The reminders of the base date's cycle and the next, for days after today, in date order. */
export function buildFertileReminderItems(
  cycles: readonly CycleRecord[] | null | undefined,
  now: Date | number = Date.now(),
): ReminderItem[] {
  if (!Array.isArray(cycles)) return [];
  const instant = new Date(now).getTime();
  const afterNow = (day: Date | null): day is Date => day !== null && day.getTime() > instant;
  const items: ReminderItem[] = [];
  for (const cycle of cycles.slice(1, 3)) {
    const firstFertile = Array.isArray(cycle?.fertileDays)
      ? createDate(cycle.fertileDays[0])
      : null;
    const eve = firstFertile ? addDays(firstFertile, -1) : null;
    if (afterNow(eve)) items.push({ fecha: eve, mensaje: i18n.t('ventana_fertil_antes') });
    const ovulation = createDate(cycle?.ovulationDay);
    if (afterNow(ovulation)) items.push({ fecha: ovulation, mensaje: i18n.t('ovulacion_hoy') });
  }
  return items;
}

async function replaceReminders(items: readonly ReminderItem[]): Promise<void> {
  await cancelarNotificacionesFertiles();

  const todayStart = createDate(Date.now()) as Date;
  const days = new Set<number>();
  const due: { item: ReminderItem; at: Date }[] = [];
  for (const item of items) {
    const day = createDate(item?.fecha);
    if (!day) continue;
    const at = fireTimeOn(day);
    if (at.getTime() < todayStart.getTime() || days.has(day.getTime())) continue;
    days.add(day.getTime());
    due.push({ item, at });
  }

  for (const { item, at } of due.slice(0, MAX_REMINDERS)) {
    const texts = textsFor(item.tipo);
    try {
      await programarNotificacion({
        title: texts.title,
        body: item.mensaje || texts.body,
        date: at,
      });
    } catch (error) {
      log.info(`Could not schedule a reminder:`, describe(error));
    }
  }
}

// Replacements and logout cancels run one after the other, in the order they were asked for.
let queue: Promise<void> = Promise.resolve();

// Moves on at every logout. A replacement asked for in an earlier session (a save whose answer
// came back after the user had gone) is dropped when its turn comes.
let reminderSession = 0;

/** The current session of the reminders; hand it to a replacement asked for later. */
export function currentReminderSession(): number {
  return reminderSession;
}

function runInTurn(task: () => Promise<void>): Promise<void> {
  const turn = queue.then(task).catch((error: unknown) => {
    log.info(`Reminder update failed:`, describe(error));
  });
  queue = turn;
  return turn;
}

/**
 * Replaces the scheduled reminders with `items`: cancels first, then schedules at 08:00 local time
 * each item whose day is not before today (the first of one day only), at most 10, one after the
 * other; a reminder that fails is logged and the next goes on. Waits for earlier replacements.
 */
export function programarRecordatoriosFertiles(
  items: readonly ReminderItem[],
  session: number = reminderSession,
): Promise<void> {
  const copy = Array.isArray(items) ? [...items] : [];
  return runInTurn(async () => {
    if (session !== reminderSession) return;
    await replaceReminders(copy);
  });
}

/**
 * Replaces the reminders from the six cycles of a saved configuration and returns at once. A
 * configuration that gives no reminder day after today still cancels the earlier reminders.
 */
export function programarNotificacionesFertiles(
  cycles: readonly CycleRecord[] | null | undefined,
  session: number = reminderSession,
): void {
  void programarRecordatoriosFertiles(buildFertileReminderItems(cycles), session);
}

/**
 * Replaces the reminders after a save of the cycle (the calendar's, the tracker's quick set-up,
 * the today screen's sync): the engine's cycles of the saved configuration are turned into
 * reminders, in turn after any replacement under way, for the session that saved (one that has
 * ended by then schedules nothing). Settles when this replacement has finished; never fails.
 */
export function replaceFertilityReminders(
  periodBaseDate: DateInput,
  cycleLength: unknown,
  periodDuration: unknown,
  session: number = reminderSession,
): Promise<void> {
  let cycles: readonly CycleRecord[] = [];
  try {
    cycles = calculateAllCycleData(periodBaseDate, cycleLength, periodDuration).allCycles;
  } catch (error) {
    log.info(`Could not work out the cycles for the reminders:`, describe(error));
  }
  return programarRecordatoriosFertiles(buildFertileReminderItems(cycles), session);
}

/** The fertile-window and ovulation days of a loaded configuration that the check reads. */
export type FertilityCheckConfiguration = {
  ovulationDate?: unknown;
  fertileStartDate?: unknown;
  fertileEndDate?: unknown;
};

/** Delay of the notification that `verificarYNotificarFertilidad` sends. */
export const FERTILITY_CHECK_DELAY_MS = 5000;

/**
 * When today is the ovulation day of a loaded configuration, or lies in its fertile window (both
 * ends included), sends the privacy-safe cycle reminder (generic texts, no cycle facts) 5 seconds
 * from now, records its id with the reminders and gives true; otherwise gives false. The days are
 * "YYYY-MM-DD" texts or dates, read as local days.
 */
export async function verificarYNotificarFertilidad(
  configuration: FertilityCheckConfiguration | null | undefined,
): Promise<boolean> {
  if (!configuration || typeof configuration !== 'object') return false;
  const today = createDate(Date.now());
  if (!today) return false;
  const ovulation = createDate(configuration.ovulationDate);
  const fertileStart = createDate(configuration.fertileStartDate);
  const fertileEnd = createDate(configuration.fertileEndDate);
  const isOvulationDay = ovulation !== null && ovulation.getTime() === today.getTime();
  const inFertileWindow =
    fertileStart !== null &&
    fertileEnd !== null &&
    fertileStart.getTime() <= today.getTime() &&
    today.getTime() <= fertileEnd.getTime();
  if (!isOvulationDay && !inFertileWindow) return false;
  const id = await SafeNotifications.sendSafeNotification('cycle_reminder', {
    date: new Date(Date.now() + FERTILITY_CHECK_DELAY_MS),
  });
  if (id) fertileNotificationIds.push(id);
  return true;
}

/**
 * For the logout: cancels the scheduled reminders (and every other scheduled notification of the
 * app) once any replacement under way has finished, so none survives the session. Never fails.
 */
export function cancelFertilityRemindersOnLogout(): Promise<void> {
  reminderSession += 1;
  return runInTurn(cancelarNotificacionesFertiles);
}

/** Settles once every replacement and cancel asked for so far has finished. */
export function reminderUpdatesSettled(): Promise<void> {
  return queue;
}

/**
 * Sets notifications up and asks for the permission when it is not granted yet; true when they are
 * permitted. Called at start-up without waiting: a failure is logged and gives false, so nothing
 * reaches the caller.
 */
export async function solicitarPermisosNotificaciones(): Promise<boolean> {
  try {
    await SafeNotifications.initialize();
    return await SafeNotifications.requestPermissions();
  } catch (error) {
    log.info(`Notification permission request failed:`, describe(error));
    return false;
  }
}
