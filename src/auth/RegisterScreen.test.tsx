/*
 * Drives the registration screen through its test ids, from the typed form down to the HTTP
 * request. Just `fetch`, the alert and the icon font loading are replaced here, so a canned answer
 * runs through the real `registerUser` and the real error formatting before it shows as the error
 * line or an alert. Most tests follow one order: queue the answer, render, fill, submit, then
 * wait. The last test uses the real navigator instead of a fake `navigation`, because it checks
 * the stack itself.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { alertDouble } from '@/core/platform/__doubles__/alert';
import i18n from '@/locales/i18n';
import type { RootStackScreenProps } from '@/navigation/routes';
import { renderMainDrawer } from '@/navigation/testing/renderNavigation';

import RegisterScreen from './RegisterScreen';

// Jest lifts this call above the imports, so the factory has to load the double with `require`.
// The screen and this file then share one module, and `alertDouble` sees what the screen shows.
jest.mock('@/core/platform/alert', () => require('@/core/platform/__doubles__/alert'));
// Icon fonts count as loaded, so icons render at once instead of after an async font load.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  // These two stand after the spread so that they win over the real functions.
  isLoaded: () => true,
  loadAsync: async () => {},
}));

const fetchMock = jest.fn();
const popTo = jest.fn();
/**
 * Looked up at each call; the entries are read straight from the store's double, without the app's
 * own storage code.
 */
const secureEntries = () =>
  (require('expo-secure-store') as { __store: Map<string, string> }).__store;

// `mockReset` also drops answers that were queued but not used, which would otherwise be served to
// the next test. The language is set back because some tests switch to English while most expected
// texts are Spanish.
beforeEach(async () => {
  fetchMock.mockReset();
  popTo.mockReset();
  alertDouble.reset();
  global.fetch = fetchMock as unknown as typeof fetch;
  await i18n.changeLanguage('es');
});

function renderRegister() {
  // The fake holds `popTo` and nothing else; the cast hides that from the type checker, so a
  // screen that starts using another navigation method fails here at run time.
  const navigation = { popTo } as unknown as RootStackScreenProps<'Register'>['navigation'];
  const route = { key: 'Register', name: 'Register' } as RootStackScreenProps<'Register'>['route'];
  return render(<RegisterScreen navigation={navigation} route={route} />);
}

/**
 * `confirmation` defaults to the password given in the same call, so `{ password: '' }` also
 * confirms with an empty text. The terms box is pressed, not set, so the helper expects a fresh
 * form in which it is still unticked.
 */
function fillForm({
  email = 'ana@example.com',
  password = 'secret123',
  confirmation = password,
  accept = true,
}: { email?: string; password?: string; confirmation?: string; accept?: boolean } = {}) {
  fireEvent.changeText(screen.getByTestId('register-email'), email);
  fireEvent.changeText(screen.getByTestId('register-password'), password);
  fireEvent.changeText(screen.getByTestId('register-confirm'), confirmation);
  if (accept) fireEvent.press(screen.getByTestId('register-terms'));
}

const submit = () => fireEvent.press(screen.getByTestId('register-submit'));

/**
 * A string goes out as it is, so `'<html>…'` reaches the client as text that is not JSON; anything
 * else is serialised. Each call queues one answer, and it must be queued before the submit.
 */
function serviceAnswers(status: number, body: unknown) {
  fetchMock.mockResolvedValueOnce(
    new Response(typeof body === 'string' ? body : JSON.stringify(body), { status }),
  );
}

describe('the checks made before sending', () => {
  // The first row breaks both rules at once and expects the terms message, which fixes the order
  // of the checks. The second shows that the passwords are compared untrimmed.
  it.each([
    [
      'terms not accepted, passwords different',
      { accept: false, confirmation: 'other' },
      'Debes aceptar los términos y condiciones.',
    ],
    [
      'a confirmation with a trailing blank',
      { confirmation: 'secret123 ' },
      'Las contraseñas no coinciden',
    ],
  ])('%s: the error line shows and nothing is sent', (_case, form, text) => {
    renderRegister();
    fillForm(form);
    submit();
    // No waiting is needed: the checks run before the handler's first `await`, so the error is set
    // during the press itself.
    expect(screen.getByTestId('register-error')).toHaveTextContent(text);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // The local checks cover the terms and the match of the two passwords, and two empty passwords
  // do match. Judging empty fields is left to the service.
  it('sends empty fields as they are once the terms are accepted', async () => {
    serviceAnswers(400, {});
    renderRegister();
    fillForm({ email: '', password: '' });
    submit();
    await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1));
    expect(JSON.parse(fetchMock.mock.calls[0][1].body)).toEqual({
      email: '',
      password: '',
      accepted_terms: true,
    });
  });
});

describe("the service's refusal as the error line", () => {
  // Each row passes two steps: `registerUser` picks the message, then the screen turns it into
  // text. For `{ error: { email: ['a', 'b'], password: 'c' } }` there is no `detail`, so the
  // `error` object is taken and written as `email: a, b` and `password: c` on two lines. The 502
  // page cannot be read as JSON and so gets the general failure text, not the refusal text.
  it.each([
    [
      'field errors, one line each',
      400,
      { error: { email: ['a', 'b'], password: 'c' } },
      'email: a, b\npassword: c',
    ],
    ['a detail text', 400, { detail: 'Cuenta desactivada' }, 'Cuenta desactivada'],
    ['an error text', 409, { error: 'Ya registrado' }, 'Ya registrado'],
    ['no readable message', 400, {}, 'No se pudo registrar'],
    ['an empty message', 400, { detail: '' }, 'No se pudo registrar'],
    [
      'nested field errors, written as text',
      400,
      { error: { profile: { phone: ['No válido'] }, email: [{ code: 'taken' }] } },
      'profile.phone: No válido\nemail: code: taken',
    ],
    ['an answer that is not JSON', 502, '<html>Bad gateway</html>', 'Error de red o servidor'],
  ])('%s', async (_case, status, body, text) => {
    serviceAnswers(status, body);
    renderRegister();
    fillForm();
    submit();
    await waitFor(() => expect(screen.getByTestId('register-error')).toHaveTextContent(text));
    expect(alertDouble.shown).toHaveLength(0);
    // A refusal must leave the typed values in place, so that they can be corrected and sent
    // again.
    expect(screen.getByTestId('register-email').props.value).toBe('ana@example.com');
  });

  // This text is a constant of the API module and not a translation, so it stays Spanish in
  // English too.
  it.each(['es', 'en'])('no connection reads "Error de red o servidor" in "%s"', async (lang) => {
    await i18n.changeLanguage(lang);
    fetchMock.mockRejectedValueOnce(new TypeError('Network request failed'));
    renderRegister();
    fillForm();
    submit();
    await waitFor(() =>
      expect(screen.getByTestId('register-error')).toHaveTextContent('Error de red o servidor'),
    );
  });
});

it('a service that never answers ends the wait with "Error de red o servidor"', async () => {
  jest.useFakeTimers();
  try {
    // This promise ignores the abort signal, so the wait has to end by the time-out itself and not
    // by `fetch` rejecting.
    fetchMock.mockReturnValueOnce(new Promise<Response>(() => {}));
    renderRegister();
    fillForm();
    submit();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(29_000);
    });
    // At 29 seconds the form must still be waiting; the next second reaches the 30-second limit
    // and frees it.
    expect(screen.getByTestId('register-submit')).toBeDisabled();
    expect(screen.queryByTestId('register-error')).toBeNull();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1_000);
    });
    expect(screen.getByTestId('register-error')).toHaveTextContent('Error de red o servidor');
    expect(screen.getByTestId('register-submit')).not.toBeDisabled();
    expect(screen.getByTestId('register-email').props.value).toBe('ana@example.com');
  } finally {
    // Runs after a failed expectation too, otherwise the following tests would inherit the fake
    // clock.
    jest.useRealTimers();
  }
});

describe('a successful registration', () => {
  it('tells her to activate the account, leads to Login and signs nobody in', async () => {
    serviceAnswers(201, { detail: 'Usuario registrado.' });
    renderRegister();
    fillForm({ email: ' ana@example.com ' });
    submit();
    await waitFor(() => expect(alertDouble.shown).toHaveLength(1));
    // The blanks around the address are sent as typed.
    expect(JSON.parse(fetchMock.mock.calls[0][1].body).email).toBe(' ana@example.com ');
    expect(alertDouble.last()).toMatchObject({
      title: 'Registro exitoso',
      message:
        'Por favor, revisa tu correo electrónico (incluida la carpeta de spam) para activar tu cuenta.',
    });
    // Leaving the screen waits for the alert's button; a jump right after the answer would fail
    // here.
    expect(popTo).not.toHaveBeenCalled();
    alertDouble.press('OK');
    expect(popTo).toHaveBeenCalledWith('Login');
    expect(secureEntries().size).toBe(0);
  });

  it('keeps the button disabled while the request runs: two presses send one request', async () => {
    // A promise runs its executor at once, so `release` is set as soon as the promise below
    // exists, and the test decides when the service answers.
    let release!: (r: Response) => void;
    fetchMock.mockReturnValueOnce(new Promise<Response>((resolve) => (release = resolve)));
    renderRegister();
    fillForm();
    submit();
    await waitFor(() => expect(screen.getByTestId('register-submit')).toBeDisabled());
    submit();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // The async `act` lets the handler run on after its `await` before the button is looked at
    // again.
    await act(async () => release(new Response('{}', { status: 201 })));
    expect(screen.getByTestId('register-submit')).not.toBeDisabled();
  });

  it('shows nothing when the answer arrives after the screen is gone', async () => {
    let release!: (r: Response) => void;
    fetchMock.mockReturnValueOnce(new Promise<Response>((resolve) => (release = resolve)));
    const { unmount } = renderRegister();
    fillForm();
    submit();
    // The request has to be under way before the screen goes, or the test would not cover a late
    // answer.
    await waitFor(() => expect(fetchMock).toHaveBeenCalled());
    unmount();
    await act(async () => release(new Response('{}', { status: 201 })));
    expect(alertDouble.shown).toHaveLength(0);
  });
});

describe('the form', () => {
  it('opens and closes the privacy text without touching what was typed', () => {
    renderRegister();
    // The two passwords differ on purpose: reading the text must neither check nor clear the form.
    fillForm({ password: 'abc', confirmation: 'abd' });
    fireEvent.press(screen.getByText('Leer términos y condiciones'));
    expect(screen.getByText('Política de Privacidad para Velmora')).toBeTruthy();
    // The heading marks are expected as written, since the paragraphs are shown as plain text.
    expect(screen.getByText('### Disclaimers')).toBeTruthy();
    fireEvent.press(screen.getByTestId('popup-close'));
    expect(screen.queryByTestId('register-privacy')).toBeNull();
    expect(screen.getByTestId('register-password').props.value).toBe('abc');
    expect(screen.getByTestId('register-terms').props.accessibilityState.checked).toBe(true);
  });

  it('has two password fields with separate eyes, and leads back to Login', () => {
    renderRegister();
    expect(screen.getByTestId('register-email').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByTestId('register-password-eye'));
    expect(screen.getByTestId('register-password').props.secureTextEntry).toBe(false);
    // Each password field has its own visibility state, so pressing the first eye leaves the
    // second field hidden.
    expect(screen.getByTestId('register-confirm').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByText('Entrar'));
    expect(popTo).toHaveBeenCalledWith('Login');
  });

  it('shows the English texts, whose password labels still make password fields', async () => {
    await i18n.changeLanguage('en');
    renderRegister();
    expect(screen.getByText('User Registration')).toBeTruthy();
    expect(screen.getByPlaceholderText('Confirm password').props.secureTextEntry).toBe(true);
  });
});

describe('in the signed-out stack', () => {
  it('goes back to the Login below it instead of stacking a second one', async () => {
    const { navigationRef } = renderMainDrawer(null);
    fireEvent.press(await screen.findByTestId('login-create'));
    await screen.findByTestId('screen-Register');
    fireEvent.press(screen.getByTestId('register-login'));
    // Opening Register put it above Login. Going back must leave exactly `['Login']`; pushing
    // Login again would give three routes.
    await waitFor(() =>
      expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['Login']),
    );
  });
});
