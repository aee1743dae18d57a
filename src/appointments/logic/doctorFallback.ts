import { HARDCODED_DOCTOR } from '@/chat/logic/doctor';

/** The service's doctor, shown on a booking whose record names no doctor. */
export const APPOINTMENT_DOCTOR_FALLBACK = HARDCODED_DOCTOR;

/** A doctor picture address, or null when the record holds none ("" or the text "null"). */
export function doctorImageOf(image: string | null | undefined): string | null {
  return image && image !== 'null' ? image : null;
}
