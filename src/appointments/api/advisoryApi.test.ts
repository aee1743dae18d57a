/*
 * Runs the advisory requests against a fake service and a stored test session, so that the tests
 * can compare what was sent as well as what came back. Each test lines up answers with
 * `answerInTurn`, calls the functions and then reads `service.requests`. The service and the token
 * are set afresh before each test, and answers must be listed in the order the requests are made.
 * The form request is expected to reject on unusable replies, while the cycle requests report them
 * as results.
 */
import { removeToken } from '@/core/authStorage';
import {
  installFakeService,
  json,
  noConnection,
  text,
  type FakeAnswer,
  type FakeService,
} from '@/core/http/testing/fakeService';
import { HTML_502, HTML_200, malformedWholeAnswers } from '@/core/http/testing/malformedAnswers';
import { storeTestSession } from '@/core/http/testing/testSession';

import {
  getCyclePhases,
  ginecologoForm,
  orvelMethodCreate,
  orvelMethodDelete,
  orvelMethodDetails,
  saveCycleData,
} from './advisoryApi';

let service: FakeService;
/**
 * Set from the stored session before each test; the expected bearer header is built from it.
 */
let token: string;
/** Answers every request in turn with the next of `answers`. */
function answerInTurn(...answers: FakeAnswer[]) {
  // `shift` uses up one answer per request. Once the list is empty a request gets a 500, so an
  // unplanned extra request can't reuse an earlier answer.
  service.answer('*', /.*/, () => answers.shift() ?? json(500));
}

beforeEach(async () => {
  service = installFakeService();
  token = await storeTestSession();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('ginecologoForm', () => {
  const send = () =>
    ginecologoForm('Ana', 'a@b.co', '7', '55', '12', '2025-03-15', '09:05', '4', '2');

  it('posts the ten parts to the root path and gives the payment address', async () => {
    answerInTurn(json(200, { data: { redirectUrl: 'https://pay' } }));
    expect(await send()).toEqual({ success: true, redirectUrl: 'https://pay' });
    const [request] = service.requests;
    expect([request.method, request.path]).toEqual(['POST', '/submit-doctor-advise/']);
    // The comparison covers the whole header object, so a content type set by hand on the form
    // would fail here.
    expect(request.headers).toEqual({ Authorization: `Bearer ${token}` });
    const parts = [
      ...(request.form as unknown as { entries(): Iterable<[string, unknown]> }).entries(),
    ];
    expect(parts.map(([key]) => key)).toEqual([
      'full_name',
      'email',
      'country',
      'phone',
      'pregnant_week',
      'eventDay',
      'eventTime',
      'video_call',
      'call_time',
      'policy_accepted',
    ]);
  });

  it('sends no bearer header without a stored token', async () => {
    // Undoes the session stored before the test. The header must then be absent, not sent with an
    // empty or 'null' token.
    await removeToken();
    answerInTurn(json(200, { data: {} }));
    // An empty `data` object is enough for success. `toEqual` treats an undefined `redirectUrl`
    // and a missing one alike.
    expect(await send()).toEqual({ success: true, redirectUrl: undefined });
    expect(service.requests[0].headers).toEqual({});
  });

  // What is odd in a reply counts differently by place: an object inside a list is left out of the
  // joined text, but a number as a top-level field rejects. Likewise an address that is not a text
  // becomes undefined while the success stands, yet `data` that is a text rejects.
  it.each<[string, FakeAnswer, object | 'error']>([
    [
      'a refusal of lists and texts',
      json(400, { email: ['Correo malo.'], detail: 'Revisa.' }),
      { success: false, message: 'Correo malo.Revisa.' },
    ],
    [
      'a refusal whose list holds an object',
      json(400, { email: [{ code: 'x' }, 'Correo malo.'] }),
      { success: false, message: 'Correo malo.' },
    ],
    ['a success without data', json(200, {}), 'error'],
    ['a success whose data is a text', json(200, { data: 'ok' }), 'error'],
    [
      'a payment address that is not a text',
      json(200, { data: { redirectUrl: { href: 'x' } } }),
      { success: true, redirectUrl: undefined },
    ],
    ['a refusal with a number field', json(400, { code: 3 }), 'error'],
    ['a refusal without body', json(400), 'error'],
    ['an HTML page with 502', text(502, HTML_502), 'error'],
    ['an HTML page with 200', text(200, HTML_200), 'error'],
    ['no connection', noConnection(), 'error'],
  ])('answers %s', async (_case, answer, expected) => {
    answerInTurn(answer);
    if (expected === 'error') await expect(send()).rejects.toThrow();
    else expect(await send()).toEqual(expected);
  });

  // Covers three points of failure: no reply, a reply that can't be parsed, and a parsed reply
  // lacking its data. Each must give one warning, not one per layer it passes.
  it.each<[string, FakeAnswer]>([
    ['no connection', noConnection()],
    ['an HTML page with 502', text(502, HTML_502)],
    ['a success without data', json(200, {})],
  ])('logs %s once', async (_case, answer) => {
    // Spying on a method already spied on returns the existing mock, so this gets hold of the one
    // from `beforeEach` to count its calls.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    answerInTurn(answer);
    // The rejection is swallowed because the number of warnings is what counts here; otherwise it
    // would end the test early.
    await send().catch(() => {});
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

describe('other requests of the advisory module', () => {
  it('marks a created method record with its group', async () => {
    answerInTurn(json(201, { id: 3 }));
    expect(await orvelMethodCreate('1980-01-01', '1985-01-01', '2025-01-01', 'x')).toEqual({
      success: true,
      data: { id: 3, group: 'Grupo B (Mayor Probabilidad)' },
    });
  });

  it('gives nothing for a failed detail request and refuses a malformed id', async () => {
    // Two answers serve three calls: the malformed id throws before a request is made, so the 404
    // goes to the delete.
    answerInTurn(noConnection(), json(404));
    expect(await orvelMethodDetails(4)).toBeUndefined();
    expect(() => orvelMethodDetails('../4')).toThrow();
    expect(await orvelMethodDelete(4)).toEqual({ success: false });
    // Confirms that '../4' never reached the service.
    expect(service.requests.map((r) => [r.method, r.path])).toEqual([
      ['GET', '/orvel-method-detail/4/'],
      ['DELETE', '/orvel-method-delete/4/'],
    ]);
  });

  // The rows follow the order of choice: the 401 status, the detail, the message, the bare status
  // number, and last the text for a body that can't be parsed.
  it.each<[FakeAnswer, string]>([
    [json(401, {}), 'Not authenticated'],
    [json(500, { detail: 'Caído' }), 'Caído'],
    [json(500, { message: 'Mantenimiento' }), 'Mantenimiento'],
    [json(500, { nada: 1 }), 'Error: 500'],
    [text(500, '<html>'), 'Failed to parse error response'],
  ])('reads the cycle phases refusal %j as %j, never failing', async (answer, message) => {
    answerInTurn(answer);
    expect(await getCyclePhases()).toEqual({ success: false, message, data: null });
  });

  // The filter goes by the case names, so renaming a case in the common list can add it here or
  // drop it. The chosen ones must end in the fixed text of a thrown error, not in a refusal's
  // text.
  it.each(
    malformedWholeAnswers().filter(([name]) => name.includes('200') || name.includes('broken')),
  )('reads cycle phases answered by %s as a failure, never failing', async (_case, answer) => {
    answerInTurn(answer);
    expect(await getCyclePhases()).toMatchObject({
      success: false,
      message: 'Error fetching cycle phases',
      data: null,
    });
  });

  it('saves the cycle with whole numbers and reports a thrown failure', async () => {
    // The first save takes the 200 and the second meets the lost connection, so the order matters.
    answerInTurn(json(200, { ok: true }), noConnection());
    expect(await saveCycleData('2025-03-01', '28', '5')).toEqual({
      success: true,
      data: { ok: true },
    });
    // The texts '28' and '5' must arrive as numbers.
    expect(service.requests[0].json).toEqual({
      period_start_date: '2025-03-01',
      cycle_length: 28,
      period_duration: 5,
    });
    // A partial match, which leaves further fields of the failure unchecked.
    expect(await saveCycleData('2025-03-01', '28', '5')).toMatchObject({
      success: false,
      message: 'Error saving cycle data',
    });
  });
});
