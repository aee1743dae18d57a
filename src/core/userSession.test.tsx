/*
 * Checks which late loads and writes of a user session still land, both through the hook and on a
 * bare session without React. `renderHolder` queues one pending answer per load, so a case can
 * release answers in any order; an index counts the loads begun across all sessions of that
 * holder. The app session's counters are module state shared by the cases, which therefore rely on
 * tickets and never on a counter's value.
 */
import { act, renderHook } from '@testing-library/react-native';

import { beginSession, whileSessionEnds } from './session';
import {
  createUserSession,
  useUserSessionState,
  type StatefulUserSession,
  type UserSession,
} from './userSession';

type Deferred<T> = { promise: Promise<T>; resolve: (value: T) => void };
/**
 * The promise executor runs synchronously, so `resolve` is already the real one on return; the
 * empty function only gives the variable a first value.
 */
function deferred<T>(): Deferred<T> {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

type Records = { owner: string; items: string[] };

/**
 * A holder like the app's providers: every session loads its user's items from `answers` (one
 * pending answer per load, in order) and keeps them only when the load is still the newest.
 */
function renderHolder(firstKey: string) {
  const answers: Deferred<string[]>[] = [];
  const sessions: StatefulUserSession<Records>[] = [];
  const load = async (session: StatefulUserSession<Records>) => {
    // Taken before the await, so that its load number and ticket belong to the moment the load
    // began; taken after it, an overtaken load would pass as the newest.
    const isNewest = session.beginLoad();
    const answer = deferred<string[]>();
    answers.push(answer);
    const items = await answer.promise;
    if (isNewest()) session.update((s) => ({ ...s, items }));
  };
  /** What every render showed, with the key it was rendered for. */
  const renders: { userKey: string; state: Records }[] = [];
  const hook = renderHook(
    ({ userKey }: { userKey: string }) => {
      const held = useUserSessionState<Records>(
        userKey,
        (key) => ({ owner: key, items: [] }),
        (session) => {
          sessions.push(session);
          void load(session);
        },
      );
      // Recorded during render, because the render between a key change and the reset is already
      // replaced in `result.current` when `rerender` returns.
      renders.push({ userKey, state: held.state });
      return held;
    },
    { initialProps: { userKey: firstKey } },
  );
  const answer = async (index: number, items: string[]) => {
    // The async `act` lets the load continue past its await and applies the state change before
    // the case looks at the result.
    await act(async () => answers[index].resolve(items));
  };
  // The promise `reload` gives stays pending until its answer is released, so a case must not
  // await it first.
  return { ...hook, renders, sessions, answer, reload: () => load(sessions.at(-1)!) };
}

describe('a holder of one user at a time', () => {
  it("never shows the previous user's state, not even in the render of the change", async () => {
    const { result, rerender, renders, answer } = renderHolder('ana');
    await answer(0, ['ana-1']);
    expect(result.current.state).toEqual({ owner: 'ana', items: ['ana-1'] });
    rerender({ userKey: 'bea' });
    const forBea = renders.filter((r) => r.userKey === 'bea').map((r) => r.state);
    expect(forBea.length).toBeGreaterThan(0);
    // In the first of these renders the stored state still belongs to ana; the hook compares the
    // owner with the key and shows the blank state.
    expect(forBea).toEqual(forBea.map(() => ({ owner: 'bea', items: [] })));
  });

  it("drops a load of the previous user that answers after the change, and keeps the new user's", async () => {
    const { result, rerender, answer } = renderHolder('ana');
    rerender({ userKey: 'bea' });
    // Answer 0 is ana's load and answer 1 is bea's; ana's comes last, so it would overwrite bea's
    // items if it were let through.
    await answer(1, ['bea-1']);
    await answer(0, ['ana-late']);
    expect(result.current.state).toEqual({ owner: 'bea', items: ['bea-1'] });
  });

  it('drops an older load overtaken by a newer one of the same user', async () => {
    const { result, reload, answer } = renderHolder('ana');
    void reload();
    // Two loads have begun, so the first one's check compares 1 with 2 and fails.
    await answer(1, ['newer']);
    await answer(0, ['older']);
    expect(result.current.state.items).toEqual(['newer']);
  });

  it('back on a user seen before, a load of the earlier visit still lands nowhere', async () => {
    const { result, rerender, answer } = renderHolder('ana');
    rerender({ userKey: 'bea' });
    rerender({ userKey: 'ana' });
    // The key is ana again, but this load belongs to the ended session of the first visit;
    // comparing keys alone would let it land. Answer 1 is bea's and answer 2 the second visit's.
    await answer(0, ['first-visit']);
    expect(result.current.state.items).toEqual([]);
    await answer(2, ['second-visit']);
    expect(result.current.state.items).toEqual(['second-visit']);
  });

  it('drops a load that answers once the app session it began in has ended', async () => {
    const { result, answer } = renderHolder('ana');
    // The holder stays mounted and its session active; the load is refused by its ticket alone, as
    // the generation has moved on by two.
    await act(() => whileSessionEnds(async () => {}));
    await answer(0, ['after-the-wipe']);
    expect(result.current.state.items).toEqual([]);
  });

  it('changes nothing after it has unmounted, and has no current session then', async () => {
    const { result, unmount, sessions, answer } = renderHolder('ana');
    const current = result.current.current;
    expect(current()?.key).toBe('ana');
    unmount();
    // This lookup was obtained before the unmount, yet it reads the session at call time and so
    // sees that it has ended.
    expect(current()).toBeNull();
    expect(sessions[0].isActive()).toBe(false);
    await answer(0, ['late']);
    expect(result.current.state.items).toEqual([]);
  });
});

describe('writes of a session', () => {
  let session: UserSession & { end(): void };
  beforeEach(() => {
    session = createUserSession('ana');
  });

  it('may land while the session is on and the app session runs', () => {
    const mayWrite = session.beginWrite();
    expect(mayWrite()).toBe(true);
    session.end();
    expect(mayWrite()).toBe(false);
  });

  it('meant to outlive the holder may land after it closed, until the app session ends', async () => {
    const mayWrite = session.beginWrite({ outlivesHolder: true });
    session.end();
    expect(mayWrite()).toBe(true);
    await whileSessionEnds(async () => {
      expect(mayWrite()).toBe(false);
    });
    // The end is over and nothing is closing any more, but the generation is two past the
    // ticket's, so the write stays refused.
    expect(mayWrite()).toBe(false);
  });

  it('begun before another sign-in never land, and later writes do', () => {
    const before = session.beginWrite();
    beginSession();
    expect(before()).toBe(false);
    // A sign-in does not end this user session; a write begun now takes a ticket of the new
    // generation.
    expect(session.beginWrite()()).toBe(true);
  });
});
