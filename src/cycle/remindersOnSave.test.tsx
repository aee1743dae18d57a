/*
 * Checks that saves made through the cycle context end in the right set of scheduled reminders.
 * Probe hands the context's current value to the tests, which save through it, wait with
 * reminderUpdatesSettled for the background update and then read the days recorded by the
 * notifications double. That double is shared state, so it is reset before each test. The clock
 * stands at 15 June 2025, which decides which reminder days still lie ahead.
 */
import { act, render, waitFor } from '@testing-library/react-native';
import React from 'react';

import { getToken, getUserId } from '@/core/authStorage';
import * as platform from '@/core/platform/notifications';
import { notificationsDouble } from '@/core/platform/__doubles__/notifications';
import { i18nReady } from '@/locales/i18n';

import { CicloProvider, useCiclo, type CicloContextValue } from './CicloContext';
import { formatToYYYYMMDD } from './cycleCalculations';
import { saveCycleConfiguration } from './CycleSync';
import { reminderUpdatesSettled } from './fertilityReminders';

jest.mock('@/core/authStorage', () => ({ getToken: jest.fn(), getUserId: jest.fn() }));
// The factory returns the same module the tests import as the double, so what the code schedules
// appears in notificationsDouble.scheduled.
jest.mock('@/core/platform/notifications', () =>
  require('@/core/platform/__doubles__/notifications'),
);

const scheduleMock = platform.scheduleNotification as jest.MockedFunction<
  typeof platform.scheduleNotification
>;

let latest: CicloContextValue;
function Probe() {
  latest = useCiclo();
  return null;
}

async function renderProvider() {
  render(
    <CicloProvider>
      <Probe />
    </CicloProvider>,
  );
  await waitFor(() => expect(latest.userId).toBe('41'));
}

function scheduledDays(): string[] {
  return notificationsDouble.scheduled.map((record) => formatToYYYYMMDD(record.at));
}

beforeAll(async () => {
  await i18nReady;
});

beforeEach(async () => {
  // The clock is faked while these three stay real, so promise work can proceed without advancing
  // timers.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.setSystemTime(new Date(2025, 5, 15, 9, 30));
  (getToken as jest.Mock).mockResolvedValue(null); // offline: nothing goes to the server
  (getUserId as jest.Mock).mockResolvedValue('41');
  notificationsDouble.reset();
  await reminderUpdatesSettled();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('saving the cycle replaces the fertility reminders', () => {
  it('a save through the cycle context schedules the reminders of the saved cycle', async () => {
    await renderProvider();
    await act(() => latest.guardarCiclo('2025-06-15', '28', '5'));
    await reminderUpdatesSettled();
    // Ovulation is on cycle day 14, 28 June, and the fertile days begin on 25 June; reminders fall
    // on the day before them and on ovulation day, then again 28 days later.
    expect(scheduledDays()).toEqual(['2025-06-24', '2025-06-28', '2025-07-22', '2025-07-26']);
  });

  it("two quick saves leave only the later save's reminders", async () => {
    await renderProvider();
    const original = scheduleMock.getMockImplementation() as typeof platform.scheduleNotification;
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Only the first scheduling call waits for release; it then records through the double's own
    // implementation, so the earlier save's reminder finishes late.
    scheduleMock.mockImplementationOnce(async (...args) => {
      await held;
      return original(...args);
    });
    await act(async () => {
      void latest.guardarCiclo('2025-06-15', '28', '5');
      void latest.guardarCiclo('2025-06-20', '30', '5');
    });
    release();
    await reminderUpdatesSettled();
    // 30-day cycle from 20 June: ovulation on cycle day 15
    expect(scheduledDays()).toEqual(['2025-06-30', '2025-07-04', '2025-07-30', '2025-08-03']);
  });

  it('a save whose cycle has no reminder day left cancels the reminders of the one before', async () => {
    await renderProvider();
    await act(() => latest.guardarCiclo('2025-06-15', '28', '5'));
    await act(() => latest.guardarCiclo('2025-03-01', '28', '5'));
    await reminderUpdatesSettled();
    // The cycle from 1 March and the one after it have their ovulation on 14 March and 11 April,
    // both past. The last calculated cycle, with ovulation on 4 July, is not expected to give
    // reminders.
    expect(notificationsDouble.scheduled).toEqual([]);
  });

  it('a configuration refused by the validation changes nothing', async () => {
    await renderProvider();
    await act(() => latest.guardarCiclo('2025-06-15', '28', '5'));
    await reminderUpdatesSettled();
    await act(async () => {
      // A length of 50 lies outside the accepted 21 to 35 days, so the reminders of the first save
      // must survive.
      await saveCycleConfiguration('2025-06-15', '50', '5', latest.guardarCiclo, '');
    });
    await reminderUpdatesSettled();
    expect(scheduledDays()).toEqual(['2025-06-24', '2025-06-28', '2025-07-22', '2025-07-26']);
  });
});
