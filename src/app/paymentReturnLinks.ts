/**
 * Payment return links and the payment-success modal's state: the root hands every incoming app
 * link and the launch link to `handleDeepLink`, and draws `PaymentSuccessModal` with
 * `modalProps`. Recognising the links and looking up the booked appointment belong here.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import type { PaymentSuccessModalProps } from '@/appointments/components/PaymentSuccessModal';
import { createLog } from '@/core/log';
import { showAlert } from '@/core/platform/alert';
import { createAppLink } from '@/core/platform/appLinks';

import { lookUpPaidAppointment, resolvePaymentLink } from './paymentLinks';

import type { navigationRef as rootNavigationRef } from './navigationRef';

const log = createLog('PaymentLinks');

/** The appointments client comes with the signed-in code: a payment link is rare. */
const appointmentsService = () => import('@/appointments/api/appointmentsService');

/** Delay between closing the modal and opening the appointments tab. */
export const GO_TO_APPOINTMENTS_DELAY_MS = 300;

/**
 * Starts as INITIAL_PAYMENT_MODAL_STATE and changes only through functional updates that spread
 * the current state, so each step sets its own fields and leaves the rest.
 */
export type PaymentModalState = {
  visible: boolean;
  /**
   * Null until a lookup has ended, and again if a lookup returns null; the modal is shown in that
   * case too.
   */
  appointment: { date: string; time: string } | null;
  isAdvisoryOnly: boolean;
};

export const INITIAL_PAYMENT_MODAL_STATE: PaymentModalState = {
  visible: false,
  appointment: null,
  isAdvisoryOnly: false,
};

export type PaymentReturnLinks = {
  /** Called with every app link that arrives and with a non-empty launch link. */
  handleDeepLink: (url: string) => void;
  modalProps: PaymentSuccessModalProps;
};

export function usePaymentReturnLinks(navigation: typeof rootNavigationRef): PaymentReturnLinks {
  const [modal, setModal] = useState<PaymentModalState>(INITIAL_PAYMENT_MODAL_STATE);
  // A ref rather than state, because storing a timer draws nothing and the handler and the unmount
  // cleanup must see the same current timer.
  const appointmentsTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The empty dependency list makes this cleanup run at unmount only. Without it, a tap just
  // before unmount would still navigate up to 300 ms later.
  useEffect(
    () => () => {
      if (appointmentsTimer.current) clearTimeout(appointmentsTimer.current);
    },
    [],
  );

  // The modal stays closed while the lookup runs, since `visible` is set in the same update as the
  // result. With no id, the lookup has only its two list getters to work from.
  const fetchAppointmentAndShowModal = useCallback(async (backendAppointmentId?: string | null) => {
    const appointment = await lookUpPaidAppointment(backendAppointmentId, {
      // The import sits inside each getter, so the client is loaded only when the lookup asks for
      // a list; a second import gets the same loaded module.
      getMyAdvisories: async () => (await appointmentsService()).getMyAdvisories(),
      getMyAppointments: async () => (await appointmentsService()).getMyAppointments(),
    });
    // Each lookup that ends shows its result, so the one that finishes last is what stays.
    setModal((current) => ({ ...current, appointment, visible: true }));
  }, []);

  // Its only dependency never changes, so the handler keeps one identity across renders and a
  // listener holding it does not go stale.
  const handleDeepLink = useCallback(
    (url: string) => {
      const action = resolvePaymentLink(url, createAppLink(''));
      switch (action.kind) {
        case 'paypal-success':
          // Set before the lookup starts, so the flag is in place when the modal opens.
          setModal((current) => ({ ...current, isAdvisoryOnly: true }));
          void fetchAppointmentAndShowModal(action.appointmentId);
          return;
        case 'paypal-pending':
          showAlert(
            'Pago pendiente',
            'Si completaste el pago, tu cita aparecerá en unos momentos.',
            [{ text: 'OK' }],
          );
          return;
        case 'paypal-error':
          showAlert(
            'Error en el pago',
            'Hubo un problema procesando tu pago. Por favor intenta de nuevo.',
          );
          return;
        case 'paypal-cancel':
          showAlert(
            'Pago cancelado',
            'Has cancelado el pago. Puedes intentarlo de nuevo cuando quieras.',
          );
          return;
        case 'course-success':
          log.info('course payment completed, enrollment', action.enrollmentId);
          setModal((current) => ({ ...current, isAdvisoryOnly: false }));
          // A course link carries an enrollment id, which is only logged; the lookup therefore
          // runs without an appointment id.
          void fetchAppointmentAndShowModal();
          return;
        case 'course-error':
          showAlert(
            'Error en el Pago',
            'Hubo un problema procesando tu pago. Por favor intenta de nuevo.',
            [{ text: 'OK' }],
          );
          return;
        case 'course-cancel':
          showAlert(
            'Pago Cancelado',
            'Has cancelado el pago. Puedes intentarlo de nuevo cuando quieras.',
            [{ text: 'OK' }],
          );
          return;
        // Since every app link comes through here, one that is not about a payment must pass
        // without any effect.
        case 'none':
          return;
      }
    },
    [fetchAppointmentAndShowModal],
  );

  const handleGoToCourse = useCallback(() => {
    // Only `visible` changes, so the modal keeps its appointment and flag while it closes.
    setModal((current) => ({ ...current, visible: false }));
    if (navigation.current) {
      navigation.current.navigate('MainDashboard', {
        screen: 'MainApp',
        params: { screen: 'Learning' },
      });
    }
  }, [navigation]);

  const handleGoToAppointments = useCallback(() => {
    setModal((current) => ({ ...current, visible: false }));
    // A second tap restarts the wait: taps at 0 and 200 ms give one navigation, at 500 ms.
    if (appointmentsTimer.current) clearTimeout(appointmentsTimer.current);
    appointmentsTimer.current = setTimeout(() => {
      appointmentsTimer.current = null;
      // The navigator is read when the timer fires, not at the tap; if it is null by then, nothing
      // happens.
      navigation.current?.navigate('MainDashboard', {
        screen: 'MainApp',
        params: {
          screen: 'Learning',
          params: { screen: 'LearningTabs', params: { screen: 'CitasAgendadas' } },
        },
      });
    }, GO_TO_APPOINTMENTS_DELAY_MS);
  }, [navigation]);

  return {
    handleDeepLink,
    modalProps: {
      visible: modal.visible,
      appointment: modal.appointment,
      isAdvisoryOnly: modal.isAdvisoryOnly,
      onGoToCourse: handleGoToCourse,
      onGoToAppointments: handleGoToAppointments,
    },
  };
}
