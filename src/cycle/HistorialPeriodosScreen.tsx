/**
 * The period history: the server's records of the user's periods, newest first, with three
 * summary figures, and deletion after a confirmation. It reads and changes the history only
 * through the history context and sends no request of its own.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  FlatList,
  Modal,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MUTED_TEXT, PINK_TEXT } from '@/core/colors';
import { createLog, errorMessage } from '@/core/log';
import { showAlert } from '@/core/platform/alert';
import { getBottomPadding } from '@/core/responsiveHelper';
import {
  calculateStats,
  formatHistoryDate,
  getRelativeDate,
  toPeriodItems,
  type PeriodItem,
} from '@/cycle/history/historyStats';
import { useHistorial } from '@/cycle/HistorialContext';
import type { CycleHistoryEntry } from '@/cycle/api/webCalendarApi';
import { BackArrowHeader } from '@/navigation/BackArrowHeader';
import type { HerramientasStackScreenProps } from '@/navigation/routes';

const log = createLog('Historial');

/**
 * How long the deletion notice stays open, in milliseconds, unless it is closed sooner. The
 * screen's test advances its clock by 1,999 and then 1, so a new value needs a change there too.
 */
export const DELETION_NOTICE_MS = 2000;

const PINK = PINK_TEXT;
const RED = '#D32F2F';
/**
 * One shared array, so `historial` keeps its identity between renders when there is no provider. A
 * fresh `[]` each time would make the `items` memo recompute on every render.
 */
const NO_ENTRIES: CycleHistoryEntry[] = [];

type Props = Pick<HerramientasStackScreenProps<'HistorialPeriodos'>, 'navigation'>;

/**
 * Shows one of four states: the spinner, the cards with their summary, the empty title, or the
 * load error with a retry. Outside a provider `history` is undefined; the screen then shows the
 * empty title instead of crashing, and nothing is loaded.
 */
export default function HistorialPeriodosScreen({ navigation }: Props) {
  const { t, i18n } = useTranslation();
  const insets = useSafeAreaInsets();
  const history = useHistorial();
  const historial = history?.historial ?? NO_ENTRIES;
  const isLoading = history?.isLoading ?? false;
  const loadFailed = history?.loadFailed ?? false;

  // Holds a single id, so only one card can be marked at a time. Confirming a second deletion
  // while the first is running moves the mark to the second card; the first request carries on.
  const [deletingId, setDeletingId] = useState<PeriodItem['id'] | null>(null);
  const [noticeVisible, setNoticeVisible] = useState(false);

  // Lets `remove` find out, after its await, whether the screen is still there. The effect sets it
  // to true again because React's strict mode runs the cleanup and the effect once more in
  // development, which would otherwise leave it false on a live screen.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // once when the screen is opened; no reload on focus
  const reload = useRef(history?.recargarHistorial);
  // The function is taken from a ref so that the effect needs no dependencies and a new context
  // value cannot start another load. The spinner replaces the content but not this component, so
  // the load started here does not remount the screen and trigger itself again.
  useEffect(() => {
    void reload.current?.();
  }, []);

  // The timer starts when the notice becomes visible, and the cleanup cancels it if the notice is
  // closed by hand or the screen goes away. Setting the flag to true while it is already true does
  // not restart the timer.
  useEffect(() => {
    if (!noticeVisible) return;
    const timer = setTimeout(() => setNoticeVisible(false), DELETION_NOTICE_MS);
    return () => clearTimeout(timer);
  }, [noticeVisible]);

  // The cards and the summary figures come from these same items, so the total is the number of
  // cards listed, undated ones included.
  const items = useMemo(() => toPeriodItems(historial), [historial]);
  const stats = calculateStats(items);

  const eliminarPeriodo = history?.eliminarPeriodo;
  // Deletes one record after confirmation. A refusal reported as `success: false` and a thrown
  // error both leave `removed` false and end in the same alert. The card is not taken away here:
  // the provider drops the record from `historial`, and `items` follows from that.
  const remove = useCallback(
    async (item: PeriodItem) => {
      setDeletingId(item.id);
      let removed = false;
      try {
        // With no provider there is nothing to delete through, which counts as a failure, so the
        // user still gets an answer.
        removed = eliminarPeriodo ? (await eliminarPeriodo(item.id)).success : false;
      } catch (error) {
        // The details go only to the log; the user sees the fixed text below.
        log.info('delete failed:', errorMessage(error));
      }
      // If the user has left the screen, the deletion still completes, but no state is set and no
      // alert pops up over another screen.
      if (!mounted.current) return;
      // a later confirmation may have moved the mark to another record
      setDeletingId((current) => (current === item.id ? null : current));
      if (removed) setNoticeVisible(true);
      else {
        // The second argument of `t` is the text used when the key has no translation.
        showAlert(
          t('alerts.error', 'Error'),
          t('alerts.no_eliminar_periodo', 'No se pudo eliminar el período'),
        );
      }
    },
    [eliminarPeriodo, t],
  );

  // Only asks. The request starts from the destructive button; the cancel button has no handler,
  // so choosing it changes nothing. The promise from `remove` can be ignored because a failing
  // deletion is caught inside it.
  const handleDelete = useCallback(
    (item: PeriodItem) => {
      showAlert(t('historial.confirmar_eliminar_titulo'), t('historial.confirmar_eliminar'), [
        { text: t('historial.cancelar'), style: 'cancel' },
        { text: t('historial.eliminar'), style: 'destructive', onPress: () => void remove(item) },
      ]);
    },
    [remove, t],
  );

  // This return has to stay below all the hooks. Above them, a loading render would call fewer
  // hooks than a loaded one, and React fails when that number changes. A retry passes through here
  // as well, since the provider sets `isLoading` again.
  if (isLoading) {
    return (
      <View style={styles.loading} testID="historial-loading">
        <ActivityIndicator size="large" color={PINK} />
        <Text style={styles.loadingText}>{t('loading_states.cargando_historial')}</Text>
      </View>
    );
  }

  // Taken once per render, so all the cards measure their relative dates from the same moment.
  const now = new Date();
  // Created anew on each render on purpose of the list: `FlatList` redraws its rows when this prop
  // changes, and that is how a new `deletingId` or language reaches cards whose data is the same.
  // If it is memoised, those values must be among its dependencies.
  const renderPeriodItem = ({ item }: { item: PeriodItem }) => {
    // Gives nothing for a record without a date; the line is then left out and the date falls back
    // to the "no date" text.
    const relative = getRelativeDate(item.startDate, now);
    const deleting = deletingId === item.id;
    // The duration is printed for every record, while the cycle figure appears only when the
    // length is not null and the note only when it has text. While the record is being deleted,
    // the spinner takes the place of the button, so the same deletion cannot be started twice from
    // its card.
    return (
      <View
        style={[styles.card, deleting && styles.cardDeleting]}
        testID={`historial-item-${item.id}`}
      >
        <View style={styles.cardTop}>
          <View style={styles.cardDates}>
            <Text style={styles.date}>
              {formatHistoryDate(item.startDate, i18n.language) ?? t('loading_states.sin_fecha')}
            </Text>
            {relative ? (
              <Text style={styles.relative}>{t(relative.key, relative.values)}</Text>
            ) : null}
          </View>
          {deleting ? (
            <ActivityIndicator size="small" color={RED} testID={`historial-deleting-${item.id}`} />
          ) : (
            <TouchableOpacity
              accessibilityRole="button"
              style={styles.deleteButton}
              onPress={() => handleDelete(item)}
              testID={`historial-delete-${item.id}`}
            >
              <Text style={styles.deleteText}>{t('historial.eliminar')}</Text>
            </TouchableOpacity>
          )}
        </View>
        <View style={styles.figures}>
          <View style={styles.figure}>
            <Text style={styles.figureLabel}>{t('historial.duracion')}</Text>
            <Text style={styles.figureValue}>{`${item.duration} ${t('historial.dias')}`}</Text>
          </View>
          {item.cycleLength !== null ? (
            <View style={styles.figure}>
              <Text style={styles.figureLabel}>{t('historial.ciclo')}</Text>
              <Text style={styles.figureValue}>{`${item.cycleLength} ${t('historial.dias')}`}</Text>
            </View>
          ) : null}
        </View>
        {item.note ? (
          <View style={styles.note}>
            <Text style={styles.noteLabel}>{t('historial.nota')}</Text>
            <Text style={styles.noteText}>{item.note}</Text>
          </View>
        ) : null}
      </View>
    );
  };

  // The summary is shown only when there are items, and `ListEmptyComponent` only when there are
  // none, so the two never appear together. An average cycle of 0 means that no record had a cycle
  // length, hence "N/A". The error depends on the list being empty too, which holds because the
  // provider empties `historial` whenever a load fails. The notice lies in a modal above the list;
  // Android's back button reaches `onRequestClose` and closes it early.
  return (
    <View style={styles.screen} testID="historial-periodos-screen">
      <BackArrowHeader navigation={navigation} showTitle title={t('historial.titulo')} />
      <FlatList
        data={items}
        keyExtractor={(item) => String(item.id)}
        renderItem={renderPeriodItem}
        contentContainerStyle={[styles.list, { paddingBottom: getBottomPadding(insets) }]}
        ListHeaderComponent={
          items.length > 0 ? (
            <View style={styles.summary} testID="historial-summary">
              <SummaryFigure
                value={stats.averageCycle === 0 ? 'N/A' : String(stats.averageCycle)}
                label={t('historial.ciclo_promedio')}
                testID="historial-average-cycle"
              />
              <SummaryFigure
                value={String(stats.averageDuration)}
                label={t('historial.duracion_promedio')}
                testID="historial-average-duration"
              />
              <SummaryFigure
                value={String(stats.total)}
                label={t('historial.total_registros')}
                testID="historial-total"
              />
            </View>
          ) : null
        }
        ListEmptyComponent={
          loadFailed ? (
            // a list that could not be read is no empty history
            <View style={styles.failure} testID="historial-error">
              <Text style={styles.empty}>{t('historial.error_carga')}</Text>
              <TouchableOpacity
                accessibilityRole="button"
                style={styles.retryButton}
                onPress={() => void history?.recargarHistorial()}
                testID="historial-retry"
              >
                <Text style={styles.retryText}>{t('historial.reintentar')}</Text>
              </TouchableOpacity>
            </View>
          ) : (
            <Text style={styles.empty} testID="historial-empty">
              {t('historial.vacio')}
            </Text>
          )
        }
      />
      <Modal
        transparent
        visible={noticeVisible}
        animationType="fade"
        onRequestClose={() => setNoticeVisible(false)}
      >
        <View style={styles.noticeBackdrop}>
          <View style={styles.notice} testID="historial-deleted-notice" role="alert">
            <Text style={styles.noticeTick}>✓</Text>
            <Text style={styles.noticeTitle}>{t('historial.periodo_eliminado')}</Text>
            <Text style={styles.noticeText}>{t('historial.eliminado_exito')}</Text>
          </View>
        </View>
      </Modal>
    </View>
  );
}

/**
 * One column of the summary card. The value arrives as finished text because it may be "N/A"
 * instead of a number. The test id sits on the value alone, so a test reads the figure without its
 * label.
 */
function SummaryFigure({ value, label, testID }: { value: string; label: string; testID: string }) {
  return (
    <View style={styles.summaryColumn}>
      <Text style={styles.summaryValue} testID={testID}>
        {value}
      </Text>
      <Text style={styles.summaryLabel}>{label}</Text>
    </View>
  );
}

/**
 * `summaryColumn` takes an equal share of the row, so the three figures stay evenly spaced
 * whatever their labels. `cardDates` takes the width left beside the delete button, so a long date
 * wraps instead of pushing the button out. The 0.5 in `cardDeleting` is checked by the screen's
 * test.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FDF7FB' },
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    backgroundColor: '#FDF7FB',
  },
  loadingText: { fontSize: 16, color: '#666' },
  list: { padding: 16 },
  summary: {
    flexDirection: 'row',
    backgroundColor: '#fff',
    borderRadius: 16,
    paddingVertical: 18,
    marginBottom: 16,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.08,
    shadowRadius: 4,
    elevation: 2,
  },
  summaryColumn: { flex: 1, alignItems: 'center', gap: 4 },
  summaryValue: { fontSize: 26, fontWeight: '700', color: PINK },
  summaryLabel: { fontSize: 12, color: '#666', textAlign: 'center' },
  card: {
    backgroundColor: '#fff',
    borderRadius: 14,
    padding: 16,
    marginBottom: 12,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.06,
    shadowRadius: 3,
    elevation: 1,
  },
  cardDeleting: { opacity: 0.5 },
  cardTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  cardDates: { flex: 1, marginRight: 12 },
  date: { fontSize: 16, fontWeight: '700', color: '#333' },
  relative: { fontSize: 13, color: MUTED_TEXT, marginTop: 2 },
  deleteButton: {
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 12,
    backgroundColor: '#FDECEC',
  },
  deleteText: { fontSize: 12, fontWeight: '600', color: RED },
  figures: { flexDirection: 'row', gap: 24, marginTop: 12 },
  figure: { gap: 2 },
  figureLabel: { fontSize: 11, fontWeight: '600', color: MUTED_TEXT, textTransform: 'uppercase' },
  figureValue: { fontSize: 15, fontWeight: '600', color: '#333' },
  note: {
    marginTop: 12,
    paddingTop: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#ddd',
  },
  noteLabel: { fontSize: 12, fontWeight: '600', color: MUTED_TEXT, marginBottom: 2 },
  noteText: { fontSize: 14, color: '#444' },
  empty: { textAlign: 'center', fontSize: 17, fontWeight: '600', color: '#666', marginTop: 40 },
  failure: { alignItems: 'center', gap: 16 },
  retryButton: {
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: PINK,
  },
  retryText: { fontSize: 15, fontWeight: '700', color: '#fff' },
  noticeBackdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.25)',
  },
  notice: {
    backgroundColor: '#fff',
    borderRadius: 18,
    paddingVertical: 24,
    paddingHorizontal: 28,
    alignItems: 'center',
    gap: 6,
    maxWidth: 300,
  },
  noticeTick: { fontSize: 36, color: '#2E7D32', fontWeight: '700' },
  noticeTitle: { fontSize: 18, fontWeight: '700', color: '#333' },
  noticeText: { fontSize: 14, color: '#666', textAlign: 'center' },
});
