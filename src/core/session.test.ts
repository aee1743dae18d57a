/*
 * Checks two parts of the session module: tickets, which tell whether work still belongs to the
 * running session, and the single handler that receives requests to end it. Both rest on state the
 * module keeps between calls, so the order of calls within a test matters.
 */
import {
  beginSession,
  handleSessionEndRequests,
  isCurrentSession,
  requestSessionEnd,
  sessionTicket,
  whileSessionEnds,
} from './session';

describe('session tickets', () => {
  it('stay current until the session ends or another begins', async () => {
    const first = sessionTicket();
    expect(isCurrentSession(first)).toBe(true);
    await whileSessionEnds(async () => {});
    expect(isCurrentSession(first)).toBe(false);

    const second = sessionTicket();
    // A new session outdates earlier tickets by itself, with no end in between.
    beginSession();
    expect(isCurrentSession(second)).toBe(false);
    expect(isCurrentSession(sessionTicket())).toBe(true);
  });

  it('taken while the session ends are never current, not even after it has ended', async () => {
    let during = sessionTicket();
    // Starts as true so that the check below fails if the callback never runs.
    let currentDuring = true;
    await whileSessionEnds(async () => {
      during = sessionTicket();
      currentDuring = isCurrentSession(sessionTicket());
    });
    expect(currentDuring).toBe(false);
    expect(isCurrentSession(during)).toBe(false);
  });

  it('the end runs through a failure of its work and passes it on', async () => {
    const before = sessionTicket();
    await expect(
      whileSessionEnds(async () => {
        throw new Error('disk');
      }),
    ).rejects.toThrow('disk');
    expect(isCurrentSession(before)).toBe(false);
    // A failed end must still finish: a fresh ticket is current again, so the next session is not
    // blocked.
    expect(isCurrentSession(sessionTicket())).toBe(true);
  });
});

describe('end-of-session requests', () => {
  it('reach the installed handler only, and nothing happens without one', () => {
    const first = jest.fn();
    const second = jest.fn();
    // This request is dropped, not queued: the second handler's count of 2 below covers only the
    // requests made after it was installed.
    requestSessionEnd('before any handler');
    const removeFirst = handleSessionEndRequests(first);
    const removeSecond = handleSessionEndRequests(second);
    requestSessionEnd('token expired');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('token expired');
    // removing a replaced handler leaves the current one
    removeFirst();
    requestSessionEnd('again');
    expect(second).toHaveBeenCalledTimes(2);
    removeSecond();
    requestSessionEnd('after');
    expect(second).toHaveBeenCalledTimes(2);
  });

  it('a handler that throws never reaches the code that asked', () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const remove = handleSessionEndRequests(() => {
      throw new Error('root gone');
    });
    expect(() => requestSessionEnd('token expired')).not.toThrow();
    // The handler would otherwise stay installed in the module after this test.
    remove();
  });
});
