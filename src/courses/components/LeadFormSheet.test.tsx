/*
 * Drives the lead form through its rendered controls and its ref handle, with a fake HTTP service
 * behind it. A test that submits first registers an answer for POST /leads/, then mounts and opens
 * the sheet, fills it in and presses the button; it then looks at the recorded requests, the alert
 * double and the field values. The token mock, the alert double, the fake service and the fake
 * timers are set up again before each test. Messages are compared as Spanish text, so the language
 * is fixed once before the tests run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { createRef } from 'react';

import { getToken } from '@/core/authStorage';
import {
  hang,
  installFakeService,
  json,
  noConnection,
  text,
  type FakeAnswer,
  type FakeService,
} from '@/core/http/testing/fakeService';
import { HTML_502 } from '@/core/http/testing/malformedAnswers';
import { alertDouble } from '@/core/platform/__doubles__/alert';
import i18n from '@/locales/i18n';

import LeadFormSheet, { LEAD_SUCCESS_MS, type LeadFormSheetHandle } from './LeadFormSheet';

jest.mock('@/core/authStorage', () => ({
  ...jest.requireActual('@/core/authStorage'),
  getToken: jest.fn(),
}));
// Jest hoists this call above the imports, so the factory has to load the double with require. The
// form and this test then share one module, which lets alertDouble report what the form showed.
jest.mock('@/core/platform/alert', () => require('@/core/platform/__doubles__/alert'));
jest.mock('@/core/platform/haptics');
// With fonts reported as loaded, icons can render at once and no font load updates state in the
// middle of a test.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));

const mockedGetToken = getToken as jest.MockedFunction<typeof getToken>;
let service: FakeService;
const serveLeads = (answer: FakeAnswer) => service.answer('POST', '/leads/', answer);

/**
 * Builds a token with three dot-separated parts, the middle one being the base64url JSON of the
 * claims. The last part is the literal "sig", so it suits code that reads claims without checking
 * a signature.
 */
function token(claims: Record<string, unknown>): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part(claims)}.sig`;
}

async function openSheet() {
  const ref = createRef<LeadFormSheetHandle>();
  render(<LeadFormSheet ref={ref} />);
  // Lets the getToken promise of the mount effect settle, so the account e-mail is in place before
  // a test touches the fields.
  await act(async () => {});
  act(() => ref.current?.snapToIndex(0));
  return ref;
}

/**
 * Leaves the e-mail out, because it comes from the mocked token. The country button must be
 * pressed before the DO row, since the rows are rendered while the list is open.
 */
function fill() {
  fireEvent.changeText(screen.getByTestId('lead-nombre'), 'Ana');
  fireEvent.press(screen.getByTestId('lead-country'));
  fireEvent.press(screen.getByTestId('lead-country-DO'));
  fireEvent.changeText(screen.getByTestId('lead-telefono'), '555-123-4567');
  fireEvent.changeText(screen.getByTestId('lead-tiempo'), '1 año');
  fireEvent.changeText(screen.getByTestId('lead-mensaje'), 'Hola');
}

beforeAll(async () => {
  if (!i18n.isInitialized) {
    // Waits only when initialisation is still pending; once it is over the event would not come
    // again and the wait would hang.
    await new Promise<void>((resolve) => i18n.on('initialized', () => resolve()));
  }
  await i18n.changeLanguage('es');
});

beforeEach(() => {
  // Timeouts are faked so tests can jump over waits, while the listed functions stay real so that
  // promises and act can still make progress.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  alertDouble.reset();
  mockedGetToken.mockReset().mockResolvedValue(token({ mail: 'ana@example.com' }));
  service = installFakeService();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('LeadFormSheet', () => {
  it('starts closed and opens from its handle', async () => {
    const ref = createRef<LeadFormSheetHandle>();
    render(<LeadFormSheet ref={ref} />);
    await act(async () => {});
    expect(screen.queryByTestId('lead-form-sheet')).toBeNull();
    act(() => ref.current?.snapToIndex(0));
    expect(screen.getByTestId('lead-form-sheet')).toBeTruthy();
    act(() => ref.current?.close());
    expect(screen.queryByTestId('lead-form-sheet')).toBeNull();
  });

  it('refuses an incomplete form without sending, naming the missing country', async () => {
    serveLeads(json(201, {}));
    // Must precede openSheet, because the token is read once at mount. Without it the e-mail field
    // would be filled and its error would not appear.
    mockedGetToken.mockResolvedValue(null);
    await openSheet();
    fireEvent.changeText(screen.getByTestId('lead-nombre'), 'Ana');
    // This number is not empty, so it gets the phone message and not the missing-field one.
    fireEvent.changeText(screen.getByTestId('lead-telefono'), '1234567');
    await act(async () => fireEvent.press(screen.getByTestId('lead-submit')));
    expect(screen.getByTestId('lead-error-pais')).toHaveTextContent(
      'Por favor completa todos los campos.',
    );
    expect(screen.getByTestId('lead-error-telefono')).toHaveTextContent('Teléfono inválido.');
    expect(screen.getByTestId('lead-error-email')).toBeTruthy();
    expect(service.requests).toEqual([]);
  });

  it('locks the account e-mail, sends the lead and clears the form after the thanks', async () => {
    serveLeads(json(201, { id: 1 }));
    const ref = await openSheet();
    expect(screen.getByTestId('lead-email').props.value).toBe('ana@example.com');
    expect(screen.getByTestId('lead-email').props.editable).toBe(false);
    expect(screen.getByText('✓ Email de tu cuenta')).toBeTruthy();
    fill();
    // cleanPhone drops the dashes: 555-123-4567 is held as 5551234567.
    expect(screen.getByTestId('lead-telefono').props.value).toBe('5551234567');
    await act(async () => fireEvent.press(screen.getByTestId('lead-submit')));
    const requests = service.requests;
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({
      path: '/leads/',
      method: 'POST',
      json: {
        nombre: 'Ana',
        pais: 'República Dominicana',
        telefono: '+1-809 5551234567',
        email: 'ana@example.com',
        tiempo_intentando: '1 año',
        mensaje: 'Hola',
      },
    });
    // A token is available in this test, yet the lead goes out without it.
    expect(requests[0].headers.Authorization).toBeUndefined();
    expect(screen.getByTestId('lead-success')).toBeTruthy();
    act(() => jest.advanceTimersByTime(LEAD_SUCCESS_MS));
    expect(screen.queryByTestId('lead-form-sheet')).toBeNull();
    act(() => ref.current?.snapToIndex(0));
    expect(screen.getByTestId('lead-nombre').props.value).toBe('');
    expect(screen.getByTestId('lead-email').props.value).toBe('ana@example.com');
  });

  // Refusals whose JSON body holds a readable text show that text; the last three rows have none
  // and fall back to the generic message.
  it.each<[string, FakeAnswer, string]>([
    [
      'a list under the first field',
      json(400, { email: ['Email ya registrado'] }),
      'Email ya registrado',
    ],
    ['a detail', json(429, { detail: 'Demasiados intentos' }), 'Demasiados intentos'],
    ['a JSON text body', json(500, 'Servidor caído'), 'Servidor caído'],
    ['an HTML page', text(502, HTML_502), 'Hubo un error al enviar el formulario'],
    ['a refusal without body', json(500), 'Hubo un error al enviar el formulario'],
    ['no answer', noConnection(), 'Hubo un error al enviar el formulario'],
  ])('a refusal with %s is shown and keeps the values', async (_case, answer, message) => {
    serveLeads(answer);
    await openSheet();
    fill();
    await act(async () => fireEvent.press(screen.getByTestId('lead-submit')));
    expect(alertDouble.last()).toMatchObject({ title: 'Error', message });
    expect(screen.getByTestId('lead-nombre').props.value).toBe('Ana');
    expect(screen.getByTestId('lead-submit')).toBeEnabled();
  });

  it('ends a send the service never answers after the time-out, keeping the values', async () => {
    serveLeads(hang());
    await openSheet();
    fill();
    await act(async () => fireEvent.press(screen.getByTestId('lead-submit')));
    expect(screen.getByTestId('lead-submit')).toBeDisabled();
    // Moves past the call's time-out; the empty act after it lets the remaining promise steps
    // settle before the alert is read.
    await act(async () => jest.advanceTimersByTime(30_000));
    await act(async () => {});
    expect(alertDouble.last()).toMatchObject({
      title: 'Error',
      message: 'Hubo un error al enviar el formulario',
    });
    expect(screen.getByTestId('lead-submit')).toBeEnabled();
    expect(screen.getByTestId('lead-nombre').props.value).toBe('Ana');
  });
});
