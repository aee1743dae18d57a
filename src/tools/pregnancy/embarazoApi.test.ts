/*
 * Runs the pregnancy calculation requests against a fake service and checks both what is sent and
 * how each kind of answer is reported. Every test starts with a new fake service and a stored
 * session; a test registers an answer for a method and path, makes the call, then inspects the
 * outcome and often the recorded requests. The functions differ in how they fail: a refused save
 * resolves with an error text, while refused listing, updating and deleting reject. Missing tokens
 * and unusable ids must be caught before anything is sent.
 */
import { removeToken } from '@/core/authStorage';
import {
  hang,
  installFakeService,
  json,
  noConnection,
  text,
  type FakeAnswer,
  type FakeService,
} from '@/core/http/testing/fakeService';
import {
  hugeList,
  malformedWholeAnswers,
  poisonedList,
} from '@/core/http/testing/malformedAnswers';
import { storeTestSession } from '@/core/http/testing/testSession';

import {
  deleteEmbarazoCalculo,
  getEmbarazoHistory,
  saveEmbarazoCalculo,
  updateEmbarazoCalculo,
} from './embarazoApi';

const BASE = '/api/v1/embarazo-calculo/';
const body = { fecha_ultima_regla: '2026-01-01', fecha_calculo: '2026-03-15', resultado: '10' };
const RECORD = { id: 1, ...body };

let service: FakeService;
let token: string;

beforeEach(async () => {
  // Keeps expected warnings out of the test output; the refusal tests count them through the same
  // method.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  service = installFakeService();
  // Storing the session yields the token that the listing test expects in its bearer header.
  token = await storeTestSession(3);
});
afterEach(() => {
  // One test switches to fake timers; restoring them here also covers the case where it fails
  // halfway.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('without a stored token', () => {
  // Runs after the outer setup, so it takes away the token that was just stored.
  beforeEach(() => removeToken());

  // Creating and updating are given null and an empty text as their token. Deleting without an id
  // must still complain about the sign-in, which shows that the token is checked before the id.
  it.each([
    ['listing', () => getEmbarazoHistory()],
    ['creating', () => saveEmbarazoCalculo(body, null)],
    ['updating', () => updateEmbarazoCalculo(1, body, '')],
    ['deleting', () => deleteEmbarazoCalculo(3)],
    ['deleting without an id', () => deleteEmbarazoCalculo(undefined)],
  ])('%s fails with "No autenticado" and sends nothing', async (_name, call) => {
    await expect(call()).rejects.toThrow('No autenticado');
    expect(service.requests).toHaveLength(0);
  });
});

describe('getEmbarazoHistory', () => {
  it('lists with the bearer token and gives the reply as data, its records checked', async () => {
    service.answer('GET', BASE, json(200, { results: [RECORD] }));
    await expect(getEmbarazoHistory()).resolves.toEqual({
      data: { results: [RECORD] },
      records: [RECORD],
    });
    expect(service.requests[0]).toMatchObject({
      path: BASE,
      method: 'GET',
      headers: { Authorization: `Bearer ${token}` },
    });
  });

  // In each row the record with id 2 carries no other field and must survive, so absent fields are
  // accepted while fields of the wrong kind cost the record its place.
  it.each([
    ['a null, a list, a text and a number', poisonedList([RECORD, { id: 2 }])],
    ['an id that is an object', [{ ...RECORD, id: { n: 1 } }, { id: 2 }]],
    ['an id that may not stand in an address', [{ ...RECORD, id: '1/../2' }, { id: 2 }]],
    ['a last period that is no text', [{ ...RECORD, fecha_ultima_regla: 20260101 }, { id: 2 }]],
    ['weeks that are an object', [{ ...RECORD, resultado: { semanas: 10 } }, { id: 2 }]],
  ])('drops the malformed records of a list with %s', async (_name, results) => {
    service.answer('GET', BASE, json(200, { results }));
    const { records } = await getEmbarazoHistory();
    // The list with a null in it also holds the sound RECORD, so ids 1 and 2 remain; in the other
    // rows the first record is the spoilt one and only 2 is left.
    expect(records.map((r) => r.id)).toEqual(
      (results as unknown[]).some((r) => r === null) ? [1, 2] : [2],
    );
  });

  it('reads a huge list', async () => {
    service.answer('GET', BASE, json(200, { results: hugeList((id) => ({ ...RECORD, id })) }));
    expect((await getEmbarazoHistory()).records).toHaveLength(5_000);
  });

  // A single bad record is dropped, but an answer whose overall shape is wrong must reject.
  // Resolving with no records would look like a user without any history.
  it.each<[string, FakeAnswer]>([
    ...malformedWholeAnswers(),
    ['a reply without a results list', json(200, { results: 'none' })],
    ['a bare list', json(200, [RECORD])],
    ['a refused status', json(500, {})],
  ])('fails on %s, so that no list is taken for an empty one', async (_name, answer) => {
    service.answer('GET', BASE, answer);
    await expect(getEmbarazoHistory()).rejects.toThrow(
      'No se pudo obtener el historial de embarazo',
    );
  });

  it.each<[string, FakeAnswer, string]>([
    ['a lost connection', noConnection(), 'No se pudo conectar con el servidor'],
  ])('fails on %s with its words', async (_name, answer, message) => {
    service.answer('GET', BASE, answer);
    await expect(getEmbarazoHistory()).rejects.toThrow(message);
  });

  it('fails after 30 s when the server never answers', async () => {
    jest.useFakeTimers();
    service.answer('GET', BASE, hang());
    const pending = getEmbarazoHistory();
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when the timeout fires; awaiting it first would hang, as the time would never advance.
    const outcome = expect(pending).rejects.toThrow('El servidor no respondió a tiempo');
    await jest.advanceTimersByTimeAsync(30_000);
    await outcome;
  });
});

describe('saveEmbarazoCalculo', () => {
  it('posts the fields and gives the reply as data', async () => {
    service.answer('POST', BASE, json(201, { id: 9, ...body }));
    await expect(saveEmbarazoCalculo(body, token)).resolves.toEqual({
      data: { id: 9, ...body },
    });
    expect(service.requests[0]).toMatchObject({ path: BASE, method: 'POST', json: body });
  });

  // The rows fix the order of preference: detail wins over error when both are present, then the
  // whole reply as JSON, and "{}" when the body cannot be read. An HTML page counts as a refusal
  // even with status 200.
  it.each<[string, FakeAnswer, string]>([
    ["the reply's detail", json(400, { detail: 'Fecha inválida', error: 'x' }), 'Fecha inválida'],
    ["the reply's error", json(400, { error: 'Sin permiso' }), 'Sin permiso'],
    ['the whole reply as JSON', json(400, { resultado: ['vacío'] }), '{"resultado":["vacío"]}'],
    ['"{}" for an unreadable reply', text(502, '<html>'), '{}'],
    ['"{}" for an HTML page with 200', text(200, '<html>ok</html>'), '{}'],
  ])('a refusal gives %s as error, logged once', async (_name, refusal, error) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    service.answer('POST', BASE, refusal);
    // The promise resolves here, so a caller has to look for the error field; a catch alone would
    // miss a refused save.
    await expect(saveEmbarazoCalculo(body, token)).resolves.toEqual({ error });
    expect(warn).toHaveBeenCalledTimes(1);
  });

  // Without any reply there is no error text to hand back, so this case rejects, unlike a refusal
  // by the server.
  it('lets a lost connection through as a failure', async () => {
    service.answer('POST', BASE, noConnection());
    await expect(saveEmbarazoCalculo(body, token)).rejects.toThrow(
      'No se pudo conectar con el servidor',
    );
  });
});

describe('updateEmbarazoCalculo', () => {
  it('replaces the record by its id', async () => {
    service.answer('PUT', `${BASE}4/`, json(200, { id: 4, ...body }));
    await expect(updateEmbarazoCalculo(4, body, token)).resolves.toEqual({ id: 4, ...body });
    expect(service.requests[0]).toMatchObject({ method: 'PUT', json: body });
  });

  // The id becomes part of the path, so "../1" would point the request at another address.
  it.each([undefined, '../1'])('refuses the id %p without sending', async (id) => {
    await expect(updateEmbarazoCalculo(id, body, token)).rejects.toThrow(
      'ID requerido para actualizar el cálculo de embarazo',
    );
    expect(service.requests).toHaveLength(0);
  });

  it('fails on a refused status', async () => {
    service.answer('PUT', `${BASE}4/`, json(400, {}));
    await expect(updateEmbarazoCalculo(4, body, token)).rejects.toThrow(
      'No se pudo actualizar el cálculo de embarazo',
    );
  });
});

describe('deleteEmbarazoCalculo', () => {
  it('deletes the record by its id', async () => {
    service.answer('DELETE', `${BASE}7/`, json(204));
    // Status 204 has no body, so success is reported as plain true instead of the reply's data.
    await expect(deleteEmbarazoCalculo(7)).resolves.toBe(true);
    expect(service.requests[0]).toMatchObject({ path: `${BASE}7/`, method: 'DELETE' });
  });

  // The last id would turn its tail into a query string and so address record 1; the empty one
  // would leave the path without a record.
  it.each([undefined, '', '../1', '1?x=2'])('refuses the id %p without sending', async (id) => {
    await expect(deleteEmbarazoCalculo(id)).rejects.toThrow(
      'ID requerido para eliminar el cálculo de embarazo',
    );
    expect(service.requests).toHaveLength(0);
  });

  it.each<[string, FakeAnswer]>([
    ['a refused status', json(404, {})],
    ['an error page', text(502, '<html>')],
  ])('fails on %s', async (_name, answer) => {
    service.answer('DELETE', `${BASE}7/`, answer);
    await expect(deleteEmbarazoCalculo(7)).rejects.toThrow(
      'No se pudo eliminar el cálculo de embarazo',
    );
  });
});
