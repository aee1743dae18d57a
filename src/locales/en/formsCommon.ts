/*
 * Holds English button, placeholder, platform and validation texts for forms under `forms_common`,
 * a key apart from `form`, so that neither group replaces the other when the dictionaries are
 * merged.
 */
import type es from '../es/formsCommon';
import type { Translation } from '../types';

/**
 * The date placeholder tells the user to write year, month, day, so it has to match the order the
 * date field accepts.
 */
const formsCommon: Translation<typeof es> = {
  forms_common: {
    boton_enviar: 'Submit',
    placeholder_semanas: '0 - 42',
    placeholder_fecha: 'YYYY-MM-DD',
    cargando_paises: 'Loading countries...',
    plataforma_google_meet: 'Google Meet',
    plataforma_zoom: 'Zoom',
    plataforma_skype: 'Skype',
    plataforma_whatsapp: 'WhatsApp',
    duracion_20min: '20-20 Minutes - 20$',
    duracion_45min: '31-45 Minutes - 25$',
    formulario_orvel: 'Orvel Form',
    fecha_nacimiento_padre: "Father's date of birth",
    fecha_nacimiento_madre: "Mother's date of birth",
    fecha_ultimo_periodo: 'Date of last period',
    observaciones: 'Observations',
    placeholder_observaciones: 'Ex: Baby, my first child',
    fecha_obligatoria: 'Date is required',
    observaciones_obligatorias: 'Observations are required',
  },
};

export default formsCommon;
