/*
 * Checks how the untyped data of a notification becomes a payload, and how a payload becomes an
 * action. Raw values pass through readNotificationPayload, which keeps known fields of the
 * expected kind. The readers behind it look again at a single value such as a route name, a web
 * address or a phone number, and tapDestination turns the result into a place to go. Many reader
 * cases pass a payload literal straight in, so they exercise the second check without the first.
 */
import type { ReceivedNotification } from '@/core/platform/notifications';

import {
  emergencyAlertTexts,
  holdsMedicalData,
  payloadChannelId,
  payloadOfNotification,
  payloadTexts,
  rawDataOfNotification,
  payloadEmergencyNumber,
  payloadScreen,
  payloadSnoozeMinutes,
  payloadUpdateUrl,
  readNotificationPayload,
  tapDestination,
} from './notificationPayload';

describe('readNotificationPayload', () => {
  // The table mixes plain values with an array, so jest wraps each entry by itself and ['type']
  // reaches the reader as an array, not as the text 'type'.
  it.each([null, undefined, 'text', 42, ['type']])('reads %p as an empty payload', (data) => {
    expect(readNotificationPayload(data)).toEqual({});
  });

  it('keeps every known field of the right kind and drops unknown fields', () => {
    const data = {
      type: 'cycle_reminder',
      screen: 'Calendar',
      params: { highlightDate: '2025-06-20' },
      date: '2025-06-20',
      appointmentId: 7,
      appointmentType: 'advisory',
      chatId: 'c-1',
      updateUrl: 'https://example.org/app',
      showInApp: false,
      subtype: 'ovulation',
      updateCycleData: true,
      medicationId: 'm-3',
      reminderNotificationIds: ['a', 'b'],
      showQuickAction: true,
      allowQuickReply: false,
      title: 'T',
      body: 'B',
      emergencyNumber: '112',
      snoozeMinutes: 5,
      channelId: 'medical',
      containsPHI: true,
      snoozed: true,
      timestamp: 1750000000000,
    };
    // cycleDay and ovulationDay have no entry in FIELD_KINDS, and the reader loops over that
    // table, not over the data. Comparing with the whole of data also shows that false flags
    // survive, because a field is left out when its value is undefined, not when it is falsy.
    expect(readNotificationPayload({ ...data, cycleDay: 14, ovulationDay: true })).toEqual(data);
  });

  // Each row is a near miss. NaN and infinity have the type number but fail Number.isFinite, and
  // the text 'false' is not turned into a flag, since as a non-empty text it would count as true.
  it.each([
    ['type', 3],
    ['screen', { name: 'Home' }],
    ['params', ['x']],
    ['appointmentId', { id: 1 }],
    ['chatId', Number.NaN],
    ['showInApp', 'false'],
    ['snoozeMinutes', '10'],
    ['timestamp', Number.POSITIVE_INFINITY],
    ['containsPHI', 1],
  ])('drops %s when it holds %p', (field, value) => {
    expect(readNotificationPayload({ [field]: value })).toEqual({});
  });

  it('keeps only the text ids of reminderNotificationIds', () => {
    // A list is repaired where other kinds are dropped whole: 2 and null go, and the remaining ids
    // keep their order.
    expect(readNotificationPayload({ reminderNotificationIds: ['a', 2, null, 'b'] })).toEqual({
      reminderNotificationIds: ['a', 'b'],
    });
  });
});

describe('a received notification', () => {
  // Builds just the path the readers follow, request.content.data; the cast lets data be a value
  // the real type would not allow.
  const received = (data: unknown) =>
    ({
      date: 0,
      request: { identifier: 'n', content: { title: 'T', body: 'B', data } },
    }) as ReceivedNotification;

  it('gives its checked payload, and its data as it came only for copies', () => {
    const data = { type: 'medication', medicationId: { nested: 1 }, extra: 'kept' };
    expect(payloadOfNotification(received(data))).toEqual({ type: 'medication' });
    // toBe compares identity, so the raw reader must hand back the same object, with the nested
    // medicationId and the unknown extra still in it.
    expect(rawDataOfNotification(received(data))).toBe(data);
  });

  it.each([undefined, null, 'text', ['type']])('with data %p has an empty payload', (data) => {
    expect(payloadOfNotification(received(data))).toEqual({});
    expect(rawDataOfNotification(received(data))).toEqual({});
  });

  it('without a request has an empty payload', () => {
    expect(payloadOfNotification(undefined)).toEqual({});
    expect(rawDataOfNotification({} as ReceivedNotification)).toEqual({});
  });
});

describe('validated readers', () => {
  // This check takes raw data on purpose. readNotificationPayload would drop a 1 or 'yes', and the
  // notification would then look as if it had no flag at all.
  it.each<[unknown, boolean]>([
    [{ containsPHI: true }, true],
    // a flag of the wrong kind still keeps the medical texts off the lock screen
    [{ containsPHI: 1 }, true],
    [{ containsPHI: 'yes' }, true],
    [{ containsPHI: false }, false],
    [{ containsPHI: null }, false],
    [{ type: 'cycle_reminder' }, false],
    [null, false],
    ['containsPHI', false],
  ])('data %p holds medical data: %p', (data, expected) => {
    expect(holdsMedicalData(data)).toBe(expected);
  });

  it('takes the payload texts that are there and not empty, else the fallbacks', () => {
    const fallback = { title: 'Reminder', body: 'Snoozed reminder' };
    expect(payloadTexts({ title: 'Pill', body: 'Take it' }, fallback)).toEqual({
      title: 'Pill',
      body: 'Take it',
    });
    // Each text falls back by itself: the empty title is replaced while the body of the same
    // payload stays.
    expect(payloadTexts({ title: '', body: 'Take it' }, fallback)).toEqual({
      title: 'Reminder',
      body: 'Take it',
    });
    expect(payloadTexts({}, { title: null, body: null })).toEqual({ title: null, body: null });
  });

  // Names must match exactly, so 'calendar' fails on its case. 'constructor' is a name that plain
  // objects inherit, which a careless lookup in a route table would find.
  it.each([
    ['Calendar', 'Calendar'],
    ['AppointmentsList', 'AppointmentsList'],
    ['RescheduleAppointment', null],
    ['calendar', null],
    ['constructor', null],
    [undefined, null],
  ])('screen %p is used as %p', (screen, expected) => {
    expect(payloadScreen({ screen })).toBe(expected);
  });

  it.each([
    ['https://example.org/update', 'https://example.org/update'],
    ['  HTTPS://store.example.org/app?id=1  ', 'HTTPS://store.example.org/app?id=1'],
    ['http://example.org/update', null],
    ['javascript:alert(1)', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['https://', null],
    ['https://exa mple.org', null],
    ['file:///data/app', null],
    [undefined, null],
  ])('updateUrl %p opens %p', (updateUrl, expected) => {
    expect(payloadUpdateUrl({ updateUrl })).toBe(expected);
  });

  // Characters are tested before the digits are taken out; otherwise '112;ext' would shrink to
  // '112' and be dialled. '+34 600 123 456' gives eleven digits and gets its plus back, while '12'
  // and the 16-digit row fall outside 3 to 15.
  it.each([
    ['112', '112'],
    [112, '112'],
    ['+34 600 123 456', '+34600123456'],
    ['(555) 123-4567', '5551234567'],
    ['12', null],
    ['+', null],
    ['1234567890123456', null],
    ['112;ext', null],
    ['*#06#', null],
    ['tel:112', null],
    ['', null],
  ])('emergencyNumber %p dials %p', (emergencyNumber, expected) => {
    expect(payloadEmergencyNumber({ emergencyNumber })).toBe(expected);
  });

  // Unusable values give the default of 10, but too long ones are capped: 1441 becomes 1440, which
  // is 24 * 60, and not 10.
  it.each([
    [undefined, 10],
    [5, 5],
    [0, 10],
    [-3, 10],
    [2.5, 10],
    [1440, 1440],
    [1441, 1440],
    [Number.MAX_SAFE_INTEGER, 1440],
  ])('snoozeMinutes %p snoozes %p minutes', (snoozeMinutes, expected) => {
    expect(payloadSnoozeMinutes({ snoozeMinutes })).toBe(expected);
  });

  it('falls back to the channel "default" and the fixed emergency texts', () => {
    expect(payloadChannelId({})).toBe('default');
    expect(payloadChannelId({ channelId: 'medical' })).toBe('medical');
    expect(emergencyAlertTexts({})).toEqual({
      title: 'Emergency Alert',
      message: 'Important medical information',
    });
    expect(emergencyAlertTexts({ title: 'A', body: 'B' })).toEqual({ title: 'A', message: 'B' });
  });
});

describe('tapDestination', () => {
  // 'Evil' is no route, so payloadScreen gives null and the type decides. 'new_message' has no
  // case of its own and lands in the default branch, the same Home that a payload without a type
  // gets.
  it.each([
    [
      'screen wins over type',
      { screen: 'Tools', params: { from: 'push' }, type: 'cycle_reminder' },
      { kind: 'navigate', route: 'Tools', params: { from: 'push' } },
    ],
    [
      'an unknown screen falls back to the type',
      { screen: 'Evil', type: 'chat_message', chatId: 'c-9' },
      { kind: 'navigate', route: 'ChatScreen', params: { chatId: 'c-9' } },
    ],
    [
      'a cycle reminder opens the calendar with its date',
      { type: 'cycle_reminder', date: '2025-06-20' },
      { kind: 'navigate', route: 'Calendar', params: { highlightDate: '2025-06-20' } },
    ],
    [
      'an appointment opens the list',
      { type: 'appointment', appointmentId: 4 },
      { kind: 'navigate', route: 'AppointmentsList', params: { appointmentId: 4 } },
    ],
    ['a medication opens Home', { type: 'medication' }, { kind: 'navigate', route: 'Home' }],
    [
      'a system update opens its https address',
      { type: 'system_update', updateUrl: 'https://example.org/v2' },
      { kind: 'openUrl', url: 'https://example.org/v2' },
    ],
    [
      'a system update with another scheme does nothing',
      { type: 'system_update', updateUrl: 'http://example.org/v2' },
      { kind: 'none' },
    ],
    [
      'a safe kind routes like any other kind',
      { type: 'new_message' },
      { kind: 'navigate', route: 'Home' },
    ],
    ['no type opens Home', {}, { kind: 'navigate', route: 'Home' }],
  ])('%s', (_name, data, destination) => {
    expect(tapDestination(readNotificationPayload(data))).toEqual(destination);
  });
});
