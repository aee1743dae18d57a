import type es from '../es/noAccessAppointments';
import type { Translation } from '../types';

const noAccessAppointments: Translation<typeof es> = {};

export default noAccessAppointments;
