/** The service's doctor, shown on a booking whose record names no doctor. */
export const APPOINTMENT_DOCTOR_FALLBACK = {
  name: 'Dr. Esteban Ruvalca. Obstetra - Ginecólogo',
  speciality: 'Obstetra - Ginecólogo',
} as const;

/** A doctor picture address, or null when the record holds none ("" or the text "null"). */
export function doctorImageOf(image: string | null | undefined): string | null {
  return image && image !== 'null' ? image : null;
}
