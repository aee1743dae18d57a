/*
 * Renders the pregnancy screen against an in-memory calculations server and checks both what the
 * user sees and what reaches the server. Each test seeds `server.records` or the mocked session,
 * calls `renderScreen`, then drives the screen through `press` and text changes, which end in real
 * API calls answered by the fake service. The clock stands at 15 March 2026, so the expected weeks
 * and dates are fixed numbers. `beforeEach` builds a new server and resets the platform doubles,
 * so seeding has to happen inside the test and before the first render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { getToken, getUserId, saveUserId } from '@/core/authStorage';
import {
  installFakeService,
  json,
  noConnection,
  text as rawText,
  type FakeAnswer,
  type FakeRequest,
} from '@/core/http/testing/fakeService';
import { alertDouble } from '@/core/platform/__doubles__/alert';
import { appLinksDouble } from '@/core/platform/__doubles__/appLinks';
import { datePickerDouble } from '@/core/platform/__doubles__/DatePicker';
import { shareDouble } from '@/core/platform/__doubles__/share';
import i18n from '@/locales/i18n';

import CalcularEmbarazoScreen from './CalcularEmbarazoScreen';

// Jest lifts these mocks above the imports, so the screen receives them too. Only the three
// storage functions are replaced; `decodeTokenClaims` stays real, and the token test depends on
// that.
jest.mock('@/core/authStorage', () => ({
  ...jest.requireActual('@/core/authStorage'),
  getToken: jest.fn(),
  getUserId: jest.fn(),
  saveUserId: jest.fn(),
}));
// The factory requires the double itself, because a lifted factory cannot use the imports above.
// Screen and tests then share one module instance, so what the screen shows can be read from
// `alertDouble`.
jest.mock('@/core/platform/alert', () => require('@/core/platform/__doubles__/alert'));
jest.mock('@/core/platform/appLinks', () => require('@/core/platform/__doubles__/appLinks'));
jest.mock('@/core/platform/share', () => require('@/core/platform/__doubles__/share'));
jest.mock('@/core/platform/DatePicker', () => require('@/core/platform/__doubles__/DatePicker'));
// Reports fonts as already loaded, so components that ask first can draw without waiting for an
// asynchronous load.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));

const mockedGetToken = getToken as jest.MockedFunction<typeof getToken>;
const mockedGetUserId = getUserId as jest.MockedFunction<typeof getUserId>;
const mockedSaveUserId = saveUserId as jest.MockedFunction<typeof saveUserId>;

const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const navigation = { goBack: jest.fn() };

type Stored = { id: number; fecha_ultima_regla: string; fecha_calculo: string; resultado: string };

/**
 * A tiny stand-in for the calculations resource, with a switch to lose the connection on every
 * request and one to answer the list with something else.
 */
function calculationsServer() {
  // Handed to the tests as the same array, so it may be changed in place but not reassigned: a
  // seeded record is then served, and a saved one can be inspected.
  const records: Stored[] = [];
  let nextId = 1;
  let failing = false;
  // Replaces only the GET answer while set. Writes still act on `records`, so the list can be
  // unreadable while a delete works.
  let listAnswer: FakeAnswer | null = null;
  const service = installFakeService();
  service.answer('*', /^\/api\/v1\/embarazo-calculo\//, (request: FakeRequest): FakeAnswer => {
    // Checked before anything else, so a request made while the connection is down leaves
    // `records` untouched.
    if (failing) return noConnection();
    // The list path carries no number, which gives `NaN` and an index of -1. GET and POST do not
    // use either value; PUT and DELETE do, and expect an id that is present.
    const id = Number(/embarazo-calculo\/(\d+)\/$/.exec(request.path)?.[1]);
    const index = records.findIndex((r) => r.id === id);
    switch (request.method) {
      case 'GET':
        return listAnswer ?? json(200, { results: records });
      case 'POST': {
        const record = { id: nextId++, ...(request.json as Omit<Stored, 'id'>) };
        records.push(record);
        return json(201, record);
      }
      case 'PUT':
        records[index] = { id, ...(request.json as Omit<Stored, 'id'>) };
        return json(200, records[index]);
      case 'DELETE':
        records.splice(index, 1);
        return json(204);
      default:
        return json(405);
    }
  });
  return {
    records,
    requests: service.requests,
    fail: (on: boolean) => {
      failing = on;
    },
    answerList: (answer: FakeAnswer | null) => {
      listAnswer = answer;
    },
  };
}

async function settle() {
  // Each empty `act` lets resolved promises continue and their state updates render. One round is
  // not enough, because a load chains several awaits: user id, list request, then state. The count
  // is fixed, so a longer chain in the screen may need more rounds.
  for (let i = 0; i < 6; i++) await act(async () => {});
}

async function renderScreen() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <CalcularEmbarazoScreen navigation={navigation as never} route={{} as never} />
    </SafeAreaProvider>,
  );
  await settle();
}

async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

/**
 * JSX splits a line such as "Semana actual: 12" into several children, one of them a number.
 * Flattening, joining and collapsing the white space gives back the text as it is read.
 */
const text = (testID: string) =>
  [screen.getByTestId(testID).props.children].flat(3).join('').replace(/\s+/g, ' ');

// The first render loads the icon font and dictionaries; a cold cache makes it slow.
jest.setTimeout(20_000);

let server: ReturnType<typeof calculationsServer>;

beforeAll(async () => {
  // Waits for the event only when it is still to come; after initialization it would not fire
  // again and the promise would hang.
  if (!i18n.isInitialized) {
    await new Promise<void>((resolve) => i18n.on('initialized', () => resolve()));
  }
  // The assertions compare Spanish wording, so the language must not depend on the device default.
  await i18n.changeLanguage('es');
});

beforeEach(() => {
  // The three exempted functions keep running for real, since promise handling and `act` need them
  // to make progress. The rest, `Date` included, is faked.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // Months count from 0, so 2 is March. The expected dates in the tests are counted from this day.
  jest.setSystemTime(new Date(2026, 2, 15, 10, 30));
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // Set again before each test because some tests override the session. With a stored user id of
  // '1', the screen has no need to decode this token.
  mockedGetToken.mockResolvedValue('tok.en.x');
  mockedGetUserId.mockResolvedValue('1');
  mockedSaveUserId.mockResolvedValue(true);
  alertDouble.reset();
  appLinksDouble.reset();
  shareDouble.reset();
  server = calculationsServer();
});

afterEach(() => jest.useRealTimers());

// Twelve weeks are 84 days, so the last period falls on 2025-12-21, and 280 days after it is 27
// September 2026. 12 of 40 weeks is 30%, leaving 28 weeks or 196 days.
it('asks first, then stores typed weeks and shows week, due date and remaining time', async () => {
  await renderScreen();
  expect(screen.getByText('¿Estás embarazada?')).toBeTruthy();
  await press('pregnancy-yes');
  fireEvent.changeText(screen.getByTestId('pregnancy-weeks-input'), '12');
  await press('pregnancy-save');

  expect(server.records).toEqual([
    { id: 1, fecha_ultima_regla: '2025-12-21', fecha_calculo: '2026-03-15', resultado: '12' },
  ]);
  const post = server.requests.find((r) => r.method === 'POST');
  expect(post?.headers.Authorization).toBe('Bearer tok.en.x');
  expect(text('pregnancy-week')).toBe('Semana actual: 12');
  expect(text('pregnancy-due-date')).toBe('27 de septiembre de 2026');
  expect(screen.getByText('30% embarazo completado')).toBeTruthy();
  expect(screen.getByText('28')).toBeTruthy();
  expect(screen.getByText('196')).toBeTruthy();
  expect(screen.getByText('6.5')).toBeTruthy();
  // The WhatsApp button needs a progress of at least 1, and here it is 0.3.
  expect(screen.queryByTestId('pregnancy-whatsapp')).toBeNull();
});

// The screen's own state cannot decide between creating and updating: after the failed delete it
// holds no record while the server still has id 4. The save lists the records again, finds it and
// sends a PUT.
it('replaces the listed record instead of creating a second one', async () => {
  server.records.push({
    id: 4,
    fecha_ultima_regla: '2026-01-01',
    fecha_calculo: '2026-01-10',
    resultado: '1',
  });
  await renderScreen();
  expect(text('pregnancy-week')).toBe('Semana actual: 1');
  // the delete fails, so the record stays on the server while the screen shows the question
  server.fail(true);
  await press('pregnancy-end');
  server.fail(false);
  expect(screen.getByText('¿Estás embarazada?')).toBeTruthy();

  await press('pregnancy-yes');
  fireEvent.changeText(screen.getByTestId('pregnancy-weeks-input'), '20');
  await press('pregnancy-save');
  expect(server.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
  expect(server.records).toEqual([expect.objectContaining({ id: 4, resultado: '20' })]);
  expect(server.requests.find((r) => r.method === 'PUT')?.path).toMatch(/embarazo-calculo\/4\/$/);
});

// An unreadable list must not pass for an empty one, because an empty list makes the save create a
// record. The save has to stop with an error instead.
it.each<[string, FakeAnswer]>([
  ['an HTML page with 200', rawText(200, '<html>Mantenimiento</html>')],
  ['a page whose results are no list', json(200, { results: 'none' })],
  ['null', json(200, null)],
])('never creates a second record when the list answers %s', async (_name, answer) => {
  server.records.push({
    id: 4,
    fecha_ultima_regla: '2026-01-01',
    fecha_calculo: '2026-01-10',
    resultado: '1',
  });
  await renderScreen();
  expect(text('pregnancy-week')).toBe('Semana actual: 1');
  // Set only after the first load, so record 4 is on screen and can be deleted.
  server.answerList(answer);
  await press('pregnancy-end');
  expect(server.records).toEqual([]);
  // the record is gone; put one back that the unreadable list must not hide
  server.records.push({
    id: 6,
    fecha_ultima_regla: '2026-01-01',
    fecha_calculo: '2026-01-10',
    resultado: '3',
  });
  await press('pregnancy-yes');
  fireEvent.changeText(screen.getByTestId('pregnancy-weeks-input'), '20');
  await press('pregnancy-save');
  expect(server.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
  expect(server.records).toHaveLength(1);
});

// The screen takes the first record it is given, so the two bad entries must be dropped before
// that. Week 7 comes from the stored `resultado`; counting from 1 January to today would give 10.
it('shows the first good record when the first listed one is malformed', async () => {
  server.answerList(
    json(200, {
      results: [
        null,
        { id: { n: 1 }, resultado: '9' },
        { id: 8, fecha_ultima_regla: '2026-01-01', fecha_calculo: '2026-01-10', resultado: '7' },
      ],
    }),
  );
  await renderScreen();
  expect(text('pregnancy-week')).toBe('Semana actual: 7');
});

// The stored 45 weeks are shown as 42, and 42 - 40 gives the "+2". The due date is 280 days after
// 1 May 2025, which is 5 February 2026.
it('from week 40 shows the weeks past in green, the extra line and the WhatsApp button', async () => {
  server.records.push({
    id: 2,
    fecha_ultima_regla: '2025-05-01',
    fecha_calculo: '2026-03-01',
    resultado: '45',
  });
  await renderScreen();
  expect(text('pregnancy-week')).toBe('Semana actual: 42');
  expect(screen.getByText('Semanas pasadas')).toBeTruthy();
  expect(screen.getByText('+2')).toBeTruthy();
  expect(screen.getByText(/100% embarazo completado/).props.children.join('')).toContain(
    '¡Tu bebé puede nacer en cualquier momento! 👶',
  );

  // Whether the platform says it can open the link does not matter: only a failed opening does.
  appLinksDouble.state.canOpen = false;
  appLinksDouble.failNext('openExternalUrl', new Error('No app handles whatsapp:'));
  await press('pregnancy-whatsapp');
  expect(alertDouble.last()).toMatchObject({
    title: 'Error',
    message: 'No se pudo abrir WhatsApp. Asegúrate de tenerlo instalado.',
    buttons: [{ text: 'OK' }],
  });

  // Clears the alert of the failed attempt, so the empty list below speaks for the second press
  // alone.
  alertDouble.reset();
  await press('pregnancy-whatsapp');
  expect(alertDouble.shown).toEqual([]);
  expect(appLinksDouble.opened[0]).toMatch(/^whatsapp:\/\/send\?text=%F0%9F%8C%B8/);
  expect(decodeURIComponent(appLinksDouble.opened[0])).toContain('5 de febrero de 2026');
});

// 280 days after 1 March 2026 is 6 December 2026.
it('shares the due date and the store listing', async () => {
  server.records.push({
    id: 3,
    fecha_ultima_regla: '2026-03-01',
    fecha_calculo: '2026-03-01',
    resultado: '2',
  });
  await renderScreen();
  await press('pregnancy-share');
  expect(shareDouble.shared[0]).toContain(
    'Mi fecha probable de parto es el 6 de diciembre de 2026.',
  );
  expect(shareDouble.shared[0]).toContain('https://play.google.com/store/apps/details?id=');
});

// From 1 January to 15 March are 73 days, which makes 10 whole weeks. The 5 typed earlier must be
// gone, since a pick empties the weeks field.
it('stores the weeks counted from a picked day', async () => {
  await renderScreen();
  await press('pregnancy-yes');
  fireEvent.changeText(screen.getByTestId('pregnancy-weeks-input'), '5');
  await press('pregnancy-date-button');
  await act(async () => datePickerDouble.choose(new Date(2026, 0, 1)));
  expect(screen.getByTestId('pregnancy-weeks-input').props.value).toBe('');
  await press('pregnancy-save');
  expect(server.records[0]).toMatchObject({ fecha_ultima_regla: '2026-01-01', resultado: '10' });
});

it('a picked day that is then replaced by typing leaves the last period at today', async () => {
  await renderScreen();
  await press('pregnancy-yes');
  await press('pregnancy-date-button');
  expect(datePickerDouble.current()).toMatchObject({
    confirmText: 'Confirmar',
    cancelText: 'Cancelar',
  });
  await act(async () => datePickerDouble.choose(new Date(2026, 0, 1)));
  fireEvent.changeText(screen.getByTestId('pregnancy-weeks-input'), '3');
  // Typing 3 has already dropped the picked day, and emptying the field does not bring it back.
  // The save therefore falls back to 0 weeks and the loaded last-period day, which is today when
  // there is no record.
  fireEvent.changeText(screen.getByTestId('pregnancy-weeks-input'), '');
  await press('pregnancy-save');
  expect(server.records[0]).toMatchObject({ fecha_ultima_regla: '2026-03-15', resultado: '0' });
});

it('answering no shows the later prompt and sends nothing', async () => {
  await renderScreen();
  // Counted after the first load, so its own list request is not held against the answer.
  const sent = server.requests.length;
  await press('pregnancy-no');
  expect(screen.getByText('Cuando estés lista, puedes configurar tu embarazo aquí')).toBeTruthy();
  await press('pregnancy-start');
  expect(screen.getByTestId('pregnancy-weeks-input')).toBeTruthy();
  expect(server.requests).toHaveLength(sent);
});

it('ending the pregnancy deletes the record and asks again', async () => {
  server.records.push({
    id: 5,
    fecha_ultima_regla: '2026-01-01',
    fecha_calculo: '2026-01-10',
    resultado: '8',
  });
  await renderScreen();
  await press('pregnancy-end');
  expect(server.records).toEqual([]);
  expect(screen.getByText('¿Estás embarazada?')).toBeTruthy();
});

it('takes the user id from the token when none is stored', async () => {
  // Only the middle part of the token is read, as base64url JSON, so the outer parts can be any
  // text.
  const payload = Buffer.from(JSON.stringify({ user_id: 77 })).toString('base64url');
  mockedGetToken.mockResolvedValue(`h.${payload}.s`);
  // The `saveUserId` mock stores nothing, so the second read is scripted to return what a real
  // save would have left.
  mockedGetUserId.mockResolvedValueOnce(null).mockResolvedValue('77');
  await renderScreen();
  expect(mockedSaveUserId).toHaveBeenCalledWith(77);
  expect(screen.getByText('¿Estás embarazada?')).toBeTruthy();
});

// Without a token there is nothing to take an id from. Loading still finishes, which turns the
// spinner into the session message.
it('without any user id shows the session message with a way back', async () => {
  mockedGetToken.mockResolvedValue(null);
  mockedGetUserId.mockResolvedValue(null);
  await renderScreen();
  expect(
    screen.getByText('No se pudo cargar tu sesión. Intenta cerrar y abrir la app.'),
  ).toBeTruthy();
  fireEvent.press(screen.getByText('Volver'));
  expect(navigation.goBack).toHaveBeenCalled();
});

it('a failed load shows the question without any message', async () => {
  // Switched on before rendering so that the first list request fails. The user id is set before
  // that request, hence the question and not the session message.
  server.fail(true);
  await renderScreen();
  expect(screen.getByText('¿Estás embarazada?')).toBeTruthy();
  expect(alertDouble.shown).toHaveLength(0);
});
