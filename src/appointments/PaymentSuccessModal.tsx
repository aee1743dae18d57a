// Placeholder: the payment-success modal replaces it.

export type PaymentSuccessModalProps = {
  visible: boolean;
  appointment: { date: string; time: string } | null;
  isAdvisoryOnly: boolean;
  onGoToCourse: () => void;
  onGoToAppointments: () => void;
};

export default function PaymentSuccessModal(_props: PaymentSuccessModalProps) {
  // Null is a valid render result in React: nothing is mounted, whether `visible` is true or
  // false.
  return null;
}
