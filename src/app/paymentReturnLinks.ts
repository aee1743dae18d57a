/**
 * Payment return links and the payment-success modal's state: the root hands every incoming app
 * link and the launch link to `handleDeepLink`, and draws `PaymentSuccessModal` with
 * `modalProps`. Recognising the links and looking up the booked appointment belong here.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import type { PaymentSuccessModalProps } from '@/appointments/PaymentSuccessModal';

import type { navigationRef as rootNavigationRef } from './navigationRef';

/** Delay between closing the modal and opening the appointments tab. */
export const GO_TO_APPOINTMENTS_DELAY_MS = 300;

export type PaymentModalState = {
  visible: boolean;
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
  const appointmentsTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (appointmentsTimer.current) clearTimeout(appointmentsTimer.current);
    },
    [],
  );

  // The hook point for the payment return links: nothing recognises them yet, so every link
  // is only noted.
  const handleDeepLink = useCallback((url: string) => {
    console.log('[PaymentLinks] app link received, not handled yet:', url.split('?')[0]);
  }, []);

  const handleGoToCourse = useCallback(() => {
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
    if (appointmentsTimer.current) clearTimeout(appointmentsTimer.current);
    appointmentsTimer.current = setTimeout(() => {
      appointmentsTimer.current = null;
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
