/*
 * Checks the legacy booking form at two levels: its validation rules and refusal text as plain
 * functions, then the rendered form from filling to the resulting alert or opened address. The
 * platform modules are swapped for doubles that record what was shown or opened, and the request
 * and the country list are mocks. The helpers fill the form and press submit, while each test
 * decides beforehand how the request ends. The doubles and mocks are shared by the whole file, so
 * they are cleared before every form test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { datePickerDouble } from '@/core/platform/__doubles__/DatePicker';
import { alertDouble } from '@/core/platform/__doubles__/alert';
import { timePickerDouble } from '@/core/platform/__doubles__/TimePicker';
import { appLinksDouble } from '@/core/platform/__doubles__/appLinks';
import i18n from '@/locales/i18n';

import { ginecologoForm, joinedRefusal } from './api/advisoryApi';
import type { AdvisoryFormValues } from './logic/advisoryFormSchema';
import { getCountries } from './api/countries';
import Form from './Form';
import { legacyFormErrors } from './logic/legacyFormSchema';

// Jest hoists these calls above the imports, so each factory loads its double with require instead
// of using an imported name. The form and the test then share one double, which is how the test
// sees what the form showed or opened.
jest.mock('@/core/platform/alert', () => require('@/core/platform/__doubles__/alert'));
jest.mock('@/core/platform/DatePicker', () => require('@/core/platform/__doubles__/DatePicker'));
jest.mock('@/core/platform/TimePicker', () => require('@/core/platform/__doubles__/TimePicker'));
jest.mock('@/core/platform/appLinks', () => require('@/core/platform/__doubles__/appLinks'));
// Only the request is replaced. The real joinedRefusal stays in place, because the rules below
// test it directly.
jest.mock('./api/advisoryApi', () => ({
  ...jest.requireActual('./api/advisoryApi'),
  ginecologoForm: jest.fn(),
}));
jest.mock('./api/countries', () => ({
  ...jest.requireActual('./api/countries'),
  getCountries: jest.fn(),
}));
// Fonts count as loaded from the start, so rendering does not wait for a font file.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));

/**
 * A baseline that each rule case changes in one field. Its date is long past on purpose: unlike
 * the advisory form's rules, these accept a past day.
 */
const valid: AdvisoryFormValues = {
  name: 'Ana',
  email: 'ana@example.com',
  country: '7',
  phone: '5512345678',
  date: '2020-01-01',
  time: '09:05',
  weeksOfPregnancy: '0',
  videoCall: '4',
  callDuration: '1',
  acceptTerms: true,
};

describe('rules', () => {
  it.each([
    ['weeksOfPregnancy', '43', 'form.error_semanas_max'],
    ['weeksOfPregnancy', '-1', 'form.error_semanas_min'],
    ['weeksOfPregnancy', '0', undefined],
    ['date', '2020-01-01', undefined],
    ['name', '', 'form.error_nombre_req'],
    ['name', 'Al', 'form.error_nombre_min'],
    ['phone', '55 12', 'form.error_telefono_digitos'],
    ['acceptTerms', false, 'form.error_aceptar_terminos'],
  ] as const)('%s %j gives %j', (field, value, message) => {
    // A row with undefined asserts that the field has no message, so week 0 and the 2020 date must
    // be accepted.
    expect(legacyFormErrors({ ...valid, [field]: value })[field]).toBe(message);
  });

  it('joins the refusal messages in field order without a separator', () => {
    expect(joinedRefusal({ email: ['Correo malo.'], phone: ['Corto.'] })).toBe(
      'Correo malo.Corto.',
    );
    expect(joinedRefusal({ detail: 'No' })).toBe('No');
    // A body whose only value is a number holds no text to join, and must throw rather than give
    // an empty message.
    expect(() => joinedRefusal({ code: 4 })).toThrow();
  });
});

describe('Form', () => {
  const send = ginecologoForm as jest.Mock;

  beforeAll(async () => {
    // The wait is needed only while i18n is still starting. Once it is initialised the event has
    // already fired, and waiting for it would hang the suite.
    if (!i18n.isInitialized) {
      await new Promise<void>((resolve) => i18n.on('initialized', () => resolve()));
    }
    await i18n.changeLanguage('es');
  });
  beforeEach(() => {
    // Clears recorded calls but keeps implementations, so an answer set with mockResolvedValue
    // outlives its test. Each test that submits therefore sets its own.
    jest.clearAllMocks();
    alertDouble.reset();
    appLinksDouble.reset();
    (getCountries as jest.Mock).mockResolvedValue([{ id: 7, name: 'Estados Unidos' }]);
  });

  async function fill() {
    const view = render(<Form />);
    expect(screen.getByText('Cargando países...')).toBeTruthy();
    // Lets the mocked country list resolve and the form redraw. The loading text has to be checked
    // before this, as it only shows while the list is pending.
    await act(async () => {});
    fireEvent.changeText(screen.getByTestId('form-name'), 'Ana');
    fireEvent.changeText(screen.getByTestId('form-email'), 'ana@example.com');
    fireEvent.changeText(screen.getByTestId('form-phone'), '5512345678');
    fireEvent.changeText(screen.getByTestId('form-weeksOfPregnancy'), '12');
    await act(async () => fireEvent(screen.getByTestId('form-country'), 'valueChange', '7'));
    await act(async () => fireEvent(screen.getByTestId('form-videoCall'), 'valueChange', '4'));
    await act(async () => fireEvent(screen.getByTestId('form-callDuration'), 'valueChange', '2'));
    fireEvent(screen.getByTestId('form-date'), 'focus');
    // Half past eleven at night exposes a date taken from the UTC day: west of Greenwich that
    // would already be the 16th, while the request must carry 2025-03-15.
    await act(async () => datePickerDouble.choose(new Date(2025, 2, 15, 23, 30)));
    fireEvent(screen.getByTestId('form-time'), 'focus');
    await act(async () => timePickerDouble.choose(new Date(2025, 2, 15, 9, 5)));
    await act(async () => fireEvent(screen.getByTestId('form-terms'), 'valueChange', true));
    return view;
  }

  async function fillAndSend() {
    const view = await fill();
    await act(async () => fireEvent.press(screen.getByTestId('form-submit')));
    // Gives the promises started by the press a further turn to settle, so the alert or opened
    // address is in place when the test looks.
    await act(async () => {});
    return view;
  }

  it('sends the request and opens the payment address it answers', async () => {
    send.mockResolvedValue({ success: true, redirectUrl: 'https://pay.test/x' });
    await fillAndSend();
    // The arguments are positional and all text, so two swapped fields would still type-check;
    // this list fixes their order. The picked 9:05 must arrive padded as 09:05.
    expect(send).toHaveBeenCalledWith(
      'Ana',
      'ana@example.com',
      '7',
      '5512345678',
      '12',
      '2025-03-15',
      '09:05',
      '4',
      '2',
    );
    expect(appLinksDouble.opened).toEqual(['https://pay.test/x']);
    expect(alertDouble.shown).toHaveLength(0);
  });

  // Anything but an https address is refused, plain http included. The request itself succeeded,
  // yet the user must see an error because there is no payment page to go to.
  it.each(['javascript:alert(1)', 'http://pay.test/x', 'data:text/html,x'])(
    'opens no payment address %p and says it could not be opened',
    async (redirectUrl) => {
      send.mockResolvedValue({ success: true, redirectUrl });
      await fillAndSend();
      expect(appLinksDouble.opened).toEqual([]);
      expect(alertDouble.last()).toMatchObject({
        title: 'Error',
        message: 'No se pudo abrir la URL.',
      });
    },
  );

  it('says the payment address could not be opened when opening it fails', async () => {
    send.mockResolvedValue({ success: true, redirectUrl: 'https://pay.test/x' });
    appLinksDouble.failNext('openWebAddress', new Error('no handler'));
    await fillAndSend();
    expect(alertDouble.last()).toMatchObject({
      title: 'Error',
      message: 'No se pudo abrir la URL.',
    });
  });

  it('sends one request for two presses, and the button works again once it has ended', async () => {
    let answer: (value: unknown) => void = () => {};
    // The request stays pending until the test calls answer, which keeps the form in its sending
    // state for as long as the checks need.
    send.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await fill();
    // Both presses land before the screen has drawn the disabled button.
    await act(async () => {
      fireEvent.press(screen.getByTestId('form-submit'));
      fireEvent.press(screen.getByTestId('form-submit'));
    });
    await act(async () => {});
    expect(send).toHaveBeenCalledTimes(1);
    // Checked while the first request is still open; the button may only come back after the
    // answer.
    expect(screen.getByTestId('form-submit')).toBeDisabled();

    await act(async () => answer({ success: true }));
    expect(alertDouble.last()?.message).toBe('Formulario enviado con éxito.');
    expect(screen.getByTestId('form-submit')).toBeEnabled();
    send.mockResolvedValueOnce({ success: true });
    await act(async () => fireEvent.press(screen.getByTestId('form-submit')));
    await act(async () => {});
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('shows nothing and opens nothing when the answer comes after the screen is gone', async () => {
    let answer: (value: unknown) => void = () => {};
    send.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const view = await fillAndSend();
    // Unmounting before the answer is the point: the late success carries a valid address, and it
    // must neither open nor raise an alert.
    view.unmount();
    await act(async () => answer({ success: true, redirectUrl: 'https://pay.test/x' }));
    expect(appLinksDouble.opened).toEqual([]);
    expect(alertDouble.shown).toHaveLength(0);
  });

  // Covers a success without an address, a refusal that shows the server's own message, and a
  // failed call, where the general text appears instead of 'offline'.
  it.each([
    [{ success: true }, 'Éxito', 'Formulario enviado con éxito.'],
    [{ success: false, message: 'Correo malo.' }, 'Error', 'Correo malo.'],
    [new Error('offline'), 'Error', 'Ocurrió un error al enviar el formulario.'],
  ])('answers %j with an alert', async (outcome, title, message) => {
    // An Error in the table stands for a rejected call; any other value is the resolved answer.
    if (outcome instanceof Error) send.mockRejectedValue(outcome);
    else send.mockResolvedValue(outcome);
    await fillAndSend();
    expect(alertDouble.last()).toMatchObject({ title, message });
  });

  it('opens the terms from the label only', async () => {
    render(<Form />);
    await act(async () => {});
    fireEvent.press(screen.getByTestId('form-terms-label'));
    expect(screen.getByText('Términos y Condiciones')).toBeTruthy();
  });
});
