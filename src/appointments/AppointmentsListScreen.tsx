/*
 * Decides between the paywall, an error view and the appointment list, and keeps that list fresh.
 * An access check runs on mount and again when the app becomes active; once it grants access,
 * gaining focus starts the load that fills the next card and the groups. Checks and loads each
 * number their runs, so an answer overtaken by a newer run is dropped, and a shared mounted flag
 * keeps late answers from touching a screen that is gone. Deleting a canceled advisory starts a
 * fresh load instead of editing the lists in place.
 */
import { Ionicons } from '@expo/vector-icons';
import { type NavigationProp, useFocusEffect, useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import { useTranslation } from 'react-i18next';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ROSE_TEXT } from '@/core/colors';
import { LoadErrorView } from '@/core/errors/LoadErrorView';
import { createLog } from '@/core/log';
import MaterialCommunityIcons from '@/core/MaterialCommunityIcons';
import { showAlert } from '@/core/platform/alert';
import { subscribeToAppState } from '@/core/platform/appState';
import { haptic } from '@/core/platform/haptics';
import { getBottomPadding } from '@/core/responsiveHelper';
import { getOutermostNavigation } from '@/navigation/navigationUtils';
import type { AppointmentsStackParamList } from '@/navigation/routes';

import { checkAppointmentsAccess, type AppointmentsAccess } from './api/appointmentsAccess';
import {
  formatDayBox,
  formatTime12,
  groupAppointments,
  type AppointmentGroups,
} from './logic/appointmentDates';
import {
  deleteAdvisory,
  getMyAdvisories,
  getMyAppointments,
  getNextAppointment,
  type Appointment,
} from './api/appointmentsService';
import { statusColor, statusText } from './logic/appointmentStatus';
import { APPOINTMENT_DOCTOR_FALLBACK, doctorImageOf } from './logic/doctorFallback';
import NoAccessAppointmentsScreen from './NoAccessAppointmentsScreen';

const PINK = ROSE_TEXT;
/**
 * Purple marks advisories and blue marks courses on the type badge; the date of a course uses the
 * pink accent instead of blue.
 */
const PURPLE = '#7B1FA2';
const BLUE = '#1565C0';

const EMPTY_GROUPS: AppointmentGroups = { upcoming: [], past: [], cancelled: [] };

const log = createLog('appointments');

/**
 * The user's course appointments and paid advisories: the next one on its own card, then the
 * upcoming, recent and cancelled ones. Without an enrollment or an advisory the paywall shows.
 * A read that failed shows its error with a retry, never the empty state or the paywall: the
 * empty state is only for lists that were read and hold nothing.
 */
export default function AppointmentsListScreen() {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation<NavigationProp<AppointmentsStackParamList>>();
  // Starts true so the access spinner covers the provisional 'denied' below; otherwise the paywall
  // would flash before the first answer.
  const [checking, setChecking] = useState(true);
  const [access, setAccess] = useState<AppointmentsAccess>('denied');
  const hasAccess = access === 'granted';
  // Stays true until a load ends. When access is granted, the list's spinner is therefore shown
  // straight away, with no moment in which the untouched groups would pass for an empty list.
  const [loading, setLoading] = useState(true);
  const [loadFailed, setLoadFailed] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [next, setNext] = useState<Appointment | null>(null);
  const [groups, setGroups] = useState<AppointmentGroups>(EMPTY_GROUPS);
  // Id of the advisory being deleted, or null; it disables the trash button of that card.
  const [deleting, setDeleting] = useState<string | null>(null);
  const mounted = useRef(true);
  // Number of the latest access check. Mount, return to the foreground and retry can overlap, and
  // only the highest number may change the screen.
  const checkSeq = useRef(0);
  /** Set while the first check, or a retry after a failed one, runs. */
  const checkingRef = useRef(true);
  // Same numbering for loads, separate from the checks so that a new check does not discard a
  // running load.
  const loadSeq = useRef(0);

  useEffect(() => {
    // Set again on each run of the effect, because the ref outlives a cleanup: under React's
    // Strict Mode the effect is set up, cleaned up and set up again, and the flag would otherwise
    // stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Asks for access and stores the answer without turning the spinner on itself. A check started
  // by returning to the app therefore runs behind whatever is shown, while a retry turns the
  // spinner on before calling this.
  const checkUserAccess = useCallback(async () => {
    const seq = ++checkSeq.current;
    let found: AppointmentsAccess = 'failed';
    try {
      found = await checkAppointmentsAccess();
    } catch {
      // A check that throws counts as 'failed', not 'denied', so an unreadable answer leads to the
      // error with a retry and not to the paywall.
      found = 'failed';
    }
    // Must come before checkingRef is read and cleared. If check 2 starts while check 1 is still
    // running, the answer of 1 stops here and leaves the ref true, so 2 is still handled as the
    // first check.
    if (!mounted.current || seq !== checkSeq.current) return;
    // A later check that cannot tell keeps what an earlier one found.
    const shownAlready = !checkingRef.current;
    checkingRef.current = false;
    // Three cases: a first check that fails replaces the initial 'denied' with 'failed'; a later
    // failure after 'granted' keeps 'granted'; a later 'granted' or 'denied' replaces whatever was
    // there, including 'failed'.
    setAccess((shown) =>
      found === 'failed' && shown !== 'failed' && shownAlready ? shown : found,
    );
    // Lifted after the access value is set, so the provisional value is not rendered in between.
    setChecking(false);
  }, []);

  // Reads the three sources together and replaces the next card and the groups in one go. With
  // silent set, the list stays on screen during the read, as pull-to-refresh needs; without it,
  // the full-screen spinner takes its place.
  const loadAppointments = useCallback(async (silent = false) => {
    const seq = ++loadSeq.current;
    if (!silent) setLoading(true);
    try {
      let paidFailed = false;
      // Only the advisories have their own catch, so their failure still lets the course
      // appointments through. If either of the other two reads fails, the whole load rejects and
      // the next card and groups keep their earlier values.
      const [course, paid, upcomingNext] = await Promise.all([
        getMyAppointments(),
        getMyAdvisories().catch(() => {
          paidFailed = true;
          return [] as Appointment[];
        }),
        getNextAppointment(),
      ]);
      // Example: a focus load has number 1 and a pull-to-refresh number 2. If 1 answers last, it
      // stops here and the newer lists stay.
      if (!mounted.current || seq !== loadSeq.current) return;
      setNext(upcomingNext);
      // The next appointment is passed along with both merged lists, and a single Date serves the
      // whole grouping, so each record is measured against the same moment.
      setGroups(groupAppointments([...course, ...paid], upcomingNext, new Date()));
      // The course appointments are shown; the advisories that could not be read are not
      // taken for none.
      setLoadFailed(paidFailed);
    } catch (error) {
      log.warn('load failed:', error instanceof Error ? error.message : typeof error);
      // An overtaken load must not raise the error either, since the newer one decides what is
      // shown.
      if (mounted.current && seq === loadSeq.current) setLoadFailed(true);
    } finally {
      // Clears both flags whatever the mode was: a full load may have overtaken a silent one,
      // whose own cleanup is skipped here, and the pull indicator would otherwise keep turning.
      if (mounted.current && seq === loadSeq.current) {
        setLoading(false);
        setRefreshing(false);
      }
    }
  }, []);

  useEffect(() => {
    void checkUserAccess();
    // The returned unsubscribe function serves as the effect's cleanup, so the listener ends with
    // the screen.
    return subscribeToAppState((state) => {
      if (state === 'active') void checkUserAccess();
    });
  }, [checkUserAccess]);

  // Runs on focus, and again while focused when hasAccess changes. The first load thus starts as
  // soon as the check grants access, and coming back from another screen reads the lists again.
  useFocusEffect(
    useCallback(() => {
      // Without access nothing is requested; the paywall or the error view is showing then.
      if (hasAccess) void loadAppointments();
    }, [hasAccess, loadAppointments]),
  );

  const onRefresh = () => {
    // The refresh indicator is controlled by this state, so it has to be set here; the load that
    // ends last clears it.
    setRefreshing(true);
    void loadAppointments(true);
  };

  // Opens the detail screen once the haptic call has resolved. The type travels with the id
  // because courses and advisories come from separate reads.
  const handleAppointmentPress = async (record: Appointment) => {
    await haptic('light');
    navigation.navigate('AppointmentDetail', {
      appointmentId: record.id,
      appointmentType: record.appointment_type,
    });
  };

  // Asks for confirmation first; nothing is sent unless the destructive button is pressed.
  const handleDeleteAdvisory = (record: Appointment) => {
    showAlert(
      'Eliminar asesoría',
      '¿Estás segura de que deseas eliminar esta asesoría? Esta acción no se puede deshacer.',
      [
        { text: 'Cancelar', style: 'cancel' },
        {
          text: 'Eliminar',
          style: 'destructive',
          onPress: () => {
            // Set before the request starts, so the trash button is already disabled while the
            // deletion runs.
            setDeleting(record.id);
            deleteAdvisory(record.id)
              .then(async () => {
                await haptic('success');
                // The reload is not awaited, so the deleting mark is cleared without waiting for
                // the new lists.
                if (mounted.current) void loadAppointments();
              })
              .catch((error: unknown) => {
                // An Error with text shows that text; a thrown value of another kind, or an empty
                // message, falls back to the general sentence.
                const message = error instanceof Error ? error.message : '';
                showAlert('Error', message || 'No se pudo eliminar la asesoría');
              })
              .finally(() => mounted.current && setDeleting(null));
          },
        },
      ],
    );
  };

  // Sets the ref as well as the state: the state brings the spinner back, and the ref makes
  // checkUserAccess treat the answer like a first one.
  const retryAccess = () => {
    checkingRef.current = true;
    setChecking(true);
    void checkUserAccess();
  };

  const handleScheduleAdvisory = () => {
    void haptic('light');
    // The booking route is reached through the outermost navigator, unlike the detail screen,
    // which is opened through this screen's own navigation object.
    getOutermostNavigation(navigation).navigate('ScheduleAdvisory');
  };

  // Draws one card for the next appointment and for the groups alike. Callers wrap it in an arrow
  // function: handed directly to map, it would receive the index as isNext, and each card after
  // the first would be drawn as the next one. The key includes the type, so a course and an
  // advisory with equal ids stay distinct.
  const renderAppointmentCard = (record: Appointment, isNext = false) => {
    const isAdvisory = record.appointment_type === 'advisory';
    // When this yields nothing usable, the card draws a doctor icon in place of the photo.
    const image = doctorImageOf(record.doctor_image);
    // Only a canceled advisory gets the trash button; other cards show the chevron. The comparison
    // needs the spelling 'canceled', with one l, although the group is named cancelled.
    const canDelete = isAdvisory && record.status === 'canceled';
    return (
      <TouchableOpacity
        key={`${isNext ? 'next' : 'item'}-${record.appointment_type}-${record.id}`}
        testID={isNext ? 'appointment-next' : `appointment-${record.id}`}
        style={[styles.card, isAdvisory && styles.advisoryCard, isNext && styles.nextCard]}
        onPress={() => void handleAppointmentPress(record)}
      >
        {isNext && (
          <View style={styles.nextBand}>
            <Text style={styles.nextBandText}>{t('citas.proxima', 'PRÓXIMA CITA')}</Text>
          </View>
        )}
        <View style={styles.cardBody}>
          <View style={styles.typeBadge}>
            {isAdvisory ? (
              <MaterialCommunityIcons name="stethoscope" size={14} color={PURPLE} />
            ) : (
              <Ionicons name="book-outline" size={14} color={BLUE} />
            )}
            <Text style={[styles.typeText, { color: isAdvisory ? PURPLE : BLUE }]}>
              {isAdvisory ? t('citas.tipo_asesoria', 'Asesoría') : t('citas.tipo_curso', 'Curso')}
            </Text>
          </View>
          <View style={styles.row}>
            <View style={styles.dateBox}>
              <Text style={[styles.dateText, { color: isAdvisory ? PURPLE : PINK }]}>
                {formatDayBox(record.eventDay)}
              </Text>
            </View>
            <Text style={styles.time}>{formatTime12(record.eventTime)}</Text>
            <View style={[styles.statusBadge, { backgroundColor: statusColor(record.status) }]}>
              <Text style={styles.statusText}>{statusText(t, 'citas', record.status)}</Text>
            </View>
          </View>
          <View style={styles.row}>
            {image ? (
              <Image source={{ uri: image }} style={styles.avatar} />
            ) : (
              <View style={[styles.avatar, styles.avatarPlaceholder]}>
                <MaterialCommunityIcons name="doctor" size={22} color="#fff" />
              </View>
            )}
            <View style={styles.flex}>
              <Text numberOfLines={1} style={styles.doctor}>
                {record.doctor_name || APPOINTMENT_DOCTOR_FALLBACK.name}
              </Text>
              <Text numberOfLines={1} style={styles.speciality}>
                {record.doctor_speciality || APPOINTMENT_DOCTOR_FALLBACK.speciality}
              </Text>
              <Text numberOfLines={2} style={styles.title}>
                {record.title}
              </Text>
            </View>
            {canDelete ? (
              <TouchableOpacity
                testID={`delete-${record.id}`}
                disabled={deleting === record.id}
                onPress={() => handleDeleteAdvisory(record)}
                style={styles.trash}
              >
                <Ionicons name="trash-outline" size={22} color="#F44336" />
              </TouchableOpacity>
            ) : (
              <Ionicons name="chevron-forward" size={22} color="#bbb" />
            )}
          </View>
        </View>
      </TouchableOpacity>
    );
  };

  // The order of these early returns matters: access means nothing until the check ends, and
  // loading means nothing until access is granted. The states drawn here share one testID, so the
  // screen can be found in each of them.
  if (checking) {
    return (
      <View style={styles.center} testID="screen-AppointmentsList">
        <ActivityIndicator size="large" color={PINK} />
        <Text style={styles.muted}>Verificando acceso...</Text>
      </View>
    );
  }
  // Has to precede the paywall test below, because 'failed' also makes hasAccess false.
  if (access === 'failed') {
    return (
      <View style={styles.center} testID="screen-AppointmentsList">
        <LoadErrorView
          testID="appointments-access-error"
          accent={PINK}
          message={t('citas.error_acceso')}
          retryLabel={t('citas.reintentar')}
          onRetry={retryAccess}
        />
      </View>
    );
  }
  if (!hasAccess) return <NoAccessAppointmentsScreen />;
  // A full reload passes through here too and replaces the list until it ends; a silent one does
  // not.
  if (loading) {
    return (
      <View style={styles.center} testID="screen-AppointmentsList">
        <ActivityIndicator size="large" color={PINK} />
        <Text style={styles.muted}>{t('citas.cargando', 'Cargando citas...')}</Text>
      </View>
    );
  }

  // Counts as empty only when the load succeeded, there is no next appointment and the three
  // groups hold nothing. With just the advisories unreadable and no courses, loadFailed is true,
  // so the error appears without the empty text.
  const empty =
    !loadFailed &&
    !next &&
    groups.upcoming.length === 0 &&
    groups.past.length === 0 &&
    groups.cancelled.length === 0;

  // The error sits above the cards instead of replacing them, so whatever was read stays visible.
  // The booking card at the end does not depend on the lists and is shown with an empty or failed
  // list too.
  return (
    <ScrollView
      testID="screen-AppointmentsList"
      style={styles.screen}
      contentContainerStyle={[styles.content, { paddingBottom: getBottomPadding(insets) }]}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
    >
      {loadFailed && (
        <LoadErrorView
          testID="appointments-load-error"
          accent={PINK}
          message={t('citas.error_carga')}
          retryLabel={t('citas.reintentar')}
          onRetry={() => void loadAppointments()}
        />
      )}
      {next && renderAppointmentCard(next, true)}
      {groups.upcoming.length > 0 && (
        <View>
          <Text style={styles.section}>{t('citas.proximas', 'Próximas Citas')}</Text>
          {groups.upcoming.map((record) => renderAppointmentCard(record))}
        </View>
      )}
      {groups.past.length > 0 && (
        <View>
          <Text style={styles.section}>
            {`${t('citas.pasadas', 'Citas Pasadas')} (${groups.past.length})`}
          </Text>
          {groups.past.map((record) => renderAppointmentCard(record))}
        </View>
      )}
      {groups.cancelled.length > 0 && (
        <View>{groups.cancelled.map((record) => renderAppointmentCard(record))}</View>
      )}
      {empty && (
        <View style={styles.empty} testID="appointments-empty">
          <Ionicons name="calendar-outline" size={56} color="#ccc" />
          <Text style={styles.emptyTitle}>
            {t('citas.sin_citas', 'No tienes citas programadas')}
          </Text>
          <Text style={styles.muted}>
            {t('citas.sin_citas_desc', 'Tus citas médicas aparecerán aquí cuando compres un curso')}
          </Text>
        </View>
      )}
      <View style={styles.bookingCard}>
        <Text style={styles.bookingText}>
          {t(
            'advisory_form.schedule_advisory_description',
            '¿Necesitas otra consulta? Agenda una asesoría personalizada con nuestro especialista.',
          )}
        </Text>
        <TouchableOpacity
          style={styles.bookingButton}
          onPress={handleScheduleAdvisory}
          testID="schedule-advisory"
        >
          <MaterialCommunityIcons name="calendar-plus" size={18} color="#fff" />
          <Text style={styles.bookingButtonText}>
            {t('advisory_form.schedule_advisory_button', 'Agendar Asesoría Adicional')}
          </Text>
        </TouchableOpacity>
      </View>
    </ScrollView>
  );
}

/**
 * In a card, overflow 'hidden' clips the next band to the rounded corners. An advisory that is
 * also the next one keeps its 4-wide purple left edge, since a single-side border wins over the
 * general borderWidth of 2. The time's flex of 1 pushes the status badge to the right end of its
 * row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f7f7f9' },
  content: { padding: 16, gap: 12 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  flex: { flex: 1 },
  muted: { color: '#666', textAlign: 'center' },
  section: { fontSize: 17, fontWeight: '700', color: '#333', marginVertical: 8 },
  card: {
    backgroundColor: '#fff',
    borderRadius: 14,
    marginBottom: 10,
    overflow: 'hidden',
    elevation: 2,
  },
  advisoryCard: { borderLeftWidth: 4, borderLeftColor: PURPLE },
  nextCard: { borderWidth: 2, borderColor: PINK },
  nextBand: { backgroundColor: PINK, paddingVertical: 6, alignItems: 'center' },
  nextBandText: { color: '#fff', fontWeight: '700', letterSpacing: 1 },
  cardBody: { padding: 12, gap: 10 },
  typeBadge: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  typeText: { fontWeight: '700', fontSize: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  dateBox: {
    backgroundColor: '#fdf0f5',
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  dateText: { fontWeight: '700' },
  time: { flex: 1, color: '#333', fontWeight: '600' },
  statusBadge: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3 },
  statusText: { color: '#fff', fontSize: 12, fontWeight: '700' },
  avatar: { width: 44, height: 44, borderRadius: 22 },
  avatarPlaceholder: { backgroundColor: PINK, alignItems: 'center', justifyContent: 'center' },
  doctor: { fontWeight: '700', color: '#333' },
  speciality: { color: '#666' },
  title: { color: '#444' },
  trash: { padding: 6 },
  empty: { alignItems: 'center', gap: 8, paddingVertical: 32 },
  emptyTitle: { fontSize: 17, fontWeight: '700', color: '#444', textAlign: 'center' },
  bookingCard: { backgroundColor: '#fff', borderRadius: 14, padding: 16, gap: 12 },
  bookingText: { color: '#555', textAlign: 'center' },
  bookingButton: {
    flexDirection: 'row',
    gap: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: PINK,
    borderRadius: 24,
    paddingVertical: 12,
  },
  bookingButtonText: { color: '#fff', fontWeight: '700' },
});
