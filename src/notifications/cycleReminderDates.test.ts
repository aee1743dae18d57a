import { cycleReminderPlan, localDay } from './NotificationContext';

jest.mock('./NotificationService', () => ({
  DEFAULT_NOTIFICATION_SETTINGS: {},
  NotificationService: {},
}));
jest.mock('./api/pushTokenApi', () => ({}));
jest.mock('@/core/authStorage', () => ({ getUserId: jest.fn() }));

const local = (d: Date) =>
  [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()].join('-');

describe('cycle reminder times', () => {
  it('puts each reminder on its local day and hour, the period one two days before', () => {
    const plan = cycleReminderPlan({
      fertileStartDate: '2025-03-29',
      ovulationDate: '2025-03-30',
      nextPeriodDate: '2025-04-01',
    });
    expect(plan.map((p) => [p.subtype, local(p.date)])).toEqual([
      ['fertile_window', '2025-3-29-9-0'],
      ['ovulation', '2025-3-30-10-0'],
      ['period_reminder', '2025-3-30-18-0'],
    ]);
  });

  it('schedules only the days it is given, and accepts date values', () => {
    const plan = cycleReminderPlan({ ovulationDate: new Date(2025, 9, 26, 23, 30) });
    expect(plan.map((p) => [p.subtype, local(p.date)])).toEqual([['ovulation', '2025-10-26-10-0']]);
  });

  it.each([['not a date'], [null], [undefined], [new Date('nope')]])(
    'reads %p as no day',
    (value) => {
      expect(localDay(value as never)).toBeNull();
    },
  );
});
