import { makeNotification, notificationsDouble } from '@/core/platform/__doubles__/notifications';
import i18n, { i18nReady } from '@/locales/i18n';

import { SafeNotifications, sendSafeNotification } from './SafeNotifications';

jest.mock('@/core/platform/notifications', () =>
  require('@/core/platform/__doubles__/notifications'),
);

const NOW = new Date(2025, 5, 15, 9, 30);

beforeAll(async () => {
  await i18nReady;
});

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.setSystemTime(NOW);
  notificationsDouble.reset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await i18n.changeLanguage('es');
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('sendSafeNotification', () => {
  it.each([
    [
      'cycle_reminder',
      'Recordatorio',
      'Tienes un recordatorio programado. Abre la app para más detalles.',
    ],
    [
      'new_message',
      'Nuevo mensaje',
      'Tienes un nuevo mensaje disponible. Abre la app para leerlo.',
    ],
    [
      'appointment_reminder',
      'Recordatorio',
      'Tienes un recordatorio de cita. Abre la app para ver detalles.',
    ],
    [
      'general_update',
      'Recordatorio',
      'Hay una actualización disponible. Abre la app para más información.',
    ],
    [
      'document_ready',
      'Recordatorio',
      'Tienes un nuevo documento disponible. Abre la app para verlo.',
    ],
  ])(
    '%s shows only its generic texts and a payload of {type, timestamp}',
    async (type, title, body) => {
      const id = await sendSafeNotification(type, { date: new Date(2025, 5, 20, 8) });
      expect(id).toBe('notification-1');
      const [sent] = notificationsDouble.history;
      expect(sent.content).toEqual({
        title,
        body,
        data: { type, timestamp: NOW.getTime() },
        sound: true,
        priority: 'high',
      });
    },
  );

  it('ignores every option but the date, so medical details handed in never reach the screen', async () => {
    await SafeNotifications.sendSafeNotification('cycle_reminder', {
      date: new Date(2025, 5, 20, 8),
      title: 'Ovulación hoy',
      body: 'Día 14 de tu ciclo',
      data: { ovulationDay: true, cycleDay: 14 },
      channelId: 'medical',
    } as never);
    const [sent] = notificationsDouble.scheduled;
    expect(sent.content.title).toBe('Recordatorio');
    expect(sent.content.body).not.toMatch(/ovulaci|14/i);
    expect(Object.keys(sent.content.data ?? {}).sort()).toEqual(['timestamp', 'type']);
    expect(sent.trigger).toEqual({ type: 'date', date: new Date(2025, 5, 20, 8) });
    expect(sent.channelId).toBeUndefined();
  });

  it.each([
    ['a date', new Date(2025, 5, 20, 8), { type: 'date', date: new Date(2025, 5, 20, 8) }],
    ['a date text', '2025-06-20', null],
    ['an invalid date', new Date(Number.NaN), null],
    ['no date', undefined, null],
  ])('with %s as the date option it is triggered accordingly', async (_name, date, trigger) => {
    await sendSafeNotification('new_message', { date });
    expect(notificationsDouble.history[0].trigger).toEqual(trigger);
  });

  it('an unknown type schedules nothing and logs the valid types', async () => {
    await expect(sendSafeNotification('medication')).resolves.toBeNull();
    expect(notificationsDouble.history).toHaveLength(0);
    expect(console.log).toHaveBeenCalledWith(
      '[SafeNotifications]',
      expect.stringContaining('medication'),
      'cycle_reminder, new_message, appointment_reminder, general_update, document_ready',
    );
  });

  it('a type named after an object property is unknown too', async () => {
    await expect(sendSafeNotification('toString')).resolves.toBeNull();
    expect(notificationsDouble.history).toHaveLength(0);
  });

  it('a platform failure gives null instead of an error', async () => {
    notificationsDouble.failNext('scheduleNotification');
    await expect(SafeNotifications.notifyNewMessage()).resolves.toBeNull();
  });

  it.each([
    ['en', 'New message', 'You have a new message available. Open the app to read it.'],
    ['fr', 'Nuevo mensaje', 'Tienes un nuevo mensaje disponible. Abre la app para leerlo.'],
  ])('in the language "%s" a new message reads "%s"', async (language, title, body) => {
    await i18n.changeLanguage(language);
    await SafeNotifications.notifyNewMessage();
    expect(notificationsDouble.history[0].content).toMatchObject({ title, body });
  });

  it.each([
    ['scheduleCycleReminder', 'cycle_reminder', 'at the date', true],
    ['sendImmediateCycleReminder', 'cycle_reminder', 'at once', false],
    ['notifyNewMessage', 'new_message', 'at once', false],
    ['scheduleAppointmentReminder', 'appointment_reminder', 'at the date', true],
  ] as const)('%s sends a %s notification %s', async (name, type, _when, dated) => {
    const date = new Date(2025, 6, 1, 10);
    await SafeNotifications[name](date);
    const [sent] = notificationsDouble.history;
    expect(sent.content.data).toEqual({ type, timestamp: NOW.getTime() });
    expect(sent.trigger).toEqual(dated ? { type: 'date', date } : null);
  });
});

describe('initialize', () => {
  it('installs a handler that shows alert and sound without the badge and sets up "default"', async () => {
    await SafeNotifications.initialize();
    await expect(
      notificationsDouble.present(makeNotification({ type: 'chat_message' })),
    ).resolves.toEqual({ showAlert: true, playSound: true, setBadge: false });
    expect(notificationsDouble.channels.get('default')).toEqual({
      name: 'default',
      importance: 'high',
      vibrationPattern: [0, 250, 250, 250],
      lightColor: '#FF231F7C',
    });
  });

  it('replaces a handler installed before it, which set the badge', async () => {
    const { setForegroundPresentation } = require('@/core/platform/notifications');
    setForegroundPresentation(async () => ({ showAlert: true, playSound: true, setBadge: true }));
    await SafeNotifications.initialize();
    await expect(notificationsDouble.present(makeNotification())).resolves.toMatchObject({
      setBadge: false,
    });
  });

  it('passes a platform failure on', async () => {
    notificationsDouble.failNext('setAndroidChannel');
    await expect(SafeNotifications.initialize()).rejects.toThrow('setAndroidChannel failed');
  });
});

describe('requestPermissions', () => {
  it.each([
    ['already granted: true without asking', 'granted', 'denied', true, 0],
    ['undetermined and then allowed: true', 'undetermined', 'granted', true, 1],
    ['undetermined and then refused: false', 'undetermined', 'denied', false, 1],
    ['denied before: asks again and stays false', 'denied', 'granted', false, 1],
  ] as const)('%s', async (_name, permission, answer, result, asked) => {
    notificationsDouble.state.permission = permission;
    notificationsDouble.state.promptAnswer = answer;
    const { requestPermission } = require('@/core/platform/notifications');
    await expect(SafeNotifications.requestPermissions()).resolves.toBe(result);
    expect(requestPermission).toHaveBeenCalledTimes(asked);
  });

  it('passes a platform failure on', async () => {
    notificationsDouble.failNext('getPermission');
    await expect(SafeNotifications.requestPermissions()).rejects.toThrow();
  });
});

describe('cancelling and listing', () => {
  it('cancels one or all scheduled notifications and lists the rest', async () => {
    const first = await SafeNotifications.scheduleCycleReminder(new Date(2025, 6, 1));
    await SafeNotifications.scheduleAppointmentReminder(new Date(2025, 6, 2));
    await SafeNotifications.cancelNotification(first as string);
    expect((await SafeNotifications.getScheduledNotifications()).map((n) => n.id)).toEqual([
      'notification-2',
    ]);
    await SafeNotifications.cancelAllNotifications();
    await expect(SafeNotifications.getScheduledNotifications()).resolves.toEqual([]);
  });

  it('log failures and return normally; a failed listing is an empty list', async () => {
    notificationsDouble.failNext('cancelScheduledNotification');
    notificationsDouble.failNext('cancelAllScheduledNotifications');
    notificationsDouble.failNext('getScheduledNotifications');
    await expect(SafeNotifications.cancelNotification('x')).resolves.toBeUndefined();
    await expect(SafeNotifications.cancelAllNotifications()).resolves.toBeUndefined();
    await expect(SafeNotifications.getScheduledNotifications()).resolves.toEqual([]);
  });
});
