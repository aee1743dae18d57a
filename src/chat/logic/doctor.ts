/** The service's doctor, shown as the sender of every message that is not the user's own. */
export const HARDCODED_DOCTOR = {
  name: 'Dr. Esteban Ruvalca. Obstetra - Ginecólogo',
  speciality: 'Obstetra - Ginecólogo',
  initials: 'ER',
} as const;

export function getDoctorName(_doctor?: unknown): string {
  return HARDCODED_DOCTOR.name;
}

export function getDoctorSpeciality(_doctor?: unknown): string {
  return HARDCODED_DOCTOR.speciality;
}
