// Names that screen readers announce for controls that show only an icon.
const a11y = {
  a11y: {
    back: 'Volver',
    close: 'Cerrar',
    clear_search: 'Borrar búsqueda',
    send_message: 'Enviar mensaje',
    attach_file: 'Adjuntar archivo',
    show_password: 'Mostrar contraseña',
    hide_password: 'Ocultar contraseña',
    previous_month: 'Mes anterior',
    next_month: 'Mes siguiente',
    lesson_list: 'Lista de videos',
  },
} as const;

export default a11y;
