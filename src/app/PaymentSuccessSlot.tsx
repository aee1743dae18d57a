import React, { useState } from 'react';

import PaymentSuccessModal, {
  type PaymentSuccessModalProps,
} from '@/appointments/components/PaymentSuccessModal';

/**
 * The payment-success modal, mounted the first time it is to be shown and kept from then on (so
 * that it can close as it does). Until a payment link arrives it costs the main tree nothing.
 */
export function PaymentSuccessSlot(props: PaymentSuccessModalProps) {
  const [wanted, setWanted] = useState(props.visible);
  if (props.visible && !wanted) setWanted(true);
  return wanted ? <PaymentSuccessModal {...props} /> : null;
}
