/**
 * The ovulation calendar: one screen with three views (calendar, setup, history), a day modal, a
 * date picker and a confirmation banner. It is the Calendar tab's screen and the tools stack's
 * `CalendarioOvulacion`; it reads no route parameters and navigates nowhere.
 */
import { StatusBar } from 'expo-status-bar';
import React, { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { RefreshControl, ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DatePicker } from '@/core/platform/DatePicker';
import { getWindowSize } from '@/core/platform/device';
import { getBottomPadding } from '@/core/responsiveHelper';
import { CONTENT_END_SPACE, palette, styles } from '@/cycle/calendar/components/calendarStyles';
import { dayCellSize } from '@/cycle/calendar/logic/monthGrid';
import { useOvulationCalendar } from '@/cycle/calendar/useOvulationCalendar';
import { Banner } from '@/cycle/calendar/components/Banner';
import { CalendarNav } from '@/cycle/calendar/components/CalendarNav';
import { CalendarView } from '@/cycle/calendar/components/CalendarView';
import { DayModal } from '@/cycle/calendar/components/DayModal';
import { HistoryView } from '@/cycle/calendar/components/HistoryView';
import { SetupView } from '@/cycle/calendar/components/SetupView';
import { useCiclo } from '@/cycle/CicloContext';

/**
 * Counts the changes from one signed-in user to another. The screen's working cycle is its own
 * copy of the user's data, so a new user gets a fresh screen; the first id arriving after none
 * (the start-up lookup) is no change.
 */
function useUserGeneration(userId: string | null): number {
  const [seen, setSeen] = useState({ user: userId, generation: 0 });
  if (userId !== null && userId !== seen.user) {
    const next = {
      user: userId,
      generation: seen.user === null ? seen.generation : seen.generation + 1,
    };
    setSeen(next);
    return next.generation;
  }
  return seen.generation;
}

export default function CalendarioOvulacionScreen() {
  const { userId } = useCiclo();
  const generation = useUserGeneration(userId);
  return <OvulationCalendarScreen key={generation} />;
}

function OvulationCalendarScreen() {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  // measured once for the screen, as the grid's cells are laid out from it
  const [cellSize] = useState(() => dayCellSize(getWindowSize().width));
  const calendar = useOvulationCalendar();
  const { working } = calendar;
  const paddingBottom = Math.max(CONTENT_END_SPACE, getBottomPadding(insets));

  return (
    <View style={styles.screen} testID="calendario-ovulacion-screen">
      <StatusBar style="light" />
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom }]}
        refreshControl={
          <RefreshControl
            refreshing={calendar.refreshing}
            onRefresh={() => void calendar.onRefresh()}
            colors={[palette.violet500]}
            tintColor={palette.violet500}
          />
        }
        testID="calendar-scroll"
      >
        <CalendarNav active={calendar.view} onShow={calendar.showView} />
        {calendar.view === 'calendar' ? (
          <CalendarView
            cycle={working}
            todayInfo={calendar.todayInfo}
            upcomingPhases={calendar.upcomingPhases}
            displayedMonth={calendar.displayedMonth}
            onChangeMonth={calendar.changeMonth}
            onSelectDay={calendar.selectDay}
            cellSize={cellSize}
          />
        ) : calendar.view === 'setup' ? (
          <SetupView
            working={working}
            saving={calendar.saving}
            onOpenDatePicker={calendar.openDatePicker}
            onStepLength={calendar.stepLength}
            onStepDuration={calendar.stepDuration}
            onChangeNote={calendar.setNote}
            onSave={() => void calendar.handleSaveCycle()}
            onCancel={() => calendar.showView('calendar')}
          />
        ) : (
          <HistoryView
            historial={calendar.historial}
            isLoading={calendar.historyLoading}
            loadFailed={calendar.historyLoadFailed}
            onRetry={() => void calendar.reloadHistory()}
            onDelete={calendar.handleDeleteHistory}
            onRecordFirst={() => calendar.showView('setup')}
          />
        )}
      </ScrollView>
      <DayModal
        selected={calendar.selectedDay}
        visible={calendar.dayModalVisible}
        onClose={calendar.closeDayModal}
      />
      <DatePicker
        visible={calendar.pickerVisible}
        value={calendar.pickerDate}
        maximumDate={new Date()}
        onConfirm={calendar.handleDateChosen}
        onDismiss={calendar.handleDateDismissed}
        confirmText={t('confirmar')}
        cancelText={t('cancelar')}
        testID="setup-date-picker"
      />
      <Banner banner={calendar.banner} />
    </View>
  );
}
