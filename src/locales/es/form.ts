/**
 * Spanish texts for the appointment request form: field labels, choice prompts, validation
 * messages and the terms to accept. The `_req` errors are for a field left empty; a second error
 * exists where a filled field can still be wrong, such as a name that is too short. The limits are
 * written into the sentences (3 characters, 0 to 42 weeks, 24 hours) without placeholders, so they
 * must be changed together with the checks they describe.
 */
const form = {
  form: {
    nombre: 'Nombre completo',
    correo: 'Correo electrónico',
    pais: 'País',
    telefono: 'Teléfono',
    fecha: 'Fecha preferida',
    hora: 'Hora preferida',
    semanas_embarazo: 'Semanas de embarazo',
    canal_videollamada: 'Canal de videollamada',
    duracion_llamada: 'Duración de la llamada',
    aceptar_terminos: 'Acepto términos y condiciones',
    seleccione_pais: 'Seleccione un país',
    seleccione_canal: 'Seleccione un canal',
    seleccione_tiempo_llamada: 'Seleccione tiempo de llamada',
    error_nombre_min: 'El nombre debe tener al menos 3 caracteres',
    error_nombre_req: 'El nombre es obligatorio',
    error_email_invalido: 'Correo inválido',
    error_email_req: 'El correo es obligatorio',
    error_pais_req: 'El país es obligatorio',
    error_telefono_digitos: 'Debe tener solo dígitos',
    error_telefono_req: 'El teléfono es obligatorio',
    error_fecha_req: 'La fecha es obligatoria',
    error_hora_req: 'La hora es obligatoria',
    error_semanas_min: 'Debe ser al menos 0 semanas',
    error_semanas_max: 'No puede ser mayor a 42 semanas',
    error_semanas_req: 'Las semanas son obligatorias',
    error_canal_req: 'El canal es obligatorio',
    error_duracion_req: 'La duración es obligatoria',
    error_aceptar_terminos: 'Debes aceptar los términos y condiciones',
    terminos_titulo: 'Términos y Condiciones',
    terminos_naturaleza_titulo: 'Naturaleza del Servicio',
    terminos_naturaleza_texto:
      'Las asesorías tienen un fin informativo y no sustituyen un diagnóstico médico presencial.',
    terminos_pago_titulo: 'Condiciones de Pago',
    terminos_pago_texto:
      'El pago se realiza por adelantado y no es reembolsable una vez confirmada la cita.',
    terminos_responsabilidad_titulo: 'Responsabilidad',
    terminos_responsabilidad_texto:
      'La usuaria es responsable de proporcionar información veraz y completa sobre su salud.',
    terminos_cancelaciones_titulo: 'Cancelaciones',
    terminos_cancelaciones_texto:
      'Las cancelaciones deben realizarse con al menos 24 horas de anticipación.',
  },
} as const;

/**
 * The terms are one main title and four sections, each a `_titulo` with its `_texto`; a further
 * section adds two leaves to the 37 counted in the dictionary test.
 */
export default form;
