/*
 * Renders the chat paywall against a fake HTTP service and doubles for alerts, external links and
 * haptics. Each test sets the catalogue or checkout answer, mounts the screen, mostly presses a
 * button, then checks the texts, recorded requests, alerts and opened addresses. The catalogue is
 * requested on mount, so its answer has to be in place before `renderPaywall`. The doubles keep
 * what they record at module level, which is why they are reset before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import {
  held,
  installFakeService,
  json,
  noConnection,
  text,
  type FakeAnswer,
  type FakeService,
} from '@/core/http/testing/fakeService';
import { HTML_502 } from '@/core/http/testing/malformedAnswers';
import { alertDouble } from '@/core/platform/__doubles__/alert';
import { appLinksDouble } from '@/core/platform/__doubles__/appLinks';
import i18n from '@/locales/i18n';

import NoAccessScreen from './NoAccessScreen';
import { COURSE, inPath, serveCatalogue } from './testing/testCourses';

// Lets the screen render without a navigator: focus becomes a plain effect that runs after mount
// and again whenever the callback's identity changes. A callback rebuilt on each render would
// therefore rerun on each render.
jest.mock('@react-navigation/native', () => {
  // Jest hoists `jest.mock` above the imports, so the factory fetches React itself instead of
  // using the imported binding.
  const ReactModule = jest.requireActual('react');
  return {
    ...jest.requireActual('@react-navigation/native'),
    useFocusEffect: (effect: () => void | (() => void)) => ReactModule.useEffect(effect, [effect]),
  };
});
// The factory returns the same module that `alertDouble` is imported from, so the tests read what
// the screen's own calls recorded.
jest.mock('@/core/platform/alert', () => require('@/core/platform/__doubles__/alert'));
jest.mock('@/core/platform/appLinks', () => require('@/core/platform/__doubles__/appLinks'));
jest.mock('@/core/platform/haptics');
// With the fonts reported as loaded, icons draw at once and start no asynchronous load that could
// update state outside `act`.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));

let service: FakeService;
/**
 * A function, because `service` is replaced before each test and its requests grow as the screen
 * works.
 */
const checkouts = () => service.requests.filter((r) => r.path.endsWith('/checkout/'));

/**
 * Each empty `act` lets pending promises settle and applies the state updates they cause; the
 * second round covers work started by the first.
 */
async function renderPaywall() {
  render(<NoAccessScreen />);
  await act(async () => {});
  await act(async () => {});
}

/**
 * Needs the buy button on screen, since `getByTestId` throws without it. The press does not wait
 * for the handler, hence the flushes afterwards.
 */
async function buy() {
  fireEvent.press(screen.getByTestId('no-access-buy'));
  await act(async () => {});
  await act(async () => {});
}

// Waits for i18n only when it is not ready yet, as the event would not come again. Spanish is then
// fixed because the assertions compare Spanish texts.
beforeAll(async () => {
  if (!i18n.isInitialized) {
    await new Promise<void>((resolve) => i18n.on('initialized', () => resolve()));
  }
  await i18n.changeLanguage('es');
});

beforeEach(() => {
  alertDouble.reset();
  appLinksDouble.reset();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  service = installFakeService();
  // The two courses differ in `uui` alone, so the path of a checkout request tells which one was
  // bought.
  serveCatalogue(service, { courses: [COURSE, { ...COURSE, uui: 'second' }] });
});
afterEach(() => jest.restoreAllMocks());

describe('NoAccessScreen', () => {
  it('offers the first course and opens its checkout', async () => {
    serveCatalogue(service, { checkout: json(200, { checkout_url: 'https://pay.example/1' }) });
    await renderPaywall();
    expect(screen.getByText('Chat con Médico')).toBeTruthy();
    expect(screen.getByText('Respuestas en menos de 24 horas')).toBeTruthy();
    await buy();
    expect(checkouts().map((r) => r.path)).toEqual([
      `/api/v1/courses/${inPath(COURSE.uui)}/checkout/`,
    ]);
    expect(appLinksDouble.opened).toEqual(['https://pay.example/1']);
  });

  // A plain array stands for the course list, a `FakeAnswer` for the whole reply. Refusals with
  // 401 and 403 count as having no course to offer, unlike the failures in the next table.
  it.each<[string, FakeAnswer | unknown[]]>([
    ['an empty catalogue', []],
    ['a catalogue refused with 401', json(401, { detail: 'Token inválido' })],
    ['a catalogue refused with 403', json(403, { detail: 'Sin permiso' })],
  ])('shows the empty state with the lead form for %s', async (_case, courses) => {
    serveCatalogue(service, { courses });
    await renderPaywall();
    expect(screen.queryByTestId('paywall-load-error')).toBeNull();
    fireEvent.press(screen.getByTestId('stay-updated'));
    await act(async () => {});
    expect(screen.getByTestId('lead-form-sheet')).toBeTruthy();
  });

  // The last row answers 200 with a string where the list belongs: a good status is not enough for
  // the catalogue to count as read.
  it.each<[string, FakeAnswer]>([
    ['no connection', noConnection()],
    ['a server error', json(500, { detail: 'boom' })],
    ['an HTML page with 502', text(502, HTML_502)],
    ['courses that are not a list', json(200, { courses: 'ninguno' })],
  ])(
    'a catalogue that cannot be read (%s) shows the error and a retry, not the empty state',
    async (_case, answer) => {
      serveCatalogue(service, { courses: answer });
      await renderPaywall();
      expect(screen.getByText('No se pudo cargar el curso. Intenta nuevamente.')).toBeTruthy();
      expect(screen.queryByTestId('course-empty-state')).toBeNull();
      expect(screen.queryByTestId('no-access-buy')).toBeNull();

      // The answer is swapped before the retry is pressed, because the retry sends a new request.
      // The count of 2 is one read on mount plus one for the retry.
      serveCatalogue(service, { courses: [COURSE] });
      fireEvent.press(screen.getByTestId('paywall-load-error-retry'));
      await act(async () => {});
      await act(async () => {});
      expect(screen.getByTestId('no-access-buy')).toBeTruthy();
      expect(service.sent('GET', '/api/v1/courses/')).toHaveLength(2);
    },
  );

  it('shows the loader while the catalogue is read', async () => {
    // The held answer stays pending through both flushes of `renderPaywall`, which keeps the
    // loader on screen until `release`.
    const late = held();
    serveCatalogue(service, { courses: late.answer });
    await renderPaywall();
    expect(screen.getByText('Cargando curso...')).toBeTruthy();
    late.release(json(200, { courses: [COURSE] }));
    await act(async () => {});
    await act(async () => {});
    expect(screen.getByTestId('no-access-buy')).toBeTruthy();
  });

  it('offers the next course when the first one is poisoned', async () => {
    serveCatalogue(service, {
      courses: [
        { ...COURSE, title: { es: 'objeto' } },
        { ...COURSE, uui: 'second' },
      ],
      checkout: json(200, { checkout_url: 'https://pay.example/2' }),
    });
    await renderPaywall();
    await buy();
    expect(checkouts().map((r) => r.path)).toEqual(['/api/v1/courses/second/checkout/']);
  });

  // The course is still offered, as `buy` finds its button, but the press sends no checkout
  // request.
  it('does nothing after the haptic for a course without id', async () => {
    const { uui: _uui, ...withoutId } = COURSE;
    serveCatalogue(service, { courses: [withoutId] });
    await renderPaywall();
    await buy();
    expect(checkouts()).toEqual([]);
  });

  // The first row's reply carries its own message, 'Curso inactivo', yet the alert must show the
  // generic text.
  it.each<[string, FakeAnswer, string]>([
    [
      'client',
      json(400, { message: 'Curso inactivo' }),
      'Algo salió mal. Por favor intenta nuevamente.',
    ],
    ['server', json(500, {}), 'Intenta más tarde.'],
    ['not_found', json(404, {}), 'Curso no encontrado'],
    ['network', noConnection(), 'No se pudo conectar. Verifica tu conexión a internet.'],
  ])(
    'a %s failure shows the paywall text, not the server message',
    async (_case, checkout, message) => {
      serveCatalogue(service, { checkout });
      await renderPaywall();
      await buy();
      expect(alertDouble.last()).toMatchObject({ title: 'Error', message });
    },
  );

  // The status is 400, as in the 'client' row above, so the body has to make the difference
  // between a purchase already made and a failure.
  it('shows the already-purchased message and opens no browser', async () => {
    serveCatalogue(service, {
      checkout: json(400, { message: 'Ya tienes acceso a este curso', enrollment_uuid: 'e' }),
    });
    await renderPaywall();
    await buy();
    expect(alertDouble.last()).toMatchObject({
      title: 'Ya compraste este curso',
      message: 'Ya tienes acceso a este curso',
    });
    expect(appLinksDouble.opened).toEqual([]);
  });

  it('a reply with neither address nor status does nothing visible', async () => {
    serveCatalogue(service, { checkout: json(200, { session_id: 's' }) });
    await renderPaywall();
    await buy();
    expect(alertDouble.shown).toEqual([]);
    expect(appLinksDouble.opened).toEqual([]);
  });

  it('an address the platform cannot open is a failure', async () => {
    serveCatalogue(service, { checkout: json(200, { checkout_url: 'https://pay.example/1' }) });
    appLinksDouble.state.canOpen = false;
    await renderPaywall();
    await buy();
    expect(alertDouble.last()?.message).toBe('Algo salió mal. Por favor intenta nuevamente.');
  });

  it.each(['javascript:alert(1)', 'data:text/html,x', 'http://pay.example/1'])(
    'a checkout address %p is refused: nothing opens and the failure alert shows',
    async (checkoutUrl) => {
      serveCatalogue(service, { checkout: json(200, { checkout_url: checkoutUrl }) });
      await renderPaywall();
      await buy();
      expect(appLinksDouble.opened).toEqual([]);
      expect(alertDouble.last()?.message).toBe('Algo salió mal. Por favor intenta nuevamente.');
    },
  );
});
