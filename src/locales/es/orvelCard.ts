/**
 * Spanish texts for a saved Orvel record: its actions, their results and its details. The five
 * detail labels end in a colon, so the value can follow directly, and `masculino` and `femenino`
 * are the values for `genero_analizado`. Success and failure have separate keys for editing and
 * for deleting.
 */
const orvelCard = {
  orvel_card: {
    error_obtener_detalles: 'Error al obtener los detalles del método Orvel',
    editado_correctamente: 'El método Orvel se editó correctamente',
    error_editar: 'Error al editar el método Orvel',
    eliminado_correctamente: 'El método Orvel se eliminó correctamente',
    error_eliminar: 'Error al eliminar el método Orvel',
    reiniciar_app: 'Si ya realizaste el pago, reinicia la aplicación para ver los cambios.',
    boton_editar: 'Editar',
    boton_borrar: 'Borrar',
    boton_detalles: 'Detalles',
    boton_eliminar: 'Eliminar',
    nacimiento_padre: 'Fecha de nacimiento del padre:',
    nacimiento_madre: 'Fecha de nacimiento de la madre:',
    ultimo_periodo: 'Último período:',
    observaciones: 'Observaciones:',
    genero_analizado: 'Género analizado:',
    masculino: 'Masculino',
    femenino: 'Femenino',
    confirmar_eliminar: '¿Estás segura de que deseas eliminar este registro?',
  },
} as const;

export default orvelCard;
