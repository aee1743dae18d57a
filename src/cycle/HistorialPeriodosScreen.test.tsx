/*
 * Runs the history screen inside its real provider against a fake cycle server, so a case covers
 * the path from the list request to the rendered text. The shared setup fixes the clock and stores
 * a session; a case then installs its server and overrides before it renders, because the list is
 * requested on mount. Answers made with `held()` keep a request open until released, which makes
 * the states in between visible. The module-level `server` is replaced by each case, and the
 * language returns to Spanish afterwards, as most expected texts are Spanish.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { held, json, text, type FakeAnswer } from '@/core/http/testing/fakeService';
import { malformedWholeAnswers, poisonedList } from '@/core/http/testing/malformedAnswers';
import { storeTestSession } from '@/core/http/testing/testSession';
import { alertDouble } from '@/core/platform/__doubles__/alert';
import i18n from '@/locales/i18n';

import { HistorialProvider } from './HistorialContext';
import HistorialPeriodosScreen from './HistorialPeriodosScreen';
import {
  installCycleServer,
  type CycleServer,
  type ServerHistoryEntry,
} from './testing/testCycleServer';

// The factory returns the module `alertDouble` comes from, so an alert raised by the screen can be
// read and its buttons pressed here. It uses `require` because Jest hoists this call above the
// imports.
jest.mock('@/core/platform/alert', () => require('@/core/platform/__doubles__/alert'));
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  // Code that asks whether a font is ready gets yes at once, so no rendering waits for a font
  // file.
  isLoaded: () => true,
  loadAsync: async () => {},
}));

/**
 * `SafeAreaProvider` holds its children back until it knows the insets, and no native measurement
 * arrives in a test, so fixed metrics are passed in.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const navigation = { goBack: jest.fn() };

async function renderScreen() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <HistorialProvider userId="1">
        <HistorialPeriodosScreen navigation={navigation as never} />
      </HistorialProvider>
    </SafeAreaProvider>,
  );
  // The provider awaits the token, the client import and the request one after another; two
  // flushes give that chain room to settle before a case looks at the screen.
  await act(async () => {});
  await act(async () => {});
}

async function speakSpanish() {
  // The `initialized` event is not repeated for late listeners, so waiting for it after the fact
  // would hang; the flag is checked first.
  if (!i18n.isInitialized) {
    await new Promise<void>((resolve) => i18n.on('initialized', () => resolve()));
  }
  await i18n.changeLanguage('es');
}

/**
 * Record ids in display order: `historial-item-` has 15 characters, so `historial-item-2` gives
 * `2`. `getAllByTestId` throws when nothing matches, so this cannot be used to prove that the list
 * is empty.
 */
const ids = () =>
  screen.getAllByTestId(/^historial-item-/).map((item) => item.props.testID.slice(15));

let server: CycleServer;

beforeAll(speakSpanish);

beforeEach(async () => {
  // These three stay real so that promises and `act` can still progress, while `setTimeout` moves
  // only when a case advances it.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // Months count from zero, so this is 5 March 2025. The relative texts depend on it: 1 February
  // is one month ago, 1 December 2024 three.
  jest.setSystemTime(new Date(2025, 2, 5, 10, 30));
  // Without a stored token the provider ends its load before sending any request, and no list
  // would appear.
  await storeTestSession(1);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  alertDouble.reset();
  navigation.goBack.mockClear();
});

afterEach(async () => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  // Changing the language re-renders any component still mounted that uses translations, hence the
  // `act`.
  if (i18n.language !== 'es') await act(speakSpanish);
});

/**
 * The records name the same facts differently, one gives its cycle as a string, and two lack a
 * duration. They are out of date order, so the expected 2, 1, 3, 4 shows real sorting.
 */
const records: ServerHistoryEntry[] = [
  { id: 1, period_base_date: '2025-01-01', cycle_length: 28, period_duration: 5, nota: '' },
  { id: 2, period_start: '2025-02-01', cycle: '29', duration: 6, notes: 'con dolor' },
  { id: 3, start_date: '2024-12-01' },
  { id: 4, nota: 'sin fecha' },
];

describe('HistorialPeriodosScreen', () => {
  it('shows only the spinner and its text while the list loads', async () => {
    server = installCycleServer({ history: records });
    const list = held();
    server.override.set('GET /api/v1/usercycle/list/', () => list.answer);
    await renderScreen();
    expect(screen.getByTestId('historial-loading')).toHaveTextContent('Cargando historial...');
    // The loading state replaces the whole screen, back header included.
    expect(screen.queryByTestId('back-arrow-header')).toBeNull();
    list.release(json(200, records));
    await act(async () => {});
    expect(screen.getByTestId('back-arrow-header')).toHaveTextContent(/Historial de Períodos/);
  });

  it('lists newest first, undated last, with the summary figures and fallbacks', async () => {
    server = installCycleServer({ history: records });
    await renderScreen();
    // A lower bound only: the provider's session start and the screen's mount effect can both ask
    // for the list.
    expect(server.count('GET', '/api/v1/usercycle/list/')).toBeGreaterThanOrEqual(1);
    expect(ids()).toEqual(['2', '1', '3', '4']);
    // cycles 28 and 29 → 28.5 rounded up; durations 5, 6, 4, 4 → 4.75 → 5
    expect(screen.getByTestId('historial-average-cycle')).toHaveTextContent('29');
    expect(screen.getByTestId('historial-average-duration')).toHaveTextContent('5');
    expect(screen.getByTestId('historial-total')).toHaveTextContent('4');

    const second = screen.getByTestId('historial-item-2');
    expect(second).toHaveTextContent(/1 de febrero de 2025/);
    expect(second).toHaveTextContent(/hace 1 mes/);
    expect(second).toHaveTextContent(/Duración:6 días/);
    expect(second).toHaveTextContent(/Ciclo:29 días/);
    expect(second).toHaveTextContent(/Nota:con dolor/);

    const noCycle = screen.getByTestId('historial-item-3');
    // Record 3 has no duration, so the fallback of 4 is shown, the same 4 that enters the average
    // above.
    expect(noCycle).toHaveTextContent(/Duración:4 días/);
    expect(noCycle).not.toHaveTextContent(/Ciclo:/);
    expect(noCycle).toHaveTextContent(/hace 3 meses/);

    const undated = screen.getByTestId('historial-item-4');
    // The button text follows the date text directly, which proves that no relative text stands
    // between them.
    expect(undated).toHaveTextContent(/^Sin fechaEliminar/);
    expect(undated).not.toHaveTextContent(/hace|NaN/);
  });

  it('shows "N/A" when no record has a cycle length', async () => {
    server = installCycleServer({ history: [{ id: 3, start_date: '2024-12-01' }] });
    await renderScreen();
    expect(screen.getByTestId('historial-average-cycle')).toHaveTextContent('N/A');
  });

  it('shows the empty title without a summary card', async () => {
    server = installCycleServer();
    await renderScreen();
    expect(screen.getByTestId('historial-empty')).toHaveTextContent('No hay períodos registrados');
    expect(screen.queryByTestId('historial-summary')).toBeNull();
  });

  it('shows the other records when one of the list is poisoned', async () => {
    // Record 5 has an object for a date and record 6 an array for a note. Both must be dropped,
    // along with anything `poisonedList` adds, while the good records stay.
    server = installCycleServer({
      history: poisonedList([
        records[0],
        { id: 5, period_base_date: { day: 1 }, nota: 'mal' },
        { id: 6, nota: ['x'] },
        records[1],
      ]) as ServerHistoryEntry[],
    });
    await renderScreen();
    expect(ids()).toEqual(['2', '1']);
    expect(screen.getByTestId('historial-total')).toHaveTextContent('2');
  });

  it.each<[string, FakeAnswer]>([
    ...malformedWholeAnswers(),
    ['a refusal', json(500, { detail: 'boom' })],
    ['an empty error page', text(503, '')],
  ])(
    'shows an error with a retry, not the empty title, when the list read gives %s',
    async (_name, answer) => {
      // The server does hold a record, so once the override is cleared the retry has something to
      // find.
      server = installCycleServer({ history: [records[0]] });
      server.override.set('GET /api/v1/usercycle/list/', () => answer);
      await renderScreen();
      expect(screen.getByTestId('historial-error')).toHaveTextContent(
        'No se pudo cargar el historialReintentar',
      );
      expect(screen.queryByTestId('historial-empty')).toBeNull();
      expect(screen.getByTestId('back-arrow-header')).toBeTruthy();

      server.override.clear();
      fireEvent.press(screen.getByTestId('historial-retry'));
      await act(async () => {});
      await act(async () => {});
      expect(ids()).toEqual(['1']);
      expect(screen.queryByTestId('historial-error')).toBeNull();
    },
  );

  it('shows the retry in English too, and the spinner while the retry runs', async () => {
    await act(() => i18n.changeLanguage('en'));
    server = installCycleServer({ history: [records[0]] });
    server.override.set('GET /api/v1/usercycle/list/', () => json(502, {}));
    await renderScreen();
    // The message and the button label are joined because the matcher reads all the text below the
    // container.
    expect(screen.getByTestId('historial-error')).toHaveTextContent(
      'The history could not be loadedRetry',
    );
    const retry = held();
    server.override.set('GET /api/v1/usercycle/list/', () => retry.answer);
    fireEvent.press(screen.getByTestId('historial-retry'));
    await act(async () => {});
    expect(screen.getByTestId('historial-loading')).toBeTruthy();
    // An empty but readable list leads to the empty title, unlike the failed read before it.
    retry.release(json(200, []));
    await act(async () => {});
    expect(screen.getByTestId('historial-empty')).toHaveTextContent('No periods recorded');
  });

  it('writes dates and relative texts in English', async () => {
    server = installCycleServer({ history: records });
    await act(() => i18n.changeLanguage('en'));
    await renderScreen();
    const item = screen.getByTestId('historial-item-2');
    expect(item).toHaveTextContent(/February 1, 2025/);
    expect(item).toHaveTextContent(/1 month ago/);
    expect(screen.getByTestId('historial-item-4')).toHaveTextContent(/No date/);
    expect(screen.getByTestId('historial-item-1')).toHaveTextContent(/2 months ago/);
  });

  it('goes back with the back header', async () => {
    server = installCycleServer();
    await renderScreen();
    fireEvent.press(screen.getByTestId('back-arrow-button'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('deletes the only record after the confirmation, with the notice for 2,000 ms', async () => {
    server = installCycleServer({ history: [records[0]] });
    await renderScreen();
    fireEvent.press(screen.getByTestId('historial-delete-1'));
    expect(alertDouble.last()).toMatchObject({
      title: 'Eliminar Período',
      message: '¿Estás segura de que quieres eliminar este período?',
    });
    alertDouble.press('Cancelar');
    // The cancel button has no handler, so no request may have gone out.
    expect(server.count('DELETE', '/api/v1/usercycle/1/delete/')).toBe(0);

    // Holding the answer keeps the record in its deleting state long enough to check the spinner
    // and the dimmed card.
    const deletion = held();
    server.override.set('DELETE /api/v1/usercycle/1/delete/', () => deletion.answer);
    fireEvent.press(screen.getByTestId('historial-delete-1'));
    await act(async () => alertDouble.press('Eliminar'));
    expect(screen.getByTestId('historial-deleting-1')).toBeTruthy();
    expect(screen.queryByTestId('historial-delete-1')).toBeNull();
    expect(screen.getByTestId('historial-item-1')).toHaveStyle({ opacity: 0.5 });

    deletion.release(json(204));
    await act(async () => {});
    expect(screen.getByTestId('historial-deleted-notice')).toHaveTextContent(
      '✓Período eliminadoEl registro se eliminó con éxito',
    );
    // The provider filters the deleted record out of its own list, so the empty title appears
    // without another list request.
    expect(screen.getByTestId('historial-empty')).toBeTruthy();
    expect(screen.queryByTestId('historial-summary')).toBeNull();
    // 1,999 ms and then 1 ms more pin the closing moment exactly.
    act(() => jest.advanceTimersByTime(1999));
    expect(screen.getByTestId('historial-deleted-notice')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('historial-deleted-notice')).toBeNull();
  });

  it('keeps the record and shows the fixed alert when the deletion fails', async () => {
    server = installCycleServer({ history: records });
    server.override.set('DELETE /api/v1/usercycle/2/delete/', () => json(500, {}));
    await renderScreen();
    fireEvent.press(screen.getByTestId('historial-delete-2'));
    await act(async () => alertDouble.press('Eliminar'));
    await act(async () => {});
    expect(alertDouble.last()).toMatchObject({
      title: 'Error',
      message: 'No se pudo eliminar el período',
    });
    expect(ids()).toEqual(['2', '1', '3', '4']);
    // The delete button is back in place of the spinner, so the record can be tried again.
    expect(within(screen.getByTestId('historial-item-2')).getByText('Eliminar')).toBeTruthy();
    expect(screen.queryByTestId('historial-deleted-notice')).toBeNull();
  });
});
