/*
 * Loads one medical appointment or advisory, named by the route, and offers actions that depend on
 * its status. The route's appointment type picks which service calls load, cancel and delete it.
 * Those changes and the reschedule go through one lock, which also drives the dimmed busy overlay.
 * A successful reschedule reloads the record in place, while cancel and delete end in an alert
 * whose OK button leaves the screen. Service replies check the mounted flag before they touch
 * state or show an alert, so a late reply does nothing visible once the user has left.
 */
import { Ionicons } from '@expo/vector-icons';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import { useTranslation } from 'react-i18next';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ERROR_TEXT, MUTED_TEXT, ROSE_TEXT } from '@/core/colors';
import MaterialCommunityIcons from '@/core/MaterialCommunityIcons';
import { showAlert } from '@/core/platform/alert';
import { haptic } from '@/core/platform/haptics';
import type { AppointmentsStackParamList } from '@/navigation/routes';

import { AppointmentCalendarPicker, type ChosenSlot } from './components/AppointmentCalendarPicker';
import { formatLongDay, formatTime12 } from './logic/appointmentDates';
import {
  cancelAdvisory,
  cancelAppointment,
  deleteAdvisory,
  deleteAppointment,
  getAdvisoryDetail,
  getAppointmentDetail,
  rescheduleAppointment,
  type Appointment,
} from './api/appointmentsService';
import { statusColor, statusText } from './logic/appointmentStatus';
import { APPOINTMENT_DOCTOR_FALLBACK, doctorImageOf } from './logic/doctorFallback';

const PINK = ROSE_TEXT;

/**
 * Gives a caught value's message when it is an Error. Callers put their own text after `||`, so a
 * thrown non-Error, or an Error without a message, still produces a readable alert.
 */
function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : '';
}

/** One booking in full: reschedule once, cancel after two confirmations, book again, delete. */
export default function AppointmentDetailScreen() {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  const route = useRoute<RouteProp<AppointmentsStackParamList, 'AppointmentDetail'>>();
  const appointmentId = route.params?.appointmentId;
  // Only the exact value 'advisory' selects the advisory calls. Any other type, or missing params,
  // is handled as a medical appointment.
  const isAdvisory = route.params?.appointmentType === 'advisory';

  // Starts as true so that the first render shows the spinner; with false, the "not found" view
  // would flash before the load effect has run.
  const [loading, setLoading] = useState(true);
  const [busy, setBusy] = useState(false);
  const [record, setRecord] = useState<Appointment | null>(null);
  const [pickerOpen, setPickerOpen] = useState(false);
  // A ref rather than state, because async code that began in an earlier render must read the
  // current value, not the one its closure captured.
  const mounted = useRef(true);
  // The lock itself, while `busy` is only its visible side. State changes reach the handlers on
  // the next render, so two quick taps could both still see `busy` as false; the ref changes at
  // once.
  const busyRef = useRef(false);

  useEffect(() => {
    // Set again on each mount, not just by the initial value: React's development Strict Mode runs
    // the cleanup and then the effect a second time, which would otherwise leave the flag false on
    // a live screen.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Used by the alert buttons as well as the on-screen ones. An alert can outlive the screen, and
  // going back then could close whichever screen has taken its place.
  const goBack = useCallback(() => {
    if (mounted.current) navigation.goBack();
  }, [navigation]);

  // Serves both the first load and the refresh after a reschedule. It catches its own failures and
  // does not rethrow, so callers can await it without a try. On failure the previous record stays
  // in state: after a failed first load that is null, which leads to the "not found" view behind
  // the alert.
  const loadAppointmentDetail = useCallback(async () => {
    setLoading(true);
    try {
      const loaded = await (isAdvisory ? getAdvisoryDetail : getAppointmentDetail)(
        appointmentId ?? '',
      );
      if (mounted.current) setRecord(loaded);
    } catch {
      if (mounted.current) {
        showAlert(
          t('cita.error_titulo', 'Error'),
          t('cita.error_carga', 'No se pudo cargar la cita. Intenta nuevamente.'),
          [{ text: 'OK', onPress: goBack }],
        );
      }
    } finally {
      if (mounted.current) setLoading(false);
    }
  }, [appointmentId, isAdvisory, t, goBack]);

  // Runs on mount and again whenever the callback's identity changes, for example when the route
  // names another appointment or type. A language change also gives a new `t` and therefore a new
  // load.
  useEffect(() => {
    void loadAppointmentDetail();
  }, [loadAppointmentDetail]);

  /** Runs one action at a time; a second tap while one runs does nothing. */
  const runBusy = async (work: () => Promise<void>) => {
    if (busyRef.current) return;
    // Taken synchronously, before the first await, so no other tap can slip in between the check
    // and the lock.
    busyRef.current = true;
    setBusy(true);
    try {
      // The works passed in show their own request errors and return normally. The finally block
      // still frees the lock if one rejects for another reason, since otherwise each later action
      // would be ignored.
      await work();
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  // Opens the slot picker, or explains the limit. It serves both the reschedule button and the
  // "book again" button of a canceled booking, so the limit applies to both.
  const handleReschedule = async () => {
    if (busyRef.current) return;
    await haptic('light');
    // A missing count is read as 0. With a count of 0 the picker opens; with 1 the alert is shown
    // and the function returns before the picker.
    if ((record?.reschedule_count ?? 0) >= 1) {
      showAlert(
        t('cita.limite_reagendamiento_titulo', 'Límite Alcanzado'),
        t(
          'cita.limite_reagendamiento_soporte',
          'Tu cita ya fue reagendada una vez. Si necesitas cambiarla nuevamente, por favor escribe a soporte para ayudarte.',
        ),
        [{ text: 'OK' }],
      );
      return;
    }
    setPickerOpen(true);
  };

  // Sends the chosen slot and then reloads, so that the card shows the date, time and reschedule
  // count held by the service rather than values guessed from the choice.
  const performReschedule = (choice: ChosenSlot) =>
    runBusy(async () => {
      await haptic('success');
      try {
        await rescheduleAppointment(appointmentId ?? '', choice);
      } catch (error) {
        if (mounted.current) {
          showAlert(
            t('cita.error_titulo', 'Error'),
            errorMessage(error) || t('cita.error_reagendar', 'No se pudo reagendar la cita.'),
          );
        }
        return;
      }
      // Checked before the reload, because loadAppointmentDetail begins by setting state, and once
      // more after it, because the user can leave while the reload is running.
      if (!mounted.current) return;
      await loadAppointmentDetail();
      if (!mounted.current) return;
      showAlert(
        t('cita.reagendada_titulo', '✅ Cita Reagendada'),
        t('cita.reagendada_mensaje', 'Tu cita ha sido reagendada exitosamente.'),
      );
    });

  const handleSelectSlot = (choice: ChosenSlot) => {
    // The picker is closed before the request starts, so the busy overlay and any alert appear
    // over the detail screen. After a failure the user has to open the picker again to choose
    // another slot.
    setPickerOpen(false);
    void performReschedule(choice);
  };

  // Runs only from the second confirmation. The lock covers the request, not the alert that
  // follows, because showAlert is not awaited. The record in state is not changed here; the OK
  // button leaves the screen instead.
  const performCancel = () =>
    runBusy(async () => {
      await haptic('success');
      try {
        await (isAdvisory ? cancelAdvisory : cancelAppointment)(appointmentId ?? '');
      } catch (error) {
        if (mounted.current) {
          showAlert(
            t('cita.error_titulo', 'Error'),
            errorMessage(error) || t('cita.error_cancelar', 'No se pudo cancelar la cita.'),
          );
        }
        return;
      }
      if (!mounted.current) return;
      showAlert(
        t('cita.cancelada_titulo', 'Cita Cancelada'),
        t('cita.cancelada_mensaje', 'Tu cita ha sido cancelada exitosamente.'),
        [{ text: 'OK', onPress: goBack }],
      );
    });

  // Shared by both cancel dialogs, so that backing out reads the same at either step. `as const`
  // keeps the style as the literal 'cancel' instead of widening it to string.
  const keepButton = { text: t('cita.no_cancelar', 'No, Mantener Cita'), style: 'cancel' as const };

  const showFinalCancelConfirmation = () => {
    showAlert(
      t('cita.cancelar_titulo', '⚠️ Cancelar Cita'),
      t(
        'cita.cancelar_confirmacion_final',
        'Esta acción no se puede deshacer. Podrás volver a agendar una nueva cita más adelante. ¿Confirmas que deseas cancelar?',
      ),
      [
        keepButton,
        {
          text: t('cita.confirmar', 'Confirmar'),
          style: 'destructive',
          onPress: () => void performCancel(),
        },
      ],
    );
  };

  // First of the two steps: it sends nothing and merely opens a dialog whose confirm button opens
  // the next one. The lock is not held while the dialogs are open, which is why runBusy checks it
  // again when the request is due to start.
  const handleCancel = async () => {
    if (busyRef.current) return;
    await haptic('warning');
    showAlert(
      t('cita.cancelar_titulo', '⚠️ Cancelar Cita'),
      t('cita.cancelar_confirmacion', '¿Estás segura de que deseas cancelar esta cita?'),
      [
        keepButton,
        {
          text: t('cita.si_cancelar', 'Sí, Cancelar'),
          style: 'destructive',
          onPress: showFinalCancelConfirmation,
        },
      ],
    );
  };

  // Deletes through the call that matches the booking type. A failure shows its message and
  // returns, so the success vibration and the leaving alert follow only a completed delete.
  const performDelete = () =>
    runBusy(async () => {
      try {
        await (isAdvisory ? deleteAdvisory : deleteAppointment)(appointmentId ?? '');
      } catch (error) {
        if (mounted.current) {
          showAlert('Error', errorMessage(error) || 'No se pudo eliminar la cita.');
        }
        return;
      }
      await haptic('success');
      if (!mounted.current) return;
      showAlert('Eliminada', 'La cita ha sido eliminada.', [{ text: 'OK', onPress: goBack }]);
    });

  const handleDelete = async () => {
    if (busyRef.current) return;
    await haptic('warning');
    showAlert('Eliminar', '¿Estás segura de que deseas eliminar esta cita permanentemente?', [
      { text: 'No', style: 'cancel' },
      { text: 'Sí, Eliminar', style: 'destructive', onPress: () => void performDelete() },
    ]);
  };

  // Tested before the record, so a reload after a reschedule also swaps the whole screen, picker
  // and overlay included, for this spinner until the new data arrives.
  if (loading) {
    return (
      <View style={styles.center} testID="screen-AppointmentDetail">
        <ActivityIndicator size="large" color={PINK} />
        <Text style={styles.muted}>{t('cita.cargando', 'Cargando cita...')}</Text>
      </View>
    );
  }

  // Reached when loading has ended without a record. The test also narrows the type, so the code
  // below can read its fields without null checks.
  if (!record) {
    return (
      <View style={styles.center} testID="screen-AppointmentDetail">
        <Ionicons name="alert-circle-outline" size={56} color="#bbb" />
        <Text style={styles.muted}>{t('cita.no_encontrada', 'Cita no encontrada')}</Text>
        <TouchableOpacity style={styles.primary} onPress={goBack} testID="detail-back">
          <Text style={styles.primaryText}>{t('cita.volver', 'Volver')}</Text>
        </TouchableOpacity>
      </View>
    );
  }

  // With returnObjects, i18next hands back the translated array itself instead of a string. The
  // cast is needed because the default type of `t` does not describe that; both arrays supply the
  // names for formatLongDay.
  const weekdays = t('dias_semana_completos', { returnObjects: true }) as unknown as string[];
  const months = t('meses', { returnObjects: true }) as unknown as string[];
  // The status badge appends "18" to this value as a hex alpha for its background: 0x18 is 24 of
  // 255, roughly 9% opacity. That works only with a six-digit hex colour, so statusColor has to
  // keep returning one.
  const color = statusColor(record.status);
  // When this is falsy, the card draws the doctor icon on a coloured circle in place of a photo.
  const image = doctorImageOf(record.doctor_image);
  // Only greys the reschedule button, without disabling it, so that a tap still reaches
  // handleReschedule and the user learns why the change is refused.
  const limitReached = record.reschedule_count >= 1;
  // Chooses the buttons. A status such as 'confirmed' is active and gets reschedule and cancel;
  // 'canceled' gets book again and delete; 'completed' matches neither block and gets no action
  // buttons.
  const active = record.status !== 'completed' && record.status !== 'canceled';

  return (
    <View style={styles.screen} testID="screen-AppointmentDetail">
      <ScrollView contentContainerStyle={[styles.content, { paddingTop: insets.top + 16 }]}>
        {/* The web build has no system back action: a back arrow stands in for it. */}
        <TouchableOpacity
          onPress={goBack}
          testID="detail-back-arrow"
          accessibilityRole="button"
          accessibilityLabel={t('cita.volver', 'Volver')}
          style={styles.backArrow}
        >
          <Ionicons name="arrow-back" size={24} color="#333" />
        </TouchableOpacity>
        <View style={styles.typeBadge}>
          {isAdvisory ? (
            <MaterialCommunityIcons name="account-tie" size={16} color={PINK} />
          ) : (
            <MaterialCommunityIcons name="stethoscope" size={16} color={PINK} />
          )}
          <Text style={styles.typeText}>{isAdvisory ? 'Asesoría' : 'Cita Médica'}</Text>
        </View>

        <View style={styles.card}>
          <View style={styles.row}>
            {image ? (
              <Image source={{ uri: image }} style={styles.avatar} />
            ) : (
              <View style={[styles.avatar, styles.avatarPlaceholder]}>
                <MaterialCommunityIcons name="doctor" size={28} color="#fff" />
              </View>
            )}
            <View style={styles.flex}>
              <Text style={styles.doctor}>
                {record.doctor_name || APPOINTMENT_DOCTOR_FALLBACK.name}
              </Text>
              <Text style={styles.muted}>
                {record.doctor_speciality || APPOINTMENT_DOCTOR_FALLBACK.speciality}
              </Text>
            </View>
          </View>
          <View style={[styles.status, { backgroundColor: `${color}18` }]} testID="detail-status">
            <View style={[styles.dot, { backgroundColor: color }]} />
            <Text style={{ color, fontWeight: '700' }}>{statusText(t, 'cita', record.status)}</Text>
          </View>
        </View>

        <View style={styles.card}>
          <View style={styles.row}>
            <View style={styles.flex}>
              <Text style={styles.label}>{t('cita.fecha', 'Fecha')}</Text>
              <Text style={styles.value} testID="detail-date">
                {formatLongDay(record.eventDay, weekdays, months)}
              </Text>
            </View>
            <View>
              <Text style={styles.label}>{t('cita.hora', 'Hora')}</Text>
              <Text style={styles.value} testID="detail-time">
                {formatTime12(record.eventTime)}
              </Text>
            </View>
          </View>
          <Text style={styles.label}>{t('cita.motivo', 'Motivo')}</Text>
          <Text style={styles.value}>{record.title}</Text>
          {record.desc ? (
            <>
              <Text style={styles.label}>{t('cita.descripcion', 'Descripción')}</Text>
              <Text style={styles.value}>{record.desc}</Text>
            </>
          ) : null}
        </View>

        {active && (
          <View style={styles.actions}>
            <TouchableOpacity
              testID="detail-reschedule"
              disabled={busy}
              onPress={() => void handleReschedule()}
              style={[styles.outlined, (limitReached || busy) && styles.faded]}
            >
              <Ionicons name="calendar-outline" size={18} color={limitReached ? '#999' : PINK} />
              <Text style={[styles.outlinedText, limitReached && styles.greyText]}>
                {t('cita.reagendar')}
              </Text>
            </TouchableOpacity>
            <TouchableOpacity
              testID="detail-cancel"
              disabled={busy}
              onPress={() => void handleCancel()}
              style={[styles.danger, busy && styles.faded]}
            >
              <Ionicons name="close-circle-outline" size={18} color="#F44336" />
              <Text style={styles.dangerText}>{t('cita.cancelar_cita')}</Text>
            </TouchableOpacity>
          </View>
        )}
        {record.status === 'canceled' && (
          <View style={styles.actions}>
            <TouchableOpacity
              testID="detail-book-again"
              disabled={busy}
              onPress={() => void handleReschedule()}
              style={[styles.primary, busy && styles.faded]}
            >
              <Text style={styles.primaryText}>{t('cita.volver_agendar', 'Volver a Agendar')}</Text>
            </TouchableOpacity>
            <TouchableOpacity
              testID="detail-delete"
              disabled={busy}
              onPress={() => void handleDelete()}
              style={[styles.danger, busy && styles.faded]}
            >
              <Ionicons name="trash-outline" size={18} color="#F44336" />
              <Text style={styles.dangerText}>Eliminar</Text>
            </TouchableOpacity>
          </View>
        )}
      </ScrollView>

      <AppointmentCalendarPicker
        visible={pickerOpen}
        onClose={() => setPickerOpen(false)}
        onSelectSlot={handleSelectSlot}
        appointmentId={appointmentId}
      />
      {busy && (
        <View style={styles.overlay} testID="detail-busy">
          <ActivityIndicator size="large" color="#fff" />
        </View>
      )}
    </View>
  );
}

/**
 * The overlay is positioned absolutely on all four edges and rendered as the last child, so while
 * an action runs it lies over the content and takes the touches meant for the buttons. The
 * avatar's radius of 28 is half its size of 56, which makes it a circle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f7f7f9' },
  content: { padding: 16, gap: 14 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  flex: { flex: 1 },
  muted: { color: '#666' },
  backArrow: { alignSelf: 'flex-start', padding: 4 },
  typeBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    alignSelf: 'flex-start',
    backgroundColor: '#fdf0f5',
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  typeText: { color: PINK, fontWeight: '700' },
  card: { backgroundColor: '#fff', borderRadius: 14, padding: 16, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: { width: 56, height: 56, borderRadius: 28 },
  avatarPlaceholder: { backgroundColor: PINK, alignItems: 'center', justifyContent: 'center' },
  doctor: { fontSize: 16, fontWeight: '700', color: '#333' },
  status: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    alignSelf: 'flex-start',
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
  label: { color: MUTED_TEXT, fontSize: 12, marginTop: 4 },
  value: { color: '#333', fontSize: 15 },
  actions: { gap: 10 },
  outlined: {
    flexDirection: 'row',
    gap: 8,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: PINK,
    borderRadius: 24,
    paddingVertical: 12,
  },
  outlinedText: { color: PINK, fontWeight: '700' },
  greyText: { color: MUTED_TEXT },
  faded: { opacity: 0.5 },
  danger: {
    flexDirection: 'row',
    gap: 8,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: ERROR_TEXT,
    borderRadius: 24,
    paddingVertical: 12,
  },
  dangerText: { color: ERROR_TEXT, fontWeight: '700' },
  primary: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: PINK,
    borderRadius: 24,
    paddingVertical: 12,
    paddingHorizontal: 24,
  },
  primaryText: { color: '#fff', fontWeight: '700' },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
