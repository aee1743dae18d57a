/*
 * Checks what reaches the console from a logger and how `errorMessage` reduces a thrown value to
 * text. The console methods are replaced by silent spies, which are restored after each test.
 */
import { createLog, errorMessage } from './log';

afterEach(() => jest.restoreAllMocks());

describe('the logger', () => {
  it('writes tagged lines of plain values', () => {
    const info = jest.spyOn(console, 'log').mockImplementation(() => {});
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const log = createLog('auth', true);
    log.info('signed in', 42, true, null);
    log.warn('refused', 401);
    expect(info).toHaveBeenCalledWith('[auth]', 'signed in', 42, true, null);
    expect(warn).toHaveBeenCalledWith('[auth]', 'refused', 401);
  });

  it('names an object that slipped past the types by its kind only', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const request = { headers: { Authorization: 'Bearer secret' } };
    // The double cast gets an object past the `LogValue` type, as an `any` would at run time; the
    // expected line shows that nothing inside it is written.
    createLog('http', true).error('failed', request as unknown as string);
    expect(error).toHaveBeenCalledWith('[http]', 'failed', '[object]');
  });

  it('writes nothing where logging is off (a release build)', () => {
    const spies = (['log', 'warn', 'error'] as const).map((name) =>
      jest.spyOn(console, name).mockImplementation(() => {}),
    );
    // Logging is switched off explicitly, since the default is on when `NODE_ENV` is "test".
    const log = createLog('auth', false);
    log.info('a');
    log.warn('b');
    log.error('c');
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
  });

  it.each([
    [new Error('Network request failed'), 'Network request failed'],
    ['plain text', 'plain text'],
    [{ response: { data: 'secret' } }, 'object'],
    [undefined, 'undefined'],
  ])('errorMessage of %p is %p', (error, expected) => {
    expect(errorMessage(error)).toBe(expected);
  });
});
