/**
 * Spanish texts for form controls: placeholders, call platforms, call lengths and the fields of
 * the Orvel form. The weeks hint "0 - 42" states the same range as the week errors in the `form`
 * texts, so the two have to change together.
 */
const formsCommon = {
  forms_common: {
    boton_enviar: 'Enviar',
    placeholder_semanas: '0 - 42',
    placeholder_fecha: 'YYYY-MM-DD',
    cargando_paises: 'Cargando países...',
    plataforma_google_meet: 'Google Meet',
    plataforma_zoom: 'Zoom',
    plataforma_skype: 'Skype',
    plataforma_whatsapp: 'WhatsApp',
    duracion_20min: '20-20 Minutes - 20$',
    duracion_45min: '31-45 Minutes - 25$',
    formulario_orvel: 'Formulario Orvel',
    fecha_nacimiento_padre: 'Fecha de nacimiento del padre',
    fecha_nacimiento_madre: 'Fecha de nacimiento de la madre',
    fecha_ultimo_periodo: 'Fecha del último período',
    observaciones: 'Observaciones',
    placeholder_observaciones: 'Ej: Bebe, mi primer hijo',
    fecha_obligatoria: 'La fecha es obligatoria',
    observaciones_obligatorias: 'Las observaciones son obligatorias',
  },
} as const;

export default formsCommon;
