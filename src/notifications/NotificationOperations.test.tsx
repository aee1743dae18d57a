/*
 * Tests the operations the notification context offers, with the service and the push token API
 * mocked to succeed unless a test says otherwise. A probe component copies the latest context
 * value into a shared variable at each render. The tests mount the provider, let its start settle,
 * call operations inside act, and then check the state in that variable, the results returned and
 * the calls the mocks received.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';

import { getUserId } from '@/core/authStorage';

import {
  NotificationProvider,
  useNotifications,
  type NotificationContextValue,
} from './NotificationContext';
import { NotificationService } from './NotificationService';
import { testFCMTokenRegistration, updateNotificationPreferences } from './api/pushTokenApi';

// getFCMToken is not mocked because the provider is mounted without a userId here, so its sign-in
// effect returns before needing it.
jest.mock('./NotificationService', () => {
  const actual = jest.requireActual('./NotificationService');
  return {
    ...actual,
    NotificationService: {
      initialize: jest.fn(async () => true),
      getCurrentToken: jest.fn(() => 'push-1'),
      isEnabled: jest.fn(async () => true),
      loadNotificationSettings: jest.fn(async () => actual.DEFAULT_NOTIFICATION_SETTINGS),
      cleanup: jest.fn(),
      requestPermissions: jest.fn(async () => true),
      saveNotificationSettings: jest.fn(async () => true),
      sendLocalNotification: jest.fn(async () => 'n-1'),
      scheduleNotification: jest.fn(async () => 's-1'),
      cancelNotification: jest.fn(async () => true),
      cancelAllNotifications: jest.fn(async () => true),
      clearAllNotifications: jest.fn(async () => {}),
      updateBadgeCount: jest.fn(async () => {}),
    },
  };
});
jest.mock('./api/pushTokenApi', () => ({
  registerFCMToken: jest.fn(async () => true),
  updateNotificationPreferences: jest.fn(async () => true),
  testFCMTokenRegistration: jest.fn(async () => ({ success: true, status: 200 })),
}));
jest.mock('@/core/authStorage', () => ({ getUserId: jest.fn(async () => '7') }));

const service = NotificationService as jest.Mocked<typeof NotificationService>;

/**
 * Replaced at each render of the probe. Read it again after an act, since a value held from before
 * keeps the old state.
 */
let context: NotificationContextValue;
function Probe() {
  context = useNotifications();
  return null;
}

/**
 * Must come before the operations: the start is what puts the token 'push-1' and the loaded
 * settings into the state.
 */
async function mount() {
  render(
    <NotificationProvider>
      <Probe />
    </NotificationProvider>,
  );
  // The start awaits several mocked calls in a row; the empty acts let those promises resolve and
  // their state updates render.
  await act(async () => {});
  await act(async () => {});
}

let logSpy: jest.SpyInstance;
beforeEach(() => {
  // Forgets the recorded calls and keeps the implementations given in the factories, so the mocks
  // go on succeeding.
  jest.clearAllMocks();
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => logSpy.mockRestore());

describe('notification context operations', () => {
  it('records shown and scheduled notifications and forgets cancelled ones', async () => {
    await mount();
    const date = new Date('2025-05-01T09:00:00Z');
    // Leaving the act renders the dispatched entries, so the probe's variable holds both of them
    // afterwards.
    await act(async () => {
      await context.sendLocalNotification('Hola', 'Cuerpo', { type: 'x' });
      await context.scheduleNotification('Luego', 'Más tarde', date);
    });
    // The shown entry has no triggerDate; the scheduled one carries its date as an ISO string with
    // milliseconds.
    expect(context.notifications.map((n) => [n.id, n.title, n.triggerDate])).toEqual([
      ['n-1', 'Hola', undefined],
      ['s-1', 'Luego', '2025-05-01T09:00:00.000Z'],
    ]);
    await act(async () => {
      await context.cancelNotification('n-1');
    });
    expect(context.notifications.map((n) => n.id)).toEqual(['s-1']);
    await act(async () => {
      await context.cancelAllNotifications();
    });
    expect(context.notifications).toEqual([]);
  });

  it('saves settings, lays them over the old ones and tells the service for the user', async () => {
    await mount();
    // Begins with the opposite of the expected result, so the check passes only if the operation's
    // answer was assigned.
    let saved = false;
    await act(async () => {
      saved = await context.updateSettings({ sound: false });
    });
    expect(saved).toBe(true);
    // The partial update changes sound alone; enabled and badge keep the values loaded at the
    // start.
    expect(context.settings).toMatchObject({ sound: false, enabled: true, badge: true });
    // The API gets just the changed setting, with the id taken from the stored user.
    expect(updateNotificationPreferences).toHaveBeenCalledWith({ sound: false }, '7');
  });

  it('keeps the settings when they cannot be stored', async () => {
    // Answers false a single time. The start does not save settings, so the value is still waiting
    // when updateSettings is called.
    service.saveNotificationSettings.mockResolvedValueOnce(false);
    await mount();
    let saved = true;
    await act(async () => {
      saved = await context.updateSettings({ sound: false });
    });
    expect(saved).toBe(false);
    expect(context.settings.sound).toBe(true);
  });

  it('shows and schedules nothing while notifications are switched off', async () => {
    await mount();
    // The switch needs an act of its own: the operations read the settings of the last render, so
    // the change must be rendered before the next calls.
    await act(async () => {
      await context.updateSettings({ enabled: false });
    });
    let ids: (string | null)[] = [];
    await act(async () => {
      ids = [
        await context.sendLocalNotification('a', 'b'),
        await context.scheduleNotification('a', 'b', new Date()),
      ];
    });
    expect(ids).toEqual([null, null]);
    expect(service.sendLocalNotification).not.toHaveBeenCalled();
    expect(context.notifications).toEqual([]);
  });

  it('schedules cycle reminders marked as medical data on the cycle channel', async () => {
    await mount();
    let ids: string[] = [];
    await act(async () => {
      ids = await context.scheduleCycleReminders({
        fertileStartDate: '2025-03-10',
        ovulationDate: '2025-03-14',
      });
    });
    // The mock gives 's-1' for both reminders, hence the equal ids. No next period is given, so
    // there is no third.
    expect(ids).toEqual(['s-1', 's-1']);
    // Arguments 3 and 4 are the data and the options, after the title, the body and the date.
    expect(service.scheduleNotification.mock.calls.map((call) => [call[3], call[4]])).toEqual([
      [
        {
          type: 'cycle_reminder',
          subtype: 'fertile_window',
          screen: 'Calendar',
          containsPHI: true,
        },
        { channelId: 'cycle' },
      ],
      [
        { type: 'cycle_reminder', subtype: 'ovulation', screen: 'Calendar', containsPHI: true },
        { channelId: 'cycle' },
      ],
    ]);
  });

  it('schedules no cycle reminders while they are switched off', async () => {
    await mount();
    await act(async () => {
      await context.updateSettings({ cycleReminders: false });
    });
    // Filled beforehand, so the empty list checked below must come from the operation.
    let ids: string[] = ['x'];
    await act(async () => {
      ids = await context.scheduleCycleReminders({ ovulationDate: '2025-03-14' });
    });
    expect(ids).toEqual([]);
  });

  it('records a failed permission request and ends loading', async () => {
    // Rejects once, to take the operation through its catch block, which records the message and
    // answers false.
    service.requestPermissions.mockRejectedValueOnce(new Error('denied by policy'));
    await mount();
    let granted = true;
    await act(async () => {
      granted = await context.requestPermissions();
    });
    expect(granted).toBe(false);
    expect(context).toMatchObject({ error: 'denied by policy', loading: false });
    // clearError dispatches synchronously, so a plain act is enough.
    act(() => context.clearError());
    expect(context.error).toBeNull();
  });

  it('tests the registration only with a token', async () => {
    await mount();
    await act(async () => {
      await expect(context.testTokenRegistration()).resolves.toEqual({
        success: true,
        status: 200,
      });
    });
    // The token passed on is the one the start put into the state.
    expect(testFCMTokenRegistration).toHaveBeenCalledWith('push-1');
  });

  it('without a push token the registration test says so', async () => {
    // Used up by the start, which leaves the token in the state null.
    service.getCurrentToken.mockReturnValueOnce(null);
    // The start looks up the user id before it checks the token, so this single null is consumed
    // during the mount.
    (getUserId as jest.Mock).mockResolvedValueOnce(null);
    await mount();
    await act(async () => {
      await expect(context.testTokenRegistration()).resolves.toEqual({
        success: false,
        error: 'No FCM token available to test',
      });
    });
  });

  it('clearing the shown notifications sets the badge to 0', async () => {
    await mount();
    await act(async () => {
      await context.clearAllNotifications();
    });
    expect(service.clearAllNotifications).toHaveBeenCalled();
    expect(context.badgeCount).toBe(0);
  });
});
