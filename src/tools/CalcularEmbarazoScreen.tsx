/*
 * Shows the user's pregnancy calculation, or asks for one, and keeps it as a single record on the
 * server. On opening, `inicializarDatos` finds the user id and loads the first listed record into
 * state; saving writes through `guardarDatos` and loads again, and ending deletes the record and
 * clears the state. What is drawn follows from that state: spinner, session message, question,
 * later prompt, form or results. Weeks, due date and progress are derived anew on each render by
 * `pregnancySummary` and are not stored in state. Failed loads, saves and deletes are only logged,
 * while a failed WhatsApp opening raises an alert.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  Image,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { decodeTokenClaims, getToken, getUserId, saveUserId } from '@/core/authStorage';
import { PINK_TEXT, SUCCESS_TEXT } from '@/core/colors';
import { createLog } from '@/core/log';
import { DatePicker } from '@/core/platform/DatePicker';
import { showAlert } from '@/core/platform/alert';
import { openExternalUrl } from '@/core/platform/appLinks';
import { shareText } from '@/core/platform/share';
import { getBottomPadding } from '@/core/responsiveHelper';
import { APP_STORE_LISTING_URL } from '@/core/settings';
import { BackArrowHeader } from '@/navigation/BackArrowHeader';
import type { HerramientasStackScreenProps } from '@/navigation/routes';

import {
  deleteEmbarazoCalculo,
  getEmbarazoHistory,
  saveEmbarazoCalculo,
  updateEmbarazoCalculo,
  type PregnancyCalculation,
} from './pregnancy/embarazoApi';
import {
  calculationToSave,
  formatDay,
  formatDueDate,
  normalizarFecha,
  parseDay,
  pictureWeek,
  pregnancySummary,
  TERM_WEEKS,
  whatsappShareUrl,
} from './pregnancy/pregnancyMath';
import { semanaImages } from './pregnancy/semanaImages';

const log = createLog('CalcularEmbarazo');

/**
 * Accent for buttons and for progress before week 40; `GREEN` takes over the progress from then
 * on.
 */
const PINK = PINK_TEXT;
const GREEN = SUCCESS_TEXT;

/**
 * A function and not a constant, so the day is read again at each use and a screen left open past
 * midnight moves on. `useState` also takes it as its initializer and calls it for the first render
 * only.
 */
const today = () => normalizarFecha(new Date());

/** The first non-empty of the claims `user_id`, `id` and `uui` of the stored token, if any. */
async function extraerUserIdDeToken(): Promise<void> {
  try {
    const token = await getToken();
    if (!token) return;
    const claims = decodeTokenClaims(token);
    if (!claims) return;
    // The order is the priority. Only undefined, null and the empty string are passed over, so `{
    // user_id: '', id: 7 }` gives 7, and a 0 would be accepted.
    const id = ['user_id', 'id', 'uui']
      .map((name) => claims[name])
      .find((value) => value !== undefined && value !== null && value !== '');
    // The id is stored and not returned; the caller reads it back with `getUserId`, so both ways
    // of getting an id end in the same place.
    if (id !== undefined) await saveUserId(id);
  } catch {
    // without a user id the session view shows
  }
}

export default function CalcularEmbarazoScreen({
  navigation,
}: HerramientasStackScreenProps<'CalcularEmbarazo'>) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();

  // The last-period day of the loaded record, or today without a usable one. It is what a save
  // falls back on when no day is picked and no weeks are typed.
  const [lmpDate, setLmpDate] = useState<Date>(today);
  const [pickerOpen, setPickerOpen] = useState(false);
  // Kept as text because an empty field means "nothing typed", which differs from a typed 0. The
  // handlers below keep at most one of this and `chosenDate` in use once the user edits, although
  // a loaded record fills both.
  const [typedWeeks, setTypedWeeks] = useState('');
  const [formOpen, setFormOpen] = useState(false);
  // The picked day as text, such as '2026-01-01', or empty when no day is picked.
  const [chosenDate, setChosenDate] = useState('');
  const [userId, setUserId] = useState<string | null>(null);
  // Turns true once and stays so, even after a failed load. Reloads after a save therefore do not
  // bring the spinner back.
  const [loaded, setLoaded] = useState(false);
  const [record, setRecord] = useState<PregnancyCalculation | null>(null);
  // Matters only while there is no record and the form is closed; it then picks the later prompt
  // over the question.
  const [notPregnant, setNotPregnant] = useState(false);
  const [saving, setSaving] = useState(false);
  const [ending, setEnding] = useState(false);

  // Answers that arrive after the screen has closed are dropped.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not only by `useRef`, because React may run an effect, clean it up and
    // run it once more, as strict mode does in development. Without this line the ref would then
    // stay false and answers would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Reads no props or state, only setters and the ref, so the empty dependency list is enough. The
  // stable identity keeps the effect below from loading again on each render.
  const inicializarDatos = useCallback(async () => {
    try {
      let id = await getUserId();
      // Tries the token once when no id is stored, then reads again. If that gives nothing either,
      // the list is not requested and the session message shows.
      if (!id) {
        await extraerUserIdDeToken();
        id = await getUserId();
      }
      if (!mounted.current) return;
      // Set before the list request, so a failed request leaves a known user and leads to the
      // question, not to the session message.
      setUserId(id);
      if (id) {
        const { records } = await getEmbarazoHistory();
        if (!mounted.current) return;
        // The first entry counts as the current calculation, here and in `guardarDatos`. Both must
        // choose the same one, or a save would change a record other than the one shown. An empty
        // list gives null.
        const current = records[0] ?? null;
        setRecord(current);
        // A date that cannot be parsed is treated as missing: `chosenDate` becomes empty and
        // `lmpDate` today. With '2026-01-01' both take that day.
        const lmp = current ? parseDay(current.fecha_ultima_regla) : null;
        setChosenDate(
          current && current.fecha_ultima_regla && lmp ? current.fecha_ultima_regla : '',
        );
        setLmpDate(lmp ?? today());
        const weeks = current?.resultado;
        // A stored 0 becomes '0'; only a missing value empties the field.
        setTypedWeeks(current && weeks !== undefined && weeks !== null ? String(weeks) : '');
      }
    } catch (error) {
      // An error in the list request skips the setters above, so a failed reload keeps the record
      // that was already on screen.
      log.info('⚠️ load failed:', (error as Error)?.message);
    } finally {
      // Runs after the early returns too, which is why it checks `mounted` once more.
      if (mounted.current) setLoaded(true);
    }
  }, []);

  useEffect(() => {
    void inicializarDatos();
  }, [inicializarDatos]);

  // Values passed in win over the state, and state fills in whatever is left out. `onSave` passes
  // the result of `calculationToSave`. Errors end here, so the promise resolves after a failed
  // save as well.
  const guardarDatos = async (options: { semanas?: string; ultimaRegla?: string }) => {
    try {
      // Nothing is sent before the first load has finished or without a user.
      if (!userId || !loaded) return;
      // `||` is deliberate: an empty field has to become '0', which `??` would not do.
      const semanas = options.semanas ?? (typedWeeks || '0');
      const ultimaRegla =
        options.ultimaRegla ??
        (chosenDate ||
          calculationToSave({ chosenDate: '', typedWeeks: semanas, lmpDate, today: today() })
            .ultimaRegla);
      const body = {
        fecha_ultima_regla: ultimaRegla,
        fecha_calculo: formatDay(today()),
        resultado: semanas,
      };
      const token = await getToken();
      // Lists again right before writing, because `record` can be null while the server still
      // holds one, for instance after a failed delete. If this request fails, neither write is
      // made, so a broken list cannot lead to a second record.
      const { records } = await getEmbarazoHistory();
      const existing = records[0] ?? null;
      if (existing) {
        await updateEmbarazoCalculo(existing.id, body, token ?? '');
      } else {
        await saveEmbarazoCalculo(body, token);
      }
      await inicializarDatos();
    } catch (error) {
      log.info('⚠️ save failed:', (error as Error)?.message);
    }
  };

  // Saves, reloads and then closes the form. The `saving` flag turns away a second press while
  // requests are running, and the button is disabled by the same flag.
  const onSave = async () => {
    if (saving) return;
    setSaving(true);
    // Fixed before the first await, so the values sent and the weeks put back below are the same.
    // On 15 March 2026, 12 typed weeks give '12' and '2025-12-21'; picking 2026-01-01 gives '10'
    // and that day.
    const toSave = calculationToSave({ chosenDate, typedWeeks, lmpDate, today: today() });
    await guardarDatos(toSave);
    // Also covers a failed save, where `guardarDatos` stops before its own reload.
    await inicializarDatos();
    if (!mounted.current) return;
    // Has to follow the reload, which writes the server's weeks into the same field. In this order
    // the weeks just submitted are the ones left there.
    setTypedWeeks(toSave.semanas);
    setFormOpen(false);
    setSaving(false);
  };

  // Deletes the record on the server and then returns to the question by clearing everything
  // derived from it.
  const onEnd = async () => {
    if (ending) return;
    setEnding(true);
    // A record without an id cannot be addressed, so the request is skipped and only the screen is
    // cleared. An id of 0 would still be sent.
    if (record?.id !== undefined && record?.id !== null && record?.id !== '') {
      try {
        await deleteEmbarazoCalculo(record.id);
      } catch (error) {
        // A failed delete does not stop the reset. The record then stays on the server, and the
        // next save finds it in the list and updates it.
        log.info('⚠️ delete failed:', (error as Error)?.message);
      }
    }
    if (!mounted.current) return;
    setTypedWeeks('');
    setChosenDate('');
    setLmpDate(today());
    // With no record, the form closed and `notPregnant` false, the render falls through to the
    // question card.
    setRecord(null);
    setFormOpen(false);
    setNotPregnant(false);
    setEnding(false);
  };

  // Worked out on each render, with or without a record, because the share text and the tip below
  // are built from it before the early returns.
  const summary = pregnancySummary({ record, typedWeeks, lmpDate, today: today() });
  // `returnObjects` makes the translation return the month names as a list and not as one string.
  const dueText = formatDueDate(
    summary.dueDate,
    t('calendario_ovulacion.meses', { returnObjects: true }),
  );
  const tips = t('consejos', { returnObjects: true });
  // Tips are picked by list position, so week 12 reads index 12. The checks cover a missing
  // translation, where `t` returns the key as a string, and a week beyond the list; both give an
  // empty tip, and the card is left out.
  const tip =
    Array.isArray(tips) && typeof tips[summary.weeks] === 'string' ? tips[summary.weeks] : '';
  // Both share buttons send this text, so the due date and store listing stay the same in each.
  const mensaje = t('mensaje_compartir', { fecha: dueText, downloadLink: APP_STORE_LISTING_URL });

  const compartir = async () => {
    try {
      await shareText(mensaje);
    } catch {
      // a dismissed or failed share changes nothing
    }
  };

  // Opened straight away: asking first whether the link can be opened answers "no" on Android 11
  // and later for a scheme the app does not declare, even with WhatsApp installed.
  const compartirWhatsApp = async () => {
    try {
      await openExternalUrl(whatsappShareUrl(mensaje));
    } catch {
      // Reached when the opening itself is rejected, for example because no app handles the link.
      // The user gets a message, as nothing else on screen would change.
      showAlert(t('alerts.error'), t('alerts.no_abrir_whatsapp'));
    }
  };

  // Must come before the user check: `userId` is null until the load ends, and the session message
  // would otherwise flash on each opening.
  if (!loaded) {
    return (
      <View style={styles.centered} testID="screen-CalcularEmbarazo">
        <ActivityIndicator size="large" color={PINK} />
        <Text style={styles.muted}>{t('loading_states.cargando')}</Text>
      </View>
    );
  }

  // Past this point a user id is known, so the form is reachable only where `guardarDatos` is able
  // to send.
  if (!userId) {
    return (
      <View style={styles.centered} testID="screen-CalcularEmbarazo">
        <Text style={styles.muted}>
          {t(
            'loading_states.error_sesion',
            'No se pudo cargar tu sesión. Intenta cerrar y abrir la app.',
          )}
        </Text>
        <TouchableOpacity style={styles.button} onPress={() => navigation.goBack()}>
          <Text style={styles.buttonText}>{t('volver', 'Volver')}</Text>
        </TouchableOpacity>
      </View>
    );
  }

  const weeks = summary.weeks;
  // At term the progress turns green, the extra line appears and the remaining weeks can give way
  // to the weeks past: 42 shows as "+2". At 12 weeks the bar is pink and 28 weeks remain.
  const atTerm = weeks >= TERM_WEEKS;
  const progressColor = atTerm ? GREEN : PINK;

  return (
    <View style={styles.screen} testID="screen-CalcularEmbarazo">
      <BackArrowHeader navigation={navigation} />
      <ScrollView
        contentContainerStyle={[styles.body, { paddingBottom: getBottomPadding(insets) }]}
        keyboardShouldPersistTaps="handled"
      >
        {!record && !formOpen ? (
          notPregnant ? (
            <View style={styles.card}>
              <Text style={styles.question}>
                {t(
                  'no_embarazada_mensaje',
                  'Cuando estés lista, puedes configurar tu embarazo aquí',
                )}
              </Text>
              <TouchableOpacity
                style={styles.button}
                testID="pregnancy-start"
                onPress={() => {
                  // Cleared while the form opens, so that the screen does not return to the later
                  // prompt once the form closes without a record.
                  setNotPregnant(false);
                  setFormOpen(true);
                }}
              >
                <Text style={styles.buttonText}>{t('estoy_embarazada', 'Estoy embarazada')}</Text>
              </TouchableOpacity>
            </View>
          ) : (
            <View style={styles.card}>
              <Text style={styles.question}>{t('pregunta_embarazo')}</Text>
              <View style={styles.row}>
                <TouchableOpacity
                  style={[styles.button, styles.flex]}
                  testID="pregnancy-yes"
                  onPress={() => setFormOpen(true)}
                >
                  <Text style={styles.buttonText}>{t('si')}</Text>
                </TouchableOpacity>
                <TouchableOpacity
                  style={[styles.button, styles.secondary, styles.flex]}
                  testID="pregnancy-no"
                  onPress={() => {
                    // Drops typed weeks and a picked day left from before, so the form starts
                    // blank if the user opens it from the later prompt.
                    setTypedWeeks('');
                    setChosenDate('');
                    setRecord(null);
                    setNotPregnant(true);
                  }}
                >
                  <Text style={[styles.buttonText, styles.secondaryText]}>{t('no')}</Text>
                </TouchableOpacity>
              </View>
            </View>
          )
        ) : null}

        {formOpen ? (
          <View style={styles.card}>
            <Text style={styles.label}>{t('cuantas_semanas')}</Text>
            <TextInput
              style={styles.input}
              testID="pregnancy-weeks-input"
              value={typedWeeks}
              onChangeText={(text) => {
                setTypedWeeks(text);
                // Typed weeks replace a picked day, because only one of them may decide the
                // result. Emptying the field leaves `chosenDate` as it is, so a pick survives an
                // empty change but not a typed digit.
                if (text !== '') setChosenDate('');
              }}
              keyboardType="numeric"
              maxLength={2}
              placeholder={t('placeholder_semanas')}
            />
            <Text style={styles.help}>{t('ayuda_semanas')}</Text>
            <TouchableOpacity
              style={styles.dateButton}
              testID="pregnancy-date-button"
              onPress={() => setPickerOpen(true)}
            >
              <Text style={styles.dateText}>{chosenDate || t('selecciona_fecha')}</Text>
            </TouchableOpacity>
            <DatePicker
              visible={pickerOpen}
              value={parseDay(chosenDate) ?? today()}
              maximumDate={today()}
              onConfirm={(date) => {
                // Only the chosen date takes the pick; the last-period date stays as loaded.
                setPickerOpen(false);
                setChosenDate(formatDay(date));
                // The counterpart of the rule in the weeks field: a pick discards the typed weeks,
                // and the save then counts them from the picked day.
                setTypedWeeks('');
              }}
              onDismiss={() => setPickerOpen(false)}
              confirmText={t('confirmar')}
              cancelText={t('cancelar')}
              testID="pregnancy-date-picker"
            />
            <TouchableOpacity
              style={[styles.button, saving && styles.disabled]}
              testID="pregnancy-save"
              disabled={saving}
              onPress={() => void onSave()}
            >
              <Text style={styles.buttonText}>{t('guardar')}</Text>
            </TouchableOpacity>
          </View>
        ) : null}

        {record && !formOpen ? (
          <View testID="pregnancy-results">
            <View style={styles.pictureBlock}>
              <View style={styles.pictureFrame}>
                <Image source={semanaImages[pictureWeek(weeks)]} style={styles.picture} />
              </View>
              <Text style={styles.weekTitle} testID="pregnancy-week">
                {t('semana_actual')}: {weeks}
              </Text>
            </View>

            <View style={styles.card}>
              <Text style={styles.label}>{t('fecha_parto_prevista')}</Text>
              <Text style={styles.dueDate} testID="pregnancy-due-date">
                {dueText}
              </Text>
              <Text style={styles.emoji}>🤰</Text>
            </View>

            <View style={styles.card}>
              <View style={styles.progressTrack}>
                <View
                  testID="pregnancy-progress"
                  style={[
                    styles.progressFill,
                    { width: `${summary.progress * 100}%`, backgroundColor: progressColor },
                  ]}
                />
              </View>
              <Text style={[styles.progressText, { color: progressColor }]}>
                {`${summary.percent}% ${t('embarazo_completado')}`}
                {atTerm ? '\n¡Tu bebé puede nacer en cualquier momento! 👶' : ''}
              </Text>
            </View>

            <View style={styles.row}>
              <Stat label={t('semana_actual')} value={String(weeks)} testID="stat-weeks" />
              {summary.remainingWeeks > 0 ? (
                <Stat
                  label={t('semanas_restantes')}
                  value={String(summary.remainingWeeks)}
                  testID="stat-remaining-weeks"
                />
              ) : (
                <Stat
                  label="Semanas pasadas"
                  value={`+${weeks - TERM_WEEKS}`}
                  color={GREEN}
                  testID="stat-weeks-past"
                />
              )}
            </View>
            <View style={styles.row}>
              <Stat
                label={t('meses_restantes')}
                value={summary.remainingMonths}
                testID="stat-months"
              />
              <Stat
                label={t('dias_restantes')}
                value={String(summary.remainingDays)}
                testID="stat-days"
              />
            </View>

            {tip ? (
              <View style={styles.card}>
                <Text style={styles.tip}>
                  {'💡 '}
                  {t('consejo_para_ti')}
                </Text>
                <Text style={styles.help}>{tip}</Text>
              </View>
            ) : null}

            <TouchableOpacity
              style={styles.button}
              testID="pregnancy-share"
              onPress={() => void compartir()}
            >
              <Text style={styles.buttonText}>{t('compartir_fecha_parto')}</Text>
            </TouchableOpacity>
            {summary.progress >= 1 ? (
              <TouchableOpacity
                style={[styles.button, styles.whatsapp]}
                testID="pregnancy-whatsapp"
                onPress={() => void compartirWhatsApp()}
              >
                <Text style={styles.buttonText}>{t('compartir_whatsapp')}</Text>
              </TouchableOpacity>
            ) : null}
            <TouchableOpacity
              style={[styles.button, styles.secondary, ending && styles.disabled]}
              testID="pregnancy-end"
              disabled={ending}
              onPress={() => void onEnd()}
            >
              <Text style={[styles.buttonText, styles.secondaryText]}>{t('ya_no_embarazada')}</Text>
            </TouchableOpacity>
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * One figure with its caption, drawn as a card. The flex style lets two of them share a row in
 * equal widths.
 */
function Stat({
  label,
  value,
  color,
  testID,
}: {
  label: string;
  /**
   * Already formatted by the caller, since not every figure is a plain number: '+2' and '6.5' both
   * occur.
   */
  value: string;
  /**
   * Left out, the figure keeps the dark grey of `statValue`; the weeks past pass green.
   */
  color?: string;
  testID: string;
}) {
  return (
    <View style={[styles.card, styles.flex]} testID={testID}>
      <Text style={styles.statLabel}>{label}</Text>
      <Text style={[styles.statValue, color ? { color } : null]}>{value}</Text>
    </View>
  );
}

/**
 * In the style arrays above, later entries win. `secondary`, `whatsapp` and `disabled` therefore
 * hold only what differs from `button` and must come after it. The radius of `pictureFrame` is
 * half its 160 side, which together with the hidden overflow crops the picture to a circle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff5fa' },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  body: { padding: 16, gap: 12 },
  card: {
    backgroundColor: '#ffffff',
    borderRadius: 16,
    padding: 16,
    marginBottom: 12,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    elevation: 2,
  },
  row: { flexDirection: 'row', gap: 12 },
  flex: { flex: 1 },
  question: { fontSize: 20, fontWeight: '700', textAlign: 'center', marginBottom: 16 },
  label: { fontSize: 16, fontWeight: '600', color: '#333', marginBottom: 8 },
  help: { fontSize: 14, color: '#666', marginVertical: 8 },
  muted: { fontSize: 16, color: '#666', marginVertical: 12, textAlign: 'center' },
  input: {
    borderWidth: 1,
    borderColor: '#f7aada',
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 18,
  },
  dateButton: {
    borderWidth: 1,
    borderColor: '#f7aada',
    borderRadius: 12,
    padding: 12,
    marginBottom: 12,
  },
  dateText: { fontSize: 16, color: '#333' },
  button: {
    backgroundColor: PINK,
    borderRadius: 24,
    paddingVertical: 12,
    paddingHorizontal: 20,
    alignItems: 'center',
    marginTop: 8,
  },
  secondary: { backgroundColor: '#ffffff', borderWidth: 1, borderColor: PINK },
  secondaryText: { color: PINK },
  whatsapp: { backgroundColor: '#25D366' },
  disabled: { opacity: 0.5 },
  buttonText: { color: '#ffffff', fontSize: 16, fontWeight: '600' },
  pictureBlock: { alignItems: 'center', marginBottom: 12 },
  pictureFrame: {
    width: 160,
    height: 160,
    borderRadius: 80,
    overflow: 'hidden',
    borderWidth: 4,
    borderColor: '#f7aada',
  },
  picture: { width: '100%', height: '100%' },
  weekTitle: { fontSize: 20, fontWeight: '700', marginTop: 8, color: '#333' },
  dueDate: { fontSize: 22, fontWeight: '700', color: PINK },
  emoji: { fontSize: 28, position: 'absolute', right: 16, top: 16 },
  progressTrack: { height: 12, borderRadius: 6, backgroundColor: '#f1e1ea', overflow: 'hidden' },
  progressFill: { height: '100%', borderRadius: 6 },
  progressText: { marginTop: 8, fontSize: 15, fontWeight: '600' },
  statLabel: { fontSize: 13, color: '#666' },
  statValue: { fontSize: 22, fontWeight: '700', color: '#333', marginTop: 4 },
  tip: { fontSize: 16, fontWeight: '700', color: '#333' },
});
