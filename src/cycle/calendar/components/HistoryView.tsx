/*
 * Lists the recorded cycles as cards, or shows a single loading, error or empty card in place of
 * the list. The raw entries go through `calendarHistoryCards`, whose cards carry the start date,
 * lengths, ovulation day and note; HistoryCard then formats and translates them. Loading, deleting
 * and recording belong to the caller and are reached through callbacks, so a deleted card leaves
 * the screen when a new `historial` is passed in.
 */
import { Ionicons } from '@expo/vector-icons';
import React from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, Text, View } from 'react-native';

import type { CycleHistoryEntry } from '@/cycle/api/webCalendarApi';

import { calendarHistoryCards, type CalendarHistoryCard } from '../logic/calendarHistory';
import { palette, styles } from './calendarStyles';
import { formatCalendarDate } from '../logic/ovulationCalendarModel';
import { useTextList } from '../textLists';

type Props = {
  historial: readonly CycleHistoryEntry[];
  /**
   * Wins over the other states: while it is true, entries already in `historial` are not shown
   * either.
   */
  isLoading: boolean;
  /** The last load got no readable list: an error with a retry shows instead of the empty card. */
  loadFailed?: boolean;
  /**
   * Without it the error card shows its text and no retry button.
   */
  onRetry?: () => void;
  /**
   * Called only for a card whose id is not null.
   */
  onDelete: (id: CycleHistoryEntry['id']) => void;
  /**
   * Reached from the button of the empty card, so only when nothing is loading, no load has failed
   * and there are no cards.
   */
  onRecordFirst: () => void;
};

/** The last twelve recorded cycles, newest first, each with its delete button. */
export function HistoryView({
  historial,
  isLoading,
  loadFailed = false,
  onRetry,
  onDelete,
  onRecordFirst,
}: Props) {
  const { t } = useTranslation();
  // sorted and cut again on every display
  const cards = calendarHistoryCards(historial, new Date());

  // The order of the tests matters: loading, then a failed load, then empty, then the list. The
  // error needs an empty list as well, so with three cards at hand and `loadFailed` true the three
  // stay on screen. Testing for empty before the failure would tell the user there is no history
  // when it just could not be read. A card without an id takes its position as key, such as
  // `no-id-2` for the third.
  return (
    <View testID="history-view">
      <Text style={styles.viewTitle} role="heading">
        {t('historial_ciclos')}
      </Text>
      <Text style={styles.viewSubtitle}>{t('ultimos_12_ciclos')}</Text>
      {isLoading ? (
        <View style={styles.centerCard} testID="history-loading">
          {/* the same text in both languages */}
          <Text style={styles.mutedText}>Cargando...</Text>
        </View>
      ) : loadFailed && cards.length === 0 ? (
        <View style={styles.centerCard} testID="history-error">
          <Ionicons name="alert-circle-outline" size={44} color={palette.stone300} />
          <Text style={styles.mutedText}>{t('historial_error_carga')}</Text>
          {onRetry ? (
            <Pressable
              role="button"
              style={[styles.primaryButton, { paddingHorizontal: 20 }]}
              onPress={onRetry}
              testID="history-retry"
            >
              <Text style={styles.primaryButtonText}>{t('reintentar')}</Text>
            </Pressable>
          ) : null}
        </View>
      ) : cards.length === 0 ? (
        <View style={styles.centerCard} testID="history-empty">
          <Ionicons name="calendar" size={44} color={palette.stone300} />
          <Text style={styles.mutedText}>{t('sin_historial')}</Text>
          <Pressable
            role="button"
            style={[styles.primaryButton, { paddingHorizontal: 20 }]}
            onPress={onRecordFirst}
            testID="history-record-first"
          >
            <Text style={styles.primaryButtonText}>{t('registrar_primer_ciclo')}</Text>
          </Pressable>
        </View>
      ) : (
        cards.map((card, index) => (
          <HistoryCard key={card.id ?? `no-id-${index}`} card={card} onDelete={onDelete} />
        ))
      )}
    </View>
  );
}

/**
 * The parts that a card may lack are left out one by one: the "days ago" line, the delete button
 * and the note, which is also skipped when it is an empty text. The three tiles are shown on every
 * card.
 */
function HistoryCard({
  card,
  onDelete,
}: {
  card: CalendarHistoryCard;
  onDelete: (id: CycleHistoryEntry['id']) => void;
}) {
  const { t } = useTranslation();
  const months = useTextList('meses');
  // Held in a constant so that the null check below also covers the `onPress` closure. Without an
  // id there is nothing to name the record by, so no delete button is drawn.
  const { id } = card;
  return (
    <View style={styles.card} testID={`history-card-${id ?? 'none'}`}>
      <View style={styles.historyTop}>
        <View>
          <Text style={styles.historyDate}>{formatCalendarDate(card.startDate, months)}</Text>
          {card.daysAgo ? (
            <Text style={styles.historyAgo}>{t(card.daysAgo.key, card.daysAgo.values)}</Text>
          ) : null}
        </View>
        {id !== null ? (
          <Pressable
            role="button"
            aria-label={t('eliminar')}
            style={styles.deleteButton}
            onPress={() => onDelete(id)}
            testID={`history-delete-${id}`}
          >
            <Ionicons name="trash" size={18} color={palette.rose600} />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.tiles}>
        <Tile
          label={t('ciclo')}
          value={`${card.cycleLength}d`}
          color={palette.violet700}
          background={palette.violet100}
        />
        <Tile
          label={t('periodo')}
          value={`${card.periodDuration}d`}
          color={palette.rose700}
          background={palette.rose100}
        />
        <Tile
          label={t('ovulacion')}
          value={`${t('dia')} ${card.ovulationDay}`}
          color={palette.amber700}
          background={palette.amber100}
        />
      </View>
      {card.note ? (
        <View style={styles.noteLine}>
          <Ionicons name="document-text" size={16} color={palette.stone600} />
          <Text style={styles.noteText}>{card.note}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * `color` paints both the label and the value. The value arrives as finished text with its unit: a
 * cycle length of 28 comes in as `28d`, and an ovulation day of 14 as the translated `dia`
 * followed by 14.
 */
function Tile({
  label,
  value,
  color,
  background,
}: {
  label: string;
  value: string;
  color: string;
  background: string;
}) {
  return (
    <View style={[styles.tile, { backgroundColor: background }]}>
      <Text style={[styles.tileLabel, { color }]}>{label}</Text>
      <Text style={[styles.tileValue, { color }]}>{value}</Text>
    </View>
  );
}
