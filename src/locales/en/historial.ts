/*
 * Supplies the English texts of the period history: record labels, edit and delete prompts,
 * results of saving, averages and elapsed time. Names in double braces, such as `{{count}}`, are
 * slots for a value and must keep their spelling.
 */
import type es from '../es/historial';
import type { Translation } from '../types';

/**
 * The ranges in the error texts, 21 to 35 days for a cycle and 1 to 10 for a period, have to agree
 * with the check they report on. Elapsed time has a singular and a `_plural` text per unit: a
 * count of 1 suits '1 month ago', a count of 3 suits '3 months ago'.
 */
const historial: Translation<typeof es> = {
  historial: {
    titulo: 'Period History',
    fecha_inicio: 'Start date',
    ciclo: 'Cycle:',
    duracion: 'Duration:',
    nota: 'Note:',
    nota_opcional: 'Note (optional)',
    eliminar: 'Delete',
    confirmar_eliminar_titulo: 'Delete Period',
    confirmar_eliminar: 'Are you sure you want to delete this period?',
    cancelar: 'Cancel',
    editar: 'Edit',
    guardar: 'Save',
    vacio: 'No periods recorded',
    error_carga: 'The history could not be loaded',
    reintentar: 'Retry',
    agregar_nuevo: 'Add new period',
    error_ciclo: 'Cycle length must be between 21 and 35 days',
    error_duracion: 'Period duration must be between 1 and 10 days',
    guardado_exito: 'Saved successfully',
    cambios_guardados: 'Your changes were saved',
    ciclo_agregado: 'Cycle added successfully',
    error_guardar: 'The period could not be saved',
    dias: 'days',
    ciclo_promedio: 'Average Cycle',
    duracion_promedio: 'Average Duration',
    total_registros: 'Total Records',
    nota_placeholder: 'Write a note...',
    periodo_eliminado: 'Period deleted',
    eliminado_exito: 'The record was deleted successfully',
    hace_meses: '{{count}} month ago',
    hace_meses_plural: '{{count}} months ago',
    hace_anos: '{{count}} year ago',
    hace_anos_plural: '{{count}} years ago',
  },
};

export default historial;
