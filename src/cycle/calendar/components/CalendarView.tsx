/*
 * Renders the calendar view as a stack of cards fed by props: today's line and phase, the month
 * grid, the coming phases, today's probability and a fixed notice. Neither the shown month nor the
 * selected day is kept here. An arrow press sends the neighbouring month up through
 * `onChangeMonth`, and the new `displayedMonth` coming back down rebuilds the grid; a press on a
 * selectable day goes up through `onSelectDay`. Dates, phases and ratings are worked out in the
 * logic modules, and this code turns the results into colours and translated texts.
 */
import { Ionicons } from '@expo/vector-icons';
import React, { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, Text, TouchableOpacity, View } from 'react-native';

import { formatLocalDay } from '@/core/dates';

import { palette, styles } from './calendarStyles';
import { buildMonthGrid, monthTitle, shiftMonth, type MonthGridCell } from '../logic/monthGrid';
import {
  describeUpcomingPhase,
  formatCalendarDate,
  getPhaseInfo,
  probabilityRating,
  type CycleDayInfo,
  type CycleShape,
  type UpcomingPhase,
} from '../logic/ovulationCalendarModel';
import { useTextList } from '../textLists';
import { PhaseBadge, RatingBadge, type IoniconName } from './PhaseBadge';

type Props = {
  cycle: CycleShape;
  /**
   * Null when there is no cycle day for today: the header then shows the set-up prompt and the
   * probability card is left out.
   */
  todayInfo: CycleDayInfo | null;
  upcomingPhases: readonly UpcomingPhase[];
  /**
   * The grid's memo compares this and `cycle` by identity, so a new Date object for the same month
   * still rebuilds the grid.
   */
  displayedMonth: Date;
  onChangeMonth: (month: Date) => void;
  /**
   * Called only for a selectable cell that has cycle information, so the receiver gets an `info`
   * that is never null.
   */
  onSelectDay: (date: Date, info: CycleDayInfo) => void;
  /** Side of a day cell, measured once for the screen. */
  cellSize: number;
};

/** Header, month grid with legend, upcoming phases, today's probability and the notice. */
export function CalendarView(props: Props) {
  return (
    <View testID="calendar-view">
      <CalendarHeader todayInfo={props.todayInfo} />
      <MonthCard {...props} />
      <UpcomingPhasesCard items={props.upcomingPhases} />
      <TodayProbabilityCard todayInfo={props.todayInfo} />
      <NoticeCard />
    </View>
  );
}

/**
 * With `dayInCycle` 14 the line reads as the translated `dia`, then 14, then the translated
 * `de_tu_ciclo`. Both branches carry the same testID, so the line can be found with or without a
 * cycle day.
 */
function CalendarHeader({ todayInfo }: { todayInfo: CycleDayInfo | null }) {
  const { t } = useTranslation();
  return (
    <View style={styles.header}>
      <Text style={styles.viewTitle} role="heading">
        {t('calendario_ovulacion')}
      </Text>
      <View style={styles.headerLine}>
        {todayInfo ? (
          <>
            <Text style={styles.headerText} testID="calendar-today-line">
              {`${t('dia')} ${todayInfo.dayInCycle} ${t('de_tu_ciclo')}`}
            </Text>
            <PhaseBadge phase={todayInfo.phase} testID="calendar-today-phase" />
          </>
        ) : (
          <Text style={styles.headerText} testID="calendar-today-line">
            {t('configura_tu_ciclo')}
          </Text>
        )}
      </View>
    </View>
  );
}

/**
 * A pair for each mark: the style of the cell, then that of its number. A cell has a single mark,
 * so one marked `today` shows today's colours and no phase colour. The nulls of `none` are ignored
 * in a style array, which leaves the base styles as they are.
 */
const MARK_STYLES = {
  today: [styles.cellToday, styles.cellTodayText],
  menstrual: [styles.cellMenstrual, styles.cellMenstrualText],
  ovulation: [styles.cellOvulation, styles.cellOvulationText],
  fertile: [styles.cellFertile, styles.cellFertileText],
  none: [null, null],
} as const;

function MonthCard({
  cycle,
  displayedMonth,
  onChangeMonth,
  onSelectDay,
  cellSize,
}: Pick<Props, 'cycle' | 'displayedMonth' | 'onChangeMonth' | 'onSelectDay' | 'cellSize'>) {
  const { t } = useTranslation();
  const months = useTextList('meses');
  // The names double as React keys in the weekday row, so the abbreviations of a language must
  // differ from one another.
  const weekdays = useTextList('dias_semana_abreviados');
  // worked out again when the month or the cycle changes
  const cells = useMemo(
    () => buildMonthGrid(displayedMonth, cycle, new Date()),
    [displayedMonth, cycle],
  );
  // Shared by the weekday names and the day slots, while the grid is seven cells wide (a
  // `cellSize` of 48 gives 336); this keeps each day under its weekday name.
  const size = { width: cellSize, height: cellSize };
  // Each neighbouring month serves twice: its title is the arrow's spoken label, and the same Date
  // is what the press hands to `onChangeMonth`.
  const previous = shiftMonth(displayedMonth, -1);
  const next = shiftMonth(displayedMonth, 1);

  return (
    <View style={styles.card} testID="calendar-month-card">
      <View style={styles.monthLine}>
        <Pressable
          role="button"
          aria-label={monthTitle(previous, months)}
          style={styles.monthArrow}
          onPress={() => onChangeMonth(previous)}
          testID="calendar-month-previous"
        >
          <Ionicons name="chevron-back" size={22} color={palette.stone600} />
        </Pressable>
        <Text style={styles.monthTitle} testID="calendar-month-title">
          {monthTitle(displayedMonth, months)}
        </Text>
        <Pressable
          role="button"
          aria-label={monthTitle(next, months)}
          style={styles.monthArrow}
          onPress={() => onChangeMonth(next)}
          testID="calendar-month-next"
        >
          <Ionicons name="chevron-forward" size={22} color={palette.stone600} />
        </Pressable>
      </View>
      <View style={styles.weekRow}>
        {weekdays.map((name) => (
          <View key={name} style={[styles.weekday, size]}>
            <Text style={styles.weekdayText}>{name}</Text>
          </View>
        ))}
      </View>
      <View style={[styles.grid, { width: cellSize * 7 }]} testID="calendar-grid">
        {cells.map((cell) => (
          <DayCell
            key={cell.date.getTime()}
            cell={cell}
            size={size}
            label={dayLabel(cell, months, t)}
            onSelect={onSelectDay}
          />
        ))}
      </View>
      <View style={styles.legend}>
        <LegendDot color={palette.rose400} label={t('periodo')} />
        <LegendDot color={palette.sky300} label={t('fertil')} />
        <LegendDot color={palette.amber400} label={t('ovulacion')} />
        <LegendDot color={palette.violet500} label={t('hoy')} />
      </View>
    </View>
  );
}

/** What a screen reader says for a cell: the date and, where it has one, its phase. */
function dayLabel(cell: MonthGridCell, months: readonly string[], t: (key: string) => string) {
  const date = formatCalendarDate(cell.date, months);
  return cell.info ? `${date}, ${t(getPhaseInfo(cell.info.phase).label)}` : date;
}

function DayCell({
  cell,
  size,
  label,
  onSelect,
}: {
  cell: MonthGridCell;
  size: { width: number; height: number };
  label: string;
  onSelect: (date: Date, info: CycleDayInfo) => void;
}) {
  // Both come after the base styles in their arrays, so the mark's values win over them;
  // `cellDimmed` comes later still and wins over the mark.
  const [background, text] = MARK_STYLES[cell.mark];
  const { info } = cell;
  return (
    <View style={[styles.cellSlot, size]}>
      <Pressable
        role="button"
        aria-label={label}
        disabled={!cell.selectable}
        accessibilityState={{ disabled: !cell.selectable, selected: cell.isToday }}
        onPress={() => {
          // `info` can be null on a cell, so it is tested beside `selectable`; the test also
          // narrows the type to what `onSelect` accepts.
          if (cell.selectable && info) onSelect(cell.date, info);
        }}
        style={[styles.cell, background, cell.dimmed && styles.cellDimmed]}
        testID={`calendar-day-${formatLocalDay(cell.date)}`}
      >
        <Text style={[styles.cellText, text]}>{cell.dayOfMonth}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The colour comes from the caller and not from MARK_STYLES, so a change to a cell's colour has to
 * be made in the legend as well.
 */
function LegendDot({ color, label }: { color: string; label: string }) {
  return (
    <View style={styles.legendItem}>
      <View style={[styles.legendDot, { backgroundColor: color }]} />
      <Text style={styles.legendText}>{label}</Text>
    </View>
  );
}

/**
 * Each row is keyed by the item's `type`, so a type may appear only once in the list.
 */
function UpcomingPhasesCard({ items }: { items: readonly UpcomingPhase[] }) {
  const { t } = useTranslation();
  const months = useTextList('meses');
  // Stands after the hooks, which must run in the same order on every render, whether or not the
  // list is empty.
  if (items.length === 0) return null;
  return (
    <View style={styles.card} testID="calendar-upcoming">
      <View style={styles.cardTitleLine}>
        <Ionicons name="calendar" size={18} color={palette.stone600} />
        <Text style={styles.cardTitle}>{t('proximas_fases')}</Text>
      </View>
      {items.map((item) => {
        // `dateText` is ready to show, while `label` and `inDays` hold translation keys, the
        // latter with the values to fill in. The phase in `line` picks the row's icon and colours.
        const line = describeUpcomingPhase(item, months);
        const phase = getPhaseInfo(line.phase);
        return (
          <View
            key={item.type}
            style={[styles.phaseLine, { backgroundColor: phase.bgColor }]}
            testID={`calendar-upcoming-${item.type}`}
          >
            <View style={styles.phaseLabel}>
              <Ionicons name={phase.icon as IoniconName} size={18} color={phase.color} />
              <Text style={styles.phaseLabelText}>{t(line.label)}</Text>
            </View>
            <View style={styles.phaseWhen}>
              <Text style={[styles.phaseDate, { color: phase.color }]}>{line.dateText}</Text>
              <Text style={[styles.phaseDays, { color: phase.color }]}>
                {t(line.inDays.key, line.inDays.values)}
              </Text>
            </View>
          </View>
        );
      })}
    </View>
  );
}

function TodayProbabilityCard({ todayInfo }: { todayInfo: CycleDayInfo | null }) {
  const { t } = useTranslation();
  // Zero hides the whole card, just as missing information does, so the bar and the badge below
  // deal with positive values only.
  if (!todayInfo || todayInfo.probability <= 0) return null;
  const { probability } = todayInfo;
  // Decides only the bar's colour; its width is the probability itself, used as a percentage. By
  // the 25 % limit stated for RatingBadge, 30 gives an emerald bar filled to 30 %, and 10 an amber
  // one filled to 10 %.
  const high = probabilityRating(probability) === 'alta';
  return (
    <View style={styles.card} testID="calendar-today-probability">
      <View style={styles.cardTitleLine}>
        <Ionicons name="heart" size={18} color={palette.rose500} />
        <Text style={styles.cardTitle}>{t('probabilidad_hoy')}</Text>
      </View>
      <View style={styles.probabilityLine}>
        <Text style={styles.probabilityValue} testID="calendar-today-percentage">
          {`${probability}%`}
        </Text>
        <RatingBadge probability={probability} testID="calendar-today-rating" />
      </View>
      <View style={styles.bar}>
        <View
          testID="calendar-today-bar"
          style={[
            styles.barFill,
            {
              width: `${probability}%`,
              backgroundColor: high ? palette.emerald500 : palette.amber500,
            },
          ]}
        />
      </View>
      <Text style={styles.studies}>{t('basado_en_estudios')}</Text>
    </View>
  );
}

/**
 * The warning is a Text nested in the notice's Text, so it runs on in the same paragraph with its
 * own style; the space at the end of the first string keeps the two apart.
 */
function NoticeCard() {
  const { t } = useTranslation();
  return (
    // reacts to a tap visually and does nothing
    <TouchableOpacity activeOpacity={0.8} style={styles.card} testID="calendar-notice">
      <View style={styles.cardTitleLine}>
        <Ionicons name="information-circle" size={20} color={palette.stone600} />
        <Text style={styles.cardTitle}>{t('info_importante')}</Text>
      </View>
      <Text style={styles.noticeText}>
        {`${t('disclaimer_calendario')} `}
        <Text style={styles.noticeWarning}>{t('no_anticonceptivo')}</Text>
      </Text>
    </TouchableOpacity>
  );
}
