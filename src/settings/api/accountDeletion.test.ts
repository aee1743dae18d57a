/*
 * Checks how `deleteAccount` turns the service's answers into its results, and what it logs for
 * each. A test scripts one answer on the fake service, makes the call, then compares the result
 * with the warnings collected.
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
import { storeTestSession } from '@/core/http/testing/testSession';

import { deleteAccount, type DeleteAccountResult } from './accountDeletion';

const PATH = '/api/v1/delete-account/';
let service: FakeService;
let warnings: unknown[][];
beforeEach(async () => {
  await storeTestSession();
  service = installFakeService();
  warnings = [];
  // Keeps each call's arguments as one array; `void` drops the number that `push` returns.
  jest.spyOn(console, 'warn').mockImplementation((...line) => void warnings.push(line));
});
afterEach(() => {
  service.uninstall();
  jest.restoreAllMocks();
});

describe('deleteAccount', () => {
  it('counts any success status as deleted and logs nothing', async () => {
    service.answer('DELETE', PATH, json(204));
    expect(await deleteAccount()).toBe('deleted');
    expect(warnings).toEqual([]);
  });

  // The 502 page gives `failed`, not `refused`, despite its HTTP status: its body is reported as
  // `unreadable`, which falls to the default branch. The 400 with JSON is a real refusal and logs
  // its status.
  it.each<[string, FakeAnswer, DeleteAccountResult, string]>([
    ['a refusal', json(400, { detail: 'No' }), 'refused', 'HTTP 400'],
    ['an error page', text(502, '<html>Bad gateway</html>'), 'failed', 'unreadable'],
    ['no connection', noConnection(), 'failed', 'no_connection'],
  ])('gives %s as %p, logged once in its own words', async (_case, answer, result, what) => {
    service.answer('DELETE', PATH, answer);
    expect(await deleteAccount()).toBe(result);
    expect(warnings).toEqual([['[accountDeletion]', 'Error al eliminar cuenta:', what]]);
  });

  it('sends nothing without a token, logged once', async () => {
    // The setup has stored a session, so the token must go first.
    await removeToken();
    expect(await deleteAccount()).toBe('no_token');
    expect(service.requests).toHaveLength(0);
    expect(warnings).toEqual([['[accountDeletion]', 'Error al eliminar cuenta:', 'no hay sesión']]);
  });
});
