/*
 * Checks the payment success card through its rendered texts and callbacks, then the date
 * formatter it relies on. Each card test renders through one helper that supplies fresh mock
 * callbacks, with the language set back to Spanish beforehand. The formatter is covered separately
 * by a table of days and languages.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Modal } from 'react-native';

import i18n from '@/locales/i18n';

import PaymentSuccessModal from './PaymentSuccessModal';
import { formatLongDate } from '../logic/formatLongDate';

/**
 * Renders a visible card without an appointment by default. `props` is spread last, so a test
 * names just what differs, and the two mocks are returned for counting calls.
 */
function renderModal(props: Partial<React.ComponentProps<typeof PaymentSuccessModal>> = {}) {
  const onGoToCourse = jest.fn();
  const onGoToAppointments = jest.fn();
  const utils = render(
    <PaymentSuccessModal
      visible
      appointment={null}
      onGoToCourse={onGoToCourse}
      onGoToAppointments={onGoToAppointments}
      {...props}
    />,
  );
  return { ...utils, onGoToCourse, onGoToAppointments };
}

beforeEach(async () => {
  // The i18n instance is shared by the tests, so the switch to English in one of them must not
  // carry over to the next.
  await i18n.changeLanguage('es');
});

describe('PaymentSuccessModal', () => {
  it('without an appointment shows the course texts, two dividers and two buttons', () => {
    const { onGoToCourse, onGoToAppointments } = renderModal();
    expect(screen.getByText('¡Pago Exitoso!')).toBeTruthy();
    expect(screen.getByText('Ya tienes acceso completo al curso.')).toBeTruthy();
    // Both dividers are drawn even though the appointment block between them is absent.
    expect(screen.getAllByTestId('payment-divider')).toHaveLength(2);
    expect(screen.queryByTestId('payment-appointment')).toBeNull();
    fireEvent.press(screen.getByText('Ver Curso'));
    fireEvent.press(screen.getByText('Ver Mis Citas'));
    expect(onGoToCourse).toHaveBeenCalledTimes(1);
    expect(onGoToAppointments).toHaveBeenCalledTimes(1);
  });

  // `new Date('2026-03-15')` means midnight UTC, which is still the 14th in zones west of it; the
  // expected text pins the calendar day itself.
  it('shows the appointment day without a time-zone shift and the time unchanged', () => {
    renderModal({ appointment: { date: '2026-03-15', time: '2:30 PM' } });
    expect(screen.getByTestId('payment-appointment-date')).toHaveTextContent('15 de marzo de 2026');
    expect(screen.getByTestId('payment-appointment-time')).toHaveTextContent('2:30 PM');
  });

  it('leaves the date line empty for an empty date', () => {
    renderModal({ appointment: { date: '', time: '9:15 AM' } });
    // `getByTestId` throws when nothing matches, so this also shows that the date line is still
    // rendered.
    expect(screen.getByTestId('payment-appointment-date')).toHaveTextContent('');
    expect(screen.getByTestId('payment-appointment-time')).toHaveTextContent('9:15 AM');
  });

  it('keeps the advisory texts in Spanish in English, with an English date', async () => {
    await i18n.changeLanguage('en');
    const { onGoToAppointments } = renderModal({
      isAdvisoryOnly: true,
      appointment: { date: '2026-03-15', time: '10:00 AM' },
    });
    // The advisory title and message are fixed Spanish texts, while the date below follows the
    // current language.
    expect(screen.getByText('¡Pago confirmado!')).toBeTruthy();
    expect(screen.getByText('Tu asesoría ha sido agendada exitosamente.')).toBeTruthy();
    expect(screen.getByTestId('payment-appointment-date')).toHaveTextContent('March 15, 2026');
    fireEvent.press(screen.getByText('Ver Mis Citas'));
    expect(onGoToAppointments).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Ver Curso')).toBeNull();
  });

  it('runs the course action on the system back action, also for an advisory', () => {
    const { onGoToCourse, onGoToAppointments } = renderModal({ isAdvisoryOnly: true });
    // There is no button for the system back action, so the test calls the handler on the Modal
    // directly.
    screen.UNSAFE_getByType(Modal).props.onRequestClose();
    expect(onGoToCourse).toHaveBeenCalledTimes(1);
    expect(onGoToAppointments).not.toHaveBeenCalled();
  });
});

describe('formatLongDate', () => {
  // A language other than English, here "pt", gets the Spanish form. An impossible day such as 30
  // February and a day-first string both give an empty text instead of a shifted or invalid date.
  it.each([
    ['2026-03-15', 'es', '15 de marzo de 2026'],
    ['2026-03-15', 'en', 'March 15, 2026'],
    ['2026-01-01', 'pt', '1 de enero de 2026'],
    ['2024-02-30', 'es', ''],
    ['15/03/2026', 'es', ''],
    ['', 'en', ''],
  ])('%p in %p gives %p', (day, language, expected) => {
    expect(formatLongDate(day, language)).toBe(expected);
  });
});
