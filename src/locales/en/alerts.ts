/*
 * Supplies the English titles and messages for alerts about notes, cycle settings, links, forms,
 * videos and purchases. They are nested under `alerts`, and the type is derived from the Spanish
 * module.
 */
import type es from '../es/alerts';
import type { Translation } from '../types';

/**
 * `error` and `error_abrir_archivo` are listed in the dictionaries test as identical in both
 * languages, so rewording either one here means changing the Spanish text or that list as well.
 * None of these texts has a placeholder, so details such as a file name can't be filled in by a
 * lookup.
 */
const alerts: Translation<typeof es> = {
  alerts: {
    error: 'Error',
    exito: 'Success',
    guardado: 'Saved',
    guardado_advertencias: 'Saved with warnings',
    sin_acceso: '🔒 No Access',
    no_abrir_whatsapp: 'Could not open WhatsApp. Make sure it is installed.',
    no_eliminar_periodo: 'Could not delete the period',
    funcionalidad_desarrollo: 'This feature is under development',
    no_obtener_calendario: 'Could not get the calendar',
    escribe_nota: 'Please write a note',
    nota_guardada: 'Note saved',
    nota_guardada_mensaje: 'Your note was saved successfully',
    error_guardar_nota: 'Could not save the note',
    fecha_actualizada: 'Date updated',
    error_actualizar_fecha: 'Could not update the date',
    error_cambiar_fecha: 'Could not change the date',
    error_guardar_ciclo: 'Could not save the cycle',
    config_guardada: 'Settings saved',
    error_inesperado: 'Unexpected error while saving the settings',
    no_abrir_url: 'Could not open the URL.',
    formulario_enviado: 'Form sent successfully.',
    error_enviar_formulario: 'An error occurred while sending the form.',
    error_abrir_archivo: 'Failed to open file',
    sin_acceso_video: 'You do not have access to this video. Buy the course to unlock it.',
    error_cargar_video: 'Could not load the video. Please try again.',
    error_cargar_curso: 'Could not load the course. Please try again.',
    stripe_no_configurado: 'Card payment is not configured',
    error_procesar_compra: 'Could not process the purchase. Please try again.',
    no_access_token_google: 'Did not receive access token from Google',
  },
};

export default alerts;
