/*
 * Provides the English texts found under `herramientas_menu`: the tools list, the ovulation
 * calendar's names, and the intimate activity log with its education, form, analytics, setup and
 * alert texts. They are plain data read by key path, such as
 * `herramientas_menu.actividad_intima.tabs.today`. The type joins the shape derived from the
 * Spanish object with one extra branch, and the literal has to satisfy both. Month and weekday
 * names depend on their position, and several groups are keyed by an id or a number, so order and
 * key spelling matter as much as the wording.
 */
import type es from '../es/herramientasMenu';
import type { Translation } from '../types';

/**
 * The English object also carries the today-screen texts under `herramientas_menu.pantalla_hoy`,
 * which the Spanish one lacks (nothing reads them); a Spanish lookup of them finds nothing.
 */
type HerramientasMenuEn = Translation<typeof es> & {
  /**
   * Repeating the key `herramientas_menu` in an intersection adds to it and does not override it:
   * the property's type becomes the Spanish-derived group and this one together. A value therefore
   * needs the shared texts such as `hoy` and `titulo` as well as `pantalla_hoy`. Without this
   * half, the compiler would reject `pantalla_hoy` in the literal below as a property its type
   * does not know. A further text that exists in English alone would have to be declared here in
   * the same way.
   */
  readonly herramientas_menu: {
    /**
     * This branch sits one level down, so it is a different entry from the top-level
     * `pantalla_hoy` of the today-screen dictionary: `herramientas_menu.pantalla_hoy.titulo` and
     * `pantalla_hoy.periodo` live in separate objects. The merge compares top-level keys, so the
     * two do not replace each other. The branch is not optional, and neither are its three
     * strings; dropping one from the literal while it is still declared here stops the compile.
     */
    readonly pantalla_hoy: {
      /**
       * Typed as a plain string and not as the literal 'Today', so the wording can change without
       * touching the type. The same word also stands under `hoy` and under
       * `actividad_intima.tabs.today`; these are independent keys, and editing one leaves the
       * others as they are.
       */
      readonly titulo: string;
      /**
       * `readonly` holds at compile time: it stops assignments through this type but does not
       * freeze the object, which stays an ordinary mutable one at run time.
       */
      readonly mensaje_bienvenida: string;
      /**
       * A text added next to this one must be declared here and given a value in the literal in
       * the same change, since either step alone fails the type check.
       */
      readonly mensaje_estado: string;
    };
  };
};

/**
 * Order carries meaning in the calendar lists. `meses` starts with January at index 0 and
 * `dias_semana` with Sunday at index 0, the numbering of JavaScript's `getMonth()` and `getDay()`:
 * month 4 is 'May' and day 3 is 'Wed'. `trimester_info` is keyed 1 to 3, and its titles split the
 * weeks as 1-12, 13-26 and 27-40, so week 20 belongs to entry 2. The `emergency_items` strings
 * carry their own bullet, while the recommendation, warning and tip lists have none; a bullet
 * added when drawing would appear twice on the former.
 */
const herramientasMenu: HerramientasMenuEn = {
  herramientas_menu: {
    hoy: 'Today',
    titulo: 'Tools',
    shop: 'Product Shop',
    ejercicios_embarazo: 'Exercises that help you achieve your pregnancy',
    consejo_texto: 'Tip of the day',
    compartir_whatsapp: 'Share on WhatsApp',
    calculadora_embarazo: {
      titulo: 'Pregnancy Calculator',
    },
    calendario_ovulacion: {
      titulo: 'Ovulation Calendar',
      meses: [
        'January',
        'February',
        'March',
        'April',
        'May',
        'June',
        'July',
        'August',
        'September',
        'October',
        'November',
        'December',
      ],
      dias_semana: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
    },
    historial_periodos: {
      titulo: 'Period History',
    },
    pantalla_hoy: {
      titulo: 'Today',
      mensaje_bienvenida: 'Welcome to your fertility app!',
      mensaje_estado: 'Here you will see your current status and daily recommendations.',
    },
    actividad_intima: {
      titulo: 'Intimate Activity',
      pantalla_titulo: 'Intimate Activity',
      seleccionar_fecha: '📅 Select Date',
      menstruacion: '🩸 Menstruation',
      probabilidad_embarazo: 'Pregnancy probability',
      tipo_proteccion: '🛡️ Protection Type',
      sin_proteccion: 'No Protection',
      con_preservativo: 'With Condom',
      otro_metodo: 'Other method',
      guardar_actividad: 'Save Activity',
      actividad_guardada: 'Activity saved',
      actividad_guardada_revisar_calendario:
        'Activity saved. Check your calendar to see your pregnancy probability.',
      error_guardar: 'Error saving the activity',
      probabilidad_alta: 'High probability',
      probabilidad_media: 'Medium probability',
      probabilidad_baja: 'Low probability',
      sin_actividad_reciente: 'No recent activity',
      recomendaciones: 'Recommendations',
      ventana_fertil: 'Fertile window',
      actividades_registradas: 'Recorded activities',
      sin_proteccion_registradas: 'Unprotected activities recorded',
      dia_normal: 'Normal day',
      dia_fertil: 'Fertile day',
      fertilidad_moderada: 'Moderate fertility',
      pista_fecha: 'Tap to change the date',
      confirmacion_guardar_titulo: 'Confirm record',
      confirmacion_guardar_mensaje: 'Do you want to save this activity?',
      confirmacion_guardar_cancelar: 'Cancel',
      confirmacion_guardar_aceptar: 'Save',
      semana: 'Week',
      trimestre: 'Trimester',
      episodios_sangrado: 'Bleeding episodes',
      dolor_promedio: 'Average pain',
      dias_registrados: 'Recorded days',
      education_tab: {
        cycle_phases: {
          title: 'Menstrual Cycle Phases',
          folicular: {
            title: 'Follicular Phase',
            description:
              'The follicular phase begins on the first day of menstruation and ends with ovulation. During this phase, follicle-stimulating hormone (FSH) stimulates the growth of follicles in the ovaries. Estrogen rises little by little and thickens the lining of the uterus. It usually lasts between 10 and 16 days, although it varies from woman to woman.',
          },
          ovulacion: {
            title: 'Ovulation',
            description:
              'Ovulation is the moment when the ovary releases a mature egg. It is triggered by a sudden rise of luteinizing hormone (LH). The egg can be fertilized for about 12 to 24 hours after its release. It usually happens about 14 days before the next period. The days before ovulation and the day itself are the most fertile of the cycle.',
          },
          lutea: {
            title: 'Luteal Phase',
            description:
              'The luteal phase runs from ovulation to the start of the next period. The corpus luteum produces progesterone, which prepares the uterus for a possible implantation. If there is no pregnancy, progesterone falls and menstruation begins. It usually lasts between 12 and 14 days and is the most constant phase of the cycle.',
          },
        },
        sections: {
          recommendations: 'Recommendations',
          warnings: 'Warning Signs',
          safety_tips: 'Safety Tips',
          when_to_consult: 'When to Consult?',
          contact_doctor: 'Contact your doctor immediately if you experience:',
        },
        trimester_info: {
          1: {
            title: 'First Trimester (Weeks 1-12)',
            recommendations: [
              'Intimacy is safe in a pregnancy without complications.',
              'It is normal for desire to change because of nausea or tiredness.',
              'Talk openly with your partner about how you feel.',
              'Choose comfortable positions that put no pressure on your abdomen.',
            ],
            warnings: [
              'Heavy vaginal bleeding or bleeding with clots needs medical attention.',
              'Severe abdominal pain or persistent cramps are a reason to see your doctor.',
              'If you have had miscarriages, ask your doctor first.',
            ],
            safety_tips: [
              'Urinate after intimacy to prevent urinary infections.',
              'Keep good intimate hygiene before and after.',
              'Use a water-based lubricant if you feel dryness.',
            ],
          },
          2: {
            title: 'Second Trimester (Weeks 13-26)',
            recommendations: [
              'Many women feel more energy and desire in this trimester.',
              'Prefer side-lying or supported positions that put no pressure on your belly.',
              'Use pillows for more comfort and support.',
              'Take your time and put communication and affection first.',
            ],
            warnings: [
              'Vaginal bleeding after intimacy should be checked by your doctor.',
              'Regular or painful contractions need medical attention.',
              'Fluid leaking from the vagina is a reason to call your doctor at once.',
            ],
            safety_tips: [
              'Avoid lying on your back for a long time.',
              'Stop if you feel pain or discomfort.',
              'Use a condom if your partner may have a sexually transmitted infection.',
            ],
          },
          3: {
            title: 'Third Trimester (Weeks 27-40)',
            recommendations: [
              'Adapt intimacy to the size of your belly and to your comfort.',
              'Side-lying and spooning positions are usually the most comfortable.',
              'Caresses and massages are valuable forms of intimacy too.',
              "Follow your doctor's advice about intimacy in the last weeks.",
            ],
            warnings: [
              'Any vaginal bleeding needs medical attention.',
              'A loss of amniotic fluid is a reason to call your doctor at once.',
              'Regular contractions before week 37 should be checked by your doctor.',
              'If you notice that your baby moves less, tell your doctor.',
            ],
            safety_tips: [
              'Avoid positions that put pressure on your abdomen.',
              'Move slowly and change position carefully.',
              'Stay hydrated and rest after intimacy.',
              'Ask your doctor if you have placenta previa or a risk of preterm birth.',
            ],
          },
        },
        emergency_items: [
          '• Vaginal bleeding after intimacy',
          '• Regular, painful contractions',
          '• Severe abdominal pain',
          '• Loss of amniotic fluid',
          '• Dizziness or fainting',
        ],
      },
      tabs: {
        today: 'Today',
        analytics: 'Analytics',
        education: 'Education',
      },
      form_labels: {
        select_date: 'Select date:',
        activity_record: 'Activity Record',
        had_orgasm: 'Was there an orgasm?',
        yes: 'Yes',
        no: 'No',
        duration: 'Duration',
        minutes: 'min',
        satisfaction: 'Satisfaction',
        intensity: 'Intensity',
        comfort: 'Comfort',
        position_used: 'Position Used',
        post_activity_symptoms: 'Post-Activity Symptoms',
        bleeding_after: 'Bleeding afterwards?',
        abdominal_pain: 'Abdominal Pain',
        daily_symptoms_wellbeing: 'Daily Symptoms and Wellbeing',
        save_day: 'Save Day',
        soft: 'Gentle',
        intense: 'Intense',
        uncomfortable: 'Uncomfortable',
        very_comfortable: 'Very comfortable',
        no_pain: 'No pain',
        severe_pain: 'Severe pain',
      },
      positions: {
        missionary: {
          name: 'Modified missionary',
          description: 'With pillows for support',
        },
        'side-lying': {
          name: 'Side-lying',
          description: 'Very comfortable and safe',
        },
        'woman-on-top': {
          name: 'Woman on top',
          description: 'Full control of depth',
        },
        spooning: {
          name: 'Spooning',
          description: 'Intimate and relaxed',
        },
        'edge-of-bed': {
          name: 'Edge of the bed',
          description: 'Comfortable with support',
        },
        'rear-entry': {
          name: 'Rear entry',
          description: 'No weight on the uterus',
        },
        standing: {
          name: 'Standing',
          description: 'Reduces back pressure',
        },
      },
      analytics: {
        general_summary: 'General Summary',
        activities: 'Activities',
        orgasm_rate: 'Orgasm Rate',
        satisfaction: 'Satisfaction',
        mood: 'Mood',
        recent_trends: 'Recent Trends',
        symptom_analysis: 'Symptom Analysis',
        last_week: 'Last Week',
        bleeding_post_activity: 'Post-Activity Bleeding',
        high_abdominal_pain: 'High Abdominal Pain',
        low_comfort: 'Low Comfort',
        episodes: 'episode(s)',
        no_episodes: 'No episodes',
        days: 'day(s)',
        no_high_pain: 'No high pain',
        good_comfort: 'Good comfort',
        warning_consult: 'Consider consulting your doctor if the symptoms persist',
      },
      symptoms: {
        pain: 'Pain',
        fatigue: 'Fatigue',
        mood: 'Mood',
        energy: 'Energy',
        sleep: 'Sleep',
      },
      cycle_phases: {
        not_configured: 'Not configured',
        invalid_date: 'Invalid date',
        menstrual: 'Menstrual',
        follicular: 'Follicular',
        ovulation: 'Ovulation',
        luteal: 'Luteal',
        error: 'Error',
        day: 'Day',
      },
      header_indicators: {
        cycle: 'Cycle',
        conception: 'Conception',
        phase: 'Phase',
      },
      quick_setup: {
        configure_cycle: 'Configure cycle',
        tap_to_configure: 'Tap to configure',
        setup_modal_title: 'Quick Setup',
        last_period_date: 'Last period date',
        cycle_length: 'Cycle length',
        period_duration: 'Period duration',
        days: 'days',
        save_configuration: 'Save',
        cancel: 'Cancel',
        setup_success: 'Cycle configured successfully',
        setup_in_30_seconds: 'Set up your cycle in 30 seconds',
      },
      alerts: {
        save_success_title: '💾 Successfully saved',
        save_success_message: 'Data saved locally',
        important_reminder: 'Important Reminder',
        understood: 'Understood',
        intimacy_during_pregnancy:
          'Intimacy during pregnancy is normal and healthy in most cases. Listen to your body and talk openly with your partner about how you feel.',
      },
    },
    probabilidad_labels: {
      normal: 'Normal probability',
      baja_con_proteccion: 'Low (with protection)',
      ovulacion: 'Ovulation: highest probability',
      muy_baja_con_proteccion: 'Very low (with protection)',
      alta: 'High probability',
      minima_con_proteccion: 'Minimal (with protection)',
    },
  },
};

/**
 * Two groups are named `cycle_phases`. The one inside `education_tab` uses the Spanish ids
 * `folicular`, `ovulacion` and `lutea`, each with a title and a description; the one directly
 * under `actividad_intima` uses English ids such as `follicular` and holds plain strings, so a
 * path written for one does not work on the other. The hyphenated keys in `positions`, such as
 * 'side-lying', are ids that need quotes and bracket access, and must not be translated. On
 * merging, the whole `herramientas_menu` tree counts as one top-level key, so a later dictionary
 * using that key would drop this tree and not add to it.
 */
export default herramientasMenu;
