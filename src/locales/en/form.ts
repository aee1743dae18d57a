/*
 * Supplies the English wording of an appointment form: field labels, select prompts, validation
 * messages and the terms and conditions. The keys stay in Spanish because they are the lookup
 * names shared between languages, and just the values are translated. The Spanish object is
 * imported as a type, so it shapes the check on this one and brings no Spanish text in at run
 * time.
 */
import type es from '../es/form';
import type { Translation } from '../types';

/**
 * The limits in these texts are wording and enforce nothing: 3 characters for a name, 0 to 42
 * weeks, 24 hours for a cancellation. Changing one of them has to go together with the rule it
 * describes, and for the weeks also with `placeholder_semanas` in `forms_common`, which reads '0 -
 * 42'.
 */
const form: Translation<typeof es> = {
  form: {
    nombre: 'Full name',
    correo: 'Email',
    pais: 'Country',
    telefono: 'Phone',
    fecha: 'Preferred date',
    hora: 'Preferred time',
    semanas_embarazo: 'Weeks of pregnancy',
    canal_videollamada: 'Video call channel',
    duracion_llamada: 'Call duration',
    aceptar_terminos: 'I accept terms and conditions',
    seleccione_pais: 'Select a country',
    seleccione_canal: 'Select a channel',
    seleccione_tiempo_llamada: 'Select call time',
    error_nombre_min: 'Name must be at least 3 characters',
    error_nombre_req: 'Name is required',
    error_email_invalido: 'Invalid email',
    error_email_req: 'Email is required',
    error_pais_req: 'Country is required',
    error_telefono_digitos: 'Must contain only digits',
    error_telefono_req: 'Phone is required',
    error_fecha_req: 'Date is required',
    error_hora_req: 'Time is required',
    error_semanas_min: 'Must be at least 0 weeks',
    error_semanas_max: 'Cannot be more than 42 weeks',
    error_semanas_req: 'Weeks are required',
    error_canal_req: 'Channel is required',
    error_duracion_req: 'Duration is required',
    error_aceptar_terminos: 'You must accept the terms and conditions',
    terminos_titulo: 'Terms and Conditions',
    terminos_naturaleza_titulo: 'Nature of the Service',
    terminos_naturaleza_texto:
      'The advisories are for information only and do not replace an in-person medical diagnosis.',
    terminos_pago_titulo: 'Payment Conditions',
    terminos_pago_texto:
      'Payment is made in advance and is not refundable once the appointment is confirmed.',
    terminos_responsabilidad_titulo: 'Responsibility',
    terminos_responsabilidad_texto:
      'The user is responsible for providing truthful and complete information about her health.',
    terminos_cancelaciones_titulo: 'Cancellations',
    terminos_cancelaciones_texto: 'Cancellations must be made at least 24 hours in advance.',
  },
};

export default form;
