/*
 * Checks which fertility reminders get scheduled, when they fire, what they say and how a newer
 * save or a logout removes them. The platform's notification module is replaced by a recording
 * double, and a fake clock sets today. The usual path is to compute cycles from a base date, hand
 * them to the reminder module, wait for its queued work to settle and then read the double's
 * records. The double, the list of recorded ids, the clock and the language are shared by the
 * tests, so beforeEach puts them back before each one.
 */
import * as platform from '@/core/platform/notifications';
import {
  notificationsDouble,
  type RecordedNotification,
} from '@/core/platform/__doubles__/notifications';
import i18n, { i18nReady } from '@/locales/i18n';

import { calculateAllCycleData, createDate, formatToYYYYMMDD } from './logic/cycleCalculations';
import {
  cancelarNotificacionesFertiles,
  cancelFertilityRemindersOnLogout,
  currentReminderSession,
  fertileNotificationIds,
  programarNotificacion,
  programarNotificacionesFertiles,
  programarRecordatoriosFertiles,
  reminderUpdatesSettled,
  replaceFertilityReminders,
  solicitarPermisosNotificaciones,
  verificarYNotificarFertilidad,
  type ReminderItem,
} from './fertilityReminders';

// Jest lifts this call above the imports, so the factory has to require the double itself and
// cannot use an imported name. The platform import and the double then share one module, and what
// the reminder code schedules shows up in notificationsDouble.
jest.mock('@/core/platform/notifications', () =>
  require('@/core/platform/__doubles__/notifications'),
);

const EVE = '¡Tu ventana fértil está por comenzar! Revisa tu calendario.';
const OVULATION = 'Hoy es tu día de ovulación. ¡Aprovecha tu mayor fertilidad!';
const TITLE = 'Recordatorio de fertilidad';

/**
 * The cast changes only the type: at run time this already is the double's mock function, and the
 * cast gives access to its call counts and to replacing one call.
 */
const scheduleMock = platform.scheduleNotification as jest.MockedFunction<
  typeof platform.scheduleNotification
>;
const cancelAllMock = platform.cancelAllScheduledNotifications as jest.MockedFunction<
  typeof platform.cancelAllScheduledNotifications
>;

/**
 * Moves the date without running timers. It works only while fake timers are on, and it must come
 * before the cycles are computed, since they are worked out from Date.now().
 */
function setClock(date: Date) {
  jest.setSystemTime(date);
}

/** Local day and wall-clock time of a recorded notification: "YYYY-MM-DD HH:MM:SS". */
function when(record: RecordedNotification): string {
  // Read with local getters, so a reminder meant for 08:00 reads 08:00 in whatever time zone the
  // tests run, also after a clock change.
  const at = record.at;
  const time = [at.getHours(), at.getMinutes(), at.getSeconds()]
    .map((n) => String(n).padStart(2, '0'))
    .join(':');
  return `${formatToYYYYMMDD(at)} ${time}`;
}

/**
 * The records keep the double's order and are not sorted, so comparing with a list of days checks
 * the order of scheduling too.
 */
function scheduledDays(): string[] {
  return notificationsDouble.scheduled.map((record) => formatToYYYYMMDD(record.at));
}

/**
 * Takes today from the faked Date.now(), so the same arguments can give other cycles under another
 * clock.
 */
function cyclesOf(base: string, length: number, duration = 5) {
  return calculateAllCycleData(base, length, duration, Date.now()).allCycles;
}

/** Replaces the reminders as a save does, and waits for the replacement to finish. */
async function saveCycle(base: string, length: number) {
  // The replacement runs in the background; without the wait below, a test would read the double
  // before the reminders are in place.
  programarNotificacionesFertiles(cyclesOf(base, length));
  await reminderUpdatesSettled();
}

function deferred() {
  let resolve!: () => void;
  // A promise's executor runs at once, so resolve is set before the function returns; that is what
  // the "!" above relies on.
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/** Holds the next call of a double's operation until the returned gate opens. */
function holdNext(mock: jest.MockInstance<Promise<any>, any[]>) {
  const gate = deferred();
  // The normal implementation is taken before the one-time replacement goes in. The held call
  // later runs it with its own arguments, so it is delayed and not lost, while calls after it pass
  // straight through.
  const original = mock.getMockImplementation() as (...args: any[]) => Promise<any>;
  mock.mockImplementationOnce(async (...args: any[]) => {
    await gate.promise;
    return original(...args);
  });
  return gate;
}

/**
 * Lets the promise steps that are ready run until the code under test is stuck on a gate or done.
 * It needs the real setImmediate, which the fake timers below leave alone.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

beforeAll(async () => {
  // The tests compare whole sentences from the dictionaries, so the translations must be loaded
  // before the first one.
  await i18nReady;
});

beforeEach(async () => {
  // Only the clock and the ordinary timers are faked. With a faked setImmediate, flush would never
  // resolve, as no test advances the timers.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // Months count from 0, so this is 15 June. At 09:30 that day's 08:00 has already passed.
  setClock(new Date(2025, 5, 15, 9, 30));
  notificationsDouble.reset();
  await reminderUpdatesSettled();
  // Emptied in place because the module and the tests share this one array. The wait comes first,
  // so that an update left over from an earlier test cannot add an id afterwards.
  fertileNotificationIds.length = 0;
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // One test switches the shared i18n instance to English; the Spanish texts expected elsewhere
  // need it switched back.
  await i18n.changeLanguage('es');
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

type Kind = 'eve' | 'ovulation';
const e = (day: string): [string, Kind] => [day, 'eve'];
const o = (day: string): [string, Kind] => [day, 'ovulation'];

describe('which days get a reminder (today is 15 June 2025)', () => {
  // Each row gives the base date's place relative to today, the base date, the cycle length and
  // the expected days. With base 15 June and 21 days, the eve is 6 days later (21 June) and
  // ovulation 10 days later (25 June); the second cycle adds 21 days to both, giving 12 and 16
  // July. A base of 27 March with 35 days gives nothing, since its second cycle has its ovulation
  // on 18 May.
  it.each<[string, string, number, [string, Kind][]]>([
    // base date today
    [
      'today',
      '2025-06-15',
      21,
      [e('2025-06-21'), o('2025-06-25'), e('2025-07-12'), o('2025-07-16')],
    ],
    [
      'today',
      '2025-06-15',
      28,
      [e('2025-06-24'), o('2025-06-28'), e('2025-07-22'), o('2025-07-26')],
    ],
    [
      'today',
      '2025-06-15',
      35,
      [e('2025-06-28'), o('2025-07-02'), e('2025-08-02'), o('2025-08-06')],
    ],
    // base date in the future
    [
      'in 10 days',
      '2025-06-25',
      21,
      [e('2025-07-01'), o('2025-07-05'), e('2025-07-22'), o('2025-07-26')],
    ],
    [
      'in 10 days',
      '2025-06-25',
      28,
      [e('2025-07-04'), o('2025-07-08'), e('2025-08-01'), o('2025-08-05')],
    ],
    [
      'in 10 days',
      '2025-06-25',
      35,
      [e('2025-07-08'), o('2025-07-12'), e('2025-08-12'), o('2025-08-16')],
    ],
    // base date in the past: days up to today are left out (an ovulation today included)
    ['10 days ago', '2025-06-05', 21, [e('2025-07-02'), o('2025-07-06')]],
    ['10 days ago', '2025-06-05', 28, [o('2025-06-18'), e('2025-07-12'), o('2025-07-16')]],
    [
      '10 days ago',
      '2025-06-05',
      35,
      [e('2025-06-18'), o('2025-06-22'), e('2025-07-23'), o('2025-07-27')],
    ],
    ['40 days ago', '2025-05-06', 21, []],
    ['40 days ago', '2025-05-06', 28, [o('2025-06-16')]],
    ['40 days ago', '2025-05-06', 35, [e('2025-06-23'), o('2025-06-27')]],
    ['80 days ago', '2025-03-27', 35, []],
  ])('base date %s (%s), cycle of %i days', async (_when, base, length, expected) => {
    await saveCycle(base, length);
    expect(notificationsDouble.scheduled.map((r) => [when(r), r.content.body])).toEqual(
      expected.map(([day, kind]) => [`${day} 08:00:00`, kind === 'eve' ? EVE : OVULATION]),
    );
    // The body is compared with itself because its text was checked just above; what counts here
    // is the title, the sound, the priority and that no further field, such as data, is set.
    for (const record of notificationsDouble.scheduled) {
      expect(record.content).toEqual({
        title: TITLE,
        body: record.content.body,
        sound: true,
        priority: 'high',
      });
      expect(record.trigger).toEqual({ type: 'date', date: record.at });
    }
  });

  // The base date of 2 June with 28 days puts the eve on 11 June and ovulation on 15 June, then 9
  // and 13 July. The rows show that whole calendar days decide: one minute before midnight the
  // ovulation of the 15th is kept, at midnight it is dropped.
  it.each([
    [
      'at 07:00 an ovulation today is left out, though 08:00 is still ahead',
      new Date(2025, 5, 15, 7, 0),
      ['2025-07-09', '2025-07-13'],
    ],
    [
      'at 23:59 the day before, the same ovulation is tomorrow and kept',
      new Date(2025, 5, 14, 23, 59),
      ['2025-06-15', '2025-07-09', '2025-07-13'],
    ],
    [
      'at midnight the ovulation of that day is left out',
      new Date(2025, 5, 15, 0, 0),
      ['2025-07-09', '2025-07-13'],
    ],
  ])('%s', async (_name, now, days) => {
    setClock(now);
    await saveCycle('2025-06-02', 28);
    expect(scheduledDays()).toEqual(days);
  });

  it('with the app in English the body is English and the title stays Spanish', async () => {
    await i18n.changeLanguage('en');
    await saveCycle('2025-06-15', 28);
    expect(notificationsDouble.scheduled.map((r) => [r.content.title, r.content.body])).toEqual([
      [TITLE, 'Your fertile window is about to start! Check your calendar.'],
      [TITLE, 'Today is your ovulation day. Take advantage of your highest fertility!'],
      [TITLE, 'Your fertile window is about to start! Check your calendar.'],
      [TITLE, 'Today is your ovulation day. Take advantage of your highest fertility!'],
    ]);
  });

  it('a change of language after scheduling leaves the reminders as they were', async () => {
    await saveCycle('2025-06-15', 28);
    await i18n.changeLanguage('en');
    // The text is fixed when the reminder is scheduled, so a new language shows only after the
    // next replacement.
    expect(notificationsDouble.scheduled[0].content.body).toBe(EVE);
  });
});

describe('08:00 local time across daylight-saving changes', () => {
  // Both cycles reach across the changes: from 1 March the days are 10 and 14 March, then 7 and 11
  // April. In a zone that changes its clocks, adding multiples of 24 hours instead of calendar
  // days would move a reminder off 08:00 by an hour.
  it.each([
    // New York changes on 9 March and 2 November 2025, Madrid on 30 March and 26 October
    [
      'spring',
      new Date(2025, 2, 1, 12),
      '2025-03-01',
      ['2025-03-10', '2025-03-14', '2025-04-07', '2025-04-11'],
    ],
    [
      'autumn',
      new Date(2025, 9, 1, 12),
      '2025-10-01',
      ['2025-10-10', '2025-10-14', '2025-11-07', '2025-11-11'],
    ],
  ])(
    'reminders of a %s cycle are whole calendar days at 08:00',
    async (_season, now, base, days) => {
      setClock(now);
      await saveCycle(base, 28);
      expect(notificationsDouble.scheduled.map(when)).toEqual(days.map((d) => `${d} 08:00:00`));
    },
  );

  it('a reminder on the very day of a change fires at 08:00 of that day', async () => {
    // The clock stands before the earliest of the four days, because days already past are
    // dropped.
    setClock(new Date(2025, 2, 1, 12));
    const days = ['2025-03-09', '2025-03-30', '2025-10-26', '2025-11-02'];
    await programarRecordatoriosFertiles(
      days.map((fecha) => ({ fecha: createDate(fecha), mensaje: 'x' })),
    );
    expect(notificationsDouble.scheduled.map(when)).toEqual(days.map((d) => `${d} 08:00:00`));
  });

  it.each([
    // a 21-day cycle has its first fertile day on cycle day 8, its eve on day 7
    ['New York', '2025-03-03', '2025-03-09', '2025-03-10'],
    ['Madrid', '2025-03-24', '2025-03-30', '2025-03-31'],
  ])(
    'the eve on the day %s changes to summer time is the calendar day before the window',
    async (_zone, base, eve, firstFertile) => {
      // The clock is set to 09:00 on the base date itself, so the eve six days later still lies
      // ahead and comes first in the list.
      const morning = createDate(base) as Date;
      morning.setHours(9);
      setClock(morning);
      await saveCycle(base, 21);
      // Index 1 holds the cycle that starts on the base date: 3 March plus 7 days is 10 March. The
      // day before has only 23 hours in New York, so taking 24 hours off midnight of the 10th
      // would land at 23:00 on the 8th, a day too early.
      expect(formatToYYYYMMDD(cyclesOf(base, 21)[1].fertileDays[0])).toBe(firstFertile);
      expect(when(notificationsDouble.scheduled[0])).toBe(`${eve} 08:00:00`);
    },
  );
});

describe('programarRecordatoriosFertiles', () => {
  // Local midnight, counted from 15 June; Date carries an offset past the end of the month into
  // the next one.
  const day = (offset: number) => new Date(2025, 5, 15 + offset);

  it('schedules at most 10, after dropping past days and a second item on one day', async () => {
    const items: ReminderItem[] = [
      { fecha: day(-1), mensaje: 'yesterday' },
      { fecha: day(0), mensaje: 'today' },
      { fecha: new Date(2025, 5, 15, 18), mensaje: 'today again' },
      ...Array.from({ length: 12 }, (_, i) => ({ fecha: day(i + 1), mensaje: `day ${i + 1}` })),
    ];
    // Of these 15 items yesterday's is dropped and so is the second one of today, which leaves 13,
    // and the limit keeps the first 10: today and days 1 to 9. Today's item stays although it is
    // already 09:30; leaving out today, as a save does, is not done by this function.
    await programarRecordatoriosFertiles(items);
    expect(notificationsDouble.scheduled.map((r) => r.content.body)).toEqual([
      'today',
      ...Array.from({ length: 9 }, (_, i) => `day ${i + 1}`),
    ]);
    expect(fertileNotificationIds).toHaveLength(10);
  });

  // The kind chooses the title and, where the item brings no text such as with null, the body as
  // well. An unknown kind gets the general title but keeps its own text.
  it.each([
    ['ovulacion', '', '¡Hoy es tu día de ovulación!', 'Aprovecha tu mayor fertilidad.'],
    ['fertil', null, '¡Ventana fértil!', 'Estás en tu ventana fértil.'],
    [undefined, undefined, TITLE, 'Recuerda revisar tu calendario.'],
    ['otro', 'Texto propio', TITLE, 'Texto propio'],
  ])('an item of kind %p with body %p reads "%s" / "%s"', async (tipo, mensaje, title, body) => {
    await programarRecordatoriosFertiles([{ fecha: day(2), mensaje, tipo }]);
    expect(notificationsDouble.scheduled[0].content).toMatchObject({ title, body });
  });

  it('a reminder that cannot be scheduled is logged and the next one goes on', async () => {
    // Only the next call fails, so item a is lost and item b shows that the loop carried on.
    notificationsDouble.failNext('scheduleNotification');
    await programarRecordatoriosFertiles([
      { fecha: day(1), mensaje: 'a' },
      { fecha: day(2), mensaje: 'b' },
    ]);
    expect(notificationsDouble.scheduled.map((r) => r.content.body)).toEqual(['b']);
    expect(console.log).toHaveBeenCalledWith(
      '[FertilityReminders]',
      expect.stringContaining('Could not schedule'),
      'scheduleNotification failed',
    );
  });
});

describe('replacing the reminders', () => {
  // The cycles are wrapped in functions because Jest reads this table while collecting the tests,
  // before beforeEach has set the fake clock.
  it.each([
    ['a base date more than two cycles ago', () => cyclesOf('2025-03-01', 28)],
    ['a configuration the engine rejects', () => cyclesOf('2025-06-15', 40)],
    ['no cycle list at all', () => undefined],
  ])('a save with %s schedules nothing and cancels the old reminders', async (_name, cycles) => {
    await saveCycle('2025-06-15', 28);
    // Makes sure there is something to cancel; otherwise the empty list below would prove nothing.
    expect(notificationsDouble.scheduled).toHaveLength(4);
    programarNotificacionesFertiles(cycles());
    await reminderUpdatesSettled();
    expect(notificationsDouble.scheduled).toEqual([]);
    expect(fertileNotificationIds).toEqual([]);
  });

  it('a second save leaves only its own reminders', async () => {
    await saveCycle('2025-06-15', 28);
    await saveCycle('2025-06-25', 35);
    expect(scheduledDays()).toEqual(['2025-07-08', '2025-07-12', '2025-08-12', '2025-08-16']);
    expect(fertileNotificationIds).toEqual(notificationsDouble.scheduled.map((r) => r.id));
  });

  it('reminders left by an earlier run of the app are cancelled too', async () => {
    await saveCycle('2025-06-15', 28);
    fertileNotificationIds.length = 0; // a restart forgets the ids
    // With the ids gone, cancelling one by one finds nothing, so the four old reminders can only
    // go through the cancel of all.
    await saveCycle('2025-06-25', 28);
    expect(scheduledDays()).toEqual(['2025-07-04', '2025-07-08', '2025-08-01', '2025-08-05']);
  });

  it("two overlapping saves leave only the later save's reminders", async () => {
    const gate = holdNext(scheduleMock); // the first save stalls on its first reminder
    programarNotificacionesFertiles(cyclesOf('2025-06-15', 28));
    // Lets the first save get as far as its held call, so the gate stalls that save and not the
    // later one.
    await flush();
    programarNotificacionesFertiles(cyclesOf('2025-06-25', 35));
    await flush();
    gate.resolve();
    await reminderUpdatesSettled();
    expect(scheduledDays()).toEqual(['2025-07-08', '2025-07-12', '2025-08-12', '2025-08-16']);
    // An id added late by the stalled first save would show up here as one without a scheduled
    // reminder.
    expect(fertileNotificationIds).toEqual(notificationsDouble.scheduled.map((r) => r.id));
  });

  it('a later save waits for an earlier one stalled in its cancel step', async () => {
    await saveCycle('2025-06-15', 21);
    // Only the first of the two cancels is held. If the two saves ran side by side, the 35-day one
    // could schedule its reminders now and the delayed cancel of the 28-day one would then wipe
    // them, so the updates must run one after the other.
    const gate = holdNext(cancelAllMock);
    programarNotificacionesFertiles(cyclesOf('2025-06-15', 28));
    programarNotificacionesFertiles(cyclesOf('2025-06-15', 35));
    await flush();
    expect(scheduleMock).toHaveBeenCalledTimes(4); // only the first save's four so far
    gate.resolve();
    await reminderUpdatesSettled();
    expect(scheduledDays()).toEqual(['2025-06-28', '2025-07-02', '2025-08-02', '2025-08-06']);
  });

  it('a reminder that cannot be cancelled by its id still goes with the cancel of all', async () => {
    notificationsDouble.failNext('cancelScheduledNotification');
    await saveCycle('2025-06-15', 28);
    // The failure set up above is used up here and not in the first save, which had no recorded
    // ids to cancel. Without the cancel of all, five reminders would be left instead of four.
    await saveCycle('2025-06-15', 28); // one cancel by id fails; the cancel of all still runs
    expect(notificationsDouble.scheduled).toHaveLength(4);
    await saveCycle('2025-06-25', 28);
    expect(scheduledDays()).toEqual(['2025-07-04', '2025-07-08', '2025-08-01', '2025-08-05']);
  });
});

describe('replaceFertilityReminders', () => {
  it("schedules the engine's reminders of the saved configuration in place of the old ones", async () => {
    await saveCycle('2025-06-15', 28);
    // The lengths are passed as texts, the form in which a save hands them on. Awaiting the call
    // is enough here: the old reminders are gone and the new ones in place when it resolves.
    await replaceFertilityReminders('2025-06-25', '35', '5');
    expect(scheduledDays()).toEqual(['2025-07-08', '2025-07-12', '2025-08-12', '2025-08-16']);
    expect(notificationsDouble.scheduled.map(when)[0]).toBe('2025-07-08 08:00:00');
  });

  it('a configuration the engine cannot read still cancels the old reminders', async () => {
    await saveCycle('2025-06-15', 28);
    await replaceFertilityReminders('not a date', '28', '5');
    expect(notificationsDouble.scheduled).toEqual([]);
  });

  it('schedules nothing for a session that has ended', async () => {
    // Must be taken before the logout, which ends this session; a number read afterwards would
    // belong to the new one and be accepted.
    const session = currentReminderSession();
    await cancelFertilityRemindersOnLogout();
    await replaceFertilityReminders('2025-06-15', '28', '5', session);
    expect(notificationsDouble.scheduled).toEqual([]);
  });
});

describe('verificarYNotificarFertilidad (today is 15 June 2025)', () => {
  const RECORDATORIO = 'Tienes un recordatorio programado. Abre la app para más detalles.';

  // Either match is enough: the ovulation day, or a day from the window's start to its end, both
  // included. Days are compared without their time, so an ovulation at 23:00 matches at 09:30. A
  // window without its end or an unreadable date gives false, not an error.
  it.each<[string, Record<string, unknown> | null, boolean]>([
    ['the ovulation day', { ovulationDate: '2025-06-15' }, true],
    ['the ovulation day as a date', { ovulationDate: new Date(2025, 5, 15, 23, 0) }, true],
    [
      'the first fertile day',
      { fertileStartDate: '2025-06-15', fertileEndDate: '2025-06-20', ovulationDate: '2025-06-19' },
      true,
    ],
    [
      'the last fertile day',
      { fertileStartDate: '2025-06-10', fertileEndDate: '2025-06-15' },
      true,
    ],
    [
      'the day after the window',
      { fertileStartDate: '2025-06-09', fertileEndDate: '2025-06-14', ovulationDate: '2025-06-13' },
      false,
    ],
    ['a window without its end', { fertileStartDate: '2025-06-10' }, false],
    ['dates that are not dates', { ovulationDate: 'mañana', fertileStartDate: 3 }, false],
    ['no configuration', null, false],
  ])('on %s gives %p', async (_case, configuration, expected) => {
    await expect(verificarYNotificarFertilidad(configuration)).resolves.toBe(expected);
    expect(notificationsDouble.scheduled).toHaveLength(expected ? 1 : 0);
  });

  it('sends only the generic reminder 5 seconds ahead and records its id', async () => {
    await verificarYNotificarFertilidad({ ovulationDate: '2025-06-15' });
    const [record] = notificationsDouble.scheduled;
    // Exactly 5000 because the fake clock stands still between scheduling and this line.
    expect(record.at.getTime() - Date.now()).toBe(5000);
    expect(record.content).toMatchObject({ title: 'Recordatorio', body: RECORDATORIO });
    // Compares the full set of keys, so adding cycle details such as the ovulation date to the
    // notification's data would fail here. Sorting makes their order irrelevant.
    expect(Object.keys(record.content.data ?? {}).sort()).toEqual(['timestamp', 'type']);
    expect(record.content.data?.type).toBe('cycle_reminder');
    expect(fertileNotificationIds).toEqual([record.id]);
  });

  it('gives true without an id to record when the platform refuses', async () => {
    notificationsDouble.failNext('scheduleNotification');
    // The result says whether today is a fertile or ovulation day, not whether the notification
    // could be scheduled.
    await expect(verificarYNotificarFertilidad({ ovulationDate: '2025-06-15' })).resolves.toBe(
      true,
    );
    expect(fertileNotificationIds).toEqual([]);
  });
});

describe('cancelarNotificacionesFertiles', () => {
  it('cancels the recorded reminders and every other scheduled notification, such as a snoozed one', async () => {
    await saveCycle('2025-06-15', 28);
    // Scheduled directly on the platform, so its id is not in the recorded list and cancelling by
    // id alone would leave it behind.
    await platform.scheduleNotification(
      { title: 'snoozed', data: { snoozed: true } },
      { type: 'timeInterval', seconds: 600 },
    );
    await cancelarNotificacionesFertiles();
    expect(notificationsDouble.scheduled).toEqual([]);
    expect(fertileNotificationIds).toEqual([]);
  });

  // The two numbers are the recorded ids and the scheduled notifications left afterwards. If one
  // cancel by id fails, the cancel of all still clears everything. If the cancel of all fails, the
  // four reminders are already gone by their ids and only the unrelated notification stays.
  it.each([
    ['cancelling one reminder', 'cancelScheduledNotification', 0, 0],
    ['cancelling all', 'cancelAllScheduledNotifications', 0, 1],
  ] as const)(
    'a failure while %s is logged and never reaches the caller',
    async (_n, operation, ids, left) => {
      await saveCycle('2025-06-15', 28);
      await platform.scheduleNotification(
        { title: 'other' },
        { type: 'timeInterval', seconds: 600 },
      );
      notificationsDouble.failNext(operation);
      await expect(cancelarNotificacionesFertiles()).resolves.toBeUndefined();
      expect(fertileNotificationIds).toHaveLength(ids);
      expect(notificationsDouble.scheduled).toHaveLength(left);
      expect(console.log).toHaveBeenCalledWith(
        '[FertilityReminders]',
        expect.stringContaining('Could not cancel'),
        `${operation} failed`,
      );
    },
  );
});

describe('logout', () => {
  it('cancels the scheduled reminders', async () => {
    await saveCycle('2025-06-15', 28);
    await cancelFertilityRemindersOnLogout();
    expect(notificationsDouble.scheduled).toEqual([]);
  });

  it('also cancels the reminders of a save still under way', async () => {
    const gate = holdNext(scheduleMock);
    programarNotificacionesFertiles(cyclesOf('2025-06-15', 28));
    await flush();
    // Not awaited yet: the save is stuck until the gate opens, and a logout that waits for it
    // would never finish.
    const loggedOut = cancelFertilityRemindersOnLogout();
    gate.resolve();
    await loggedOut;
    expect(notificationsDouble.scheduled).toEqual([]);
  });

  it('drops a replacement asked for by the session that has logged out', async () => {
    const session = currentReminderSession();
    await cancelFertilityRemindersOnLogout();
    programarNotificacionesFertiles(cyclesOf('2025-06-15', 28), session);
    await reminderUpdatesSettled();
    expect(notificationsDouble.scheduled).toEqual([]);
    // The same request under the current session goes through, which shows that the logout shuts
    // out the old session and not later saves.
    programarNotificacionesFertiles(cyclesOf('2025-06-15', 28), currentReminderSession());
    await reminderUpdatesSettled();
    expect(notificationsDouble.scheduled).toHaveLength(4);
  });

  it('never fails, even when the platform does', async () => {
    // Fails on every call, so a repeated attempt would not help; the logout still has to resolve,
    // or a platform fault could stop the user from logging out.
    notificationsDouble.failAlways('cancelAllScheduledNotifications');
    await expect(cancelFertilityRemindersOnLogout()).resolves.toBeUndefined();
  });
});

describe('programarNotificacion', () => {
  it('schedules a plain notification at the date and records its id', async () => {
    const date = new Date(2025, 5, 20, 8);
    const id = await programarNotificacion({ title: 'T', body: 'B', date });
    expect(fertileNotificationIds).toEqual([id]);
    const [record] = notificationsDouble.scheduled;
    expect(record.content).toEqual({ title: 'T', body: 'B', sound: true, priority: 'high' });
    expect(record.trigger).toEqual({ type: 'date', date });
    // No channel is named for a plain notification, so the caller of this function does not choose
    // one.
    expect(record.channelId).toBeUndefined();
  });

  it('without a date it is shown at once', async () => {
    // The date is given as text, not as a Date, and that counts as having none. The record is read
    // from the history, since a notification shown at once is not waiting in the scheduled list.
    await programarNotificacion({ title: 'T', body: 'B', date: '2025-06-20' });
    expect(notificationsDouble.history[0].trigger).toBeNull();
  });

  it('passes a platform failure on', async () => {
    notificationsDouble.failNext('scheduleNotification');
    // Unlike the batch functions, which log a failure and go on, this one leaves it to its caller;
    // the id is recorded only after the platform accepted the notification.
    await expect(programarNotificacion({ title: 'T', body: 'B' })).rejects.toThrow();
    expect(fertileNotificationIds).toEqual([]);
  });
});

describe('solicitarPermisosNotificaciones at start-up', () => {
  it('sets notifications up and gives true once the user allows them', async () => {
    await expect(solicitarPermisosNotificaciones()).resolves.toBe(true);
    expect(notificationsDouble.channels.has('default')).toBe(true);
    expect(notificationsDouble.presentation.installs).toBe(1);
  });

  it('gives false when the user refuses', async () => {
    notificationsDouble.state.promptAnswer = 'denied';
    await expect(solicitarPermisosNotificaciones()).resolves.toBe(false);
  });

  // Each row breaks one of the platform steps of the request: creating the channel, reading the
  // permission and asking for it. Any of them ends in false, so the start-up needs no error
  // handling of its own.
  it.each(['setAndroidChannel', 'getPermission', 'requestPermission'] as const)(
    'a failure of %s is logged and gives false, never an error to the start-up',
    async (operation) => {
      notificationsDouble.failAlways(operation);
      const request = solicitarPermisosNotificaciones();
      await expect(request).resolves.toBe(false);
      expect(console.log).toHaveBeenCalledWith(
        '[FertilityReminders]',
        expect.stringContaining('permission'),
        `${operation} failed`,
      );
    },
  );
});
