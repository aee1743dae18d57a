/*
 * Supplies the English texts of a record card under `orvel_card`: results of loading, editing and
 * deleting, button labels and field captions.
 */
import type es from '../es/orvelCard';
import type { Translation } from '../types';

/**
 * The five field captions, from `nacimiento_padre` to `genero_analizado`, already end in a colon,
 * so the code that shows them must not add another.
 */
const orvelCard: Translation<typeof es> = {
  orvel_card: {
    error_obtener_detalles: 'Error getting the Orvel method details',
    editado_correctamente: 'The Orvel method was edited successfully',
    error_editar: 'Error editing the Orvel method',
    eliminado_correctamente: 'The Orvel method was deleted successfully',
    error_eliminar: 'Error deleting the Orvel method',
    reiniciar_app: 'If you have already paid, restart the app to see the changes.',
    boton_editar: 'Edit',
    boton_borrar: 'Erase',
    boton_detalles: 'Details',
    boton_eliminar: 'Delete',
    nacimiento_padre: "Father's date of birth:",
    nacimiento_madre: "Mother's date of birth:",
    ultimo_periodo: 'Last period:',
    observaciones: 'Observations:',
    genero_analizado: 'Analyzed gender:',
    masculino: 'Male',
    femenino: 'Female',
    confirmar_eliminar: 'Are you sure you want to delete this record?',
  },
};

export default orvelCard;
