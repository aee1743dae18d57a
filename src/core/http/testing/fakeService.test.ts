/*
 * Checks the fake service through the real callService, so its answers pass through the same
 * reading as in the tests that use it. Each test installs a new service, registers its answers and
 * only then calls. It looks at the results and at the service's own lists of requests.
 */
import { callService } from '../serviceClient';
import { held, installFakeService, json } from './fakeService';

afterEach(() => jest.restoreAllMocks());
// callService logs the refusals provoked here; the mock keeps them out of the test output.
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));

const get = (path: string) => callService({ path, auth: 'none' });

describe('the fake service', () => {
  it('answers by method and path, a pattern or a function of the request', async () => {
    const service = installFakeService();
    // The pattern ends right after the last slash, yet the call carries "?page=2": patterns see
    // the path without its query. Query values arrive as text, hence '2'.
    service.answer('GET', /^\/api\/v1\/items\/\d+\/$/, (request) =>
      json(200, { path: request.path, page: request.query.page }),
    );
    expect(await get('/api/v1/items/7/?page=2')).toMatchObject({
      body: { path: '/api/v1/items/7/', page: '2' },
    });
  });

  it('lets a one-time answer go first, then the standing one again', async () => {
    const service = installFakeService();
    service.answer('GET', '/x/', json(200, 'standing'));
    // Registered after the standing answer but served before it, and used up by one request.
    service.answerOnce('GET', '/x/', json(500, { detail: 'once' }));
    expect(await get('/x/')).toMatchObject({ kind: 'refused', message: 'once' });
    expect(await get('/x/')).toMatchObject({ ok: true, body: 'standing' });
    expect(service.sent('GET', '/x/')).toHaveLength(2);
  });

  it('a later standing answer replaces the earlier one', async () => {
    const service = installFakeService();
    service.answer('GET', '/x/', json(200, 1));
    service.answer('GET', '/x/', json(200, 2));
    expect(await get('/x/')).toMatchObject({ body: 2 });
  });

  it('lists a request it has no answer for and refuses it', async () => {
    const service = installFakeService();
    // A forgotten answer shows up as an ordinary 404 refusal, and the list below tells which path
    // lacked one.
    expect(await get('/nada/')).toMatchObject({ kind: 'refused', status: 404 });
    expect(service.unanswered.map((r) => r.path)).toEqual(['/nada/']);
  });

  it('holds an answer until the test lets it go', async () => {
    const service = installFakeService();
    const late = held();
    service.answer('GET', '/x/', late.answer);
    // A result is always an object, so null means the call is still open.
    let result: unknown = null;
    const pending = get('/x/').then((r) => (result = r));
    // Gives the request time to get through, so the null below is due to the held answer.
    await new Promise((r) => setImmediate(r));
    expect(result).toBeNull();
    late.release(json(200, { late: true }));
    await pending;
    expect(result).toMatchObject({ ok: true, body: { late: true } });
  });
});
