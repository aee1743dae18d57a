/*
 * Exercises the chat refresh context through a small probe component that records each value it
 * receives. Tests register callbacks and call `refreshChat` inside `act`, so the state change is
 * rendered before the next check. Because every render may bring a new value object, they read the
 * latest one through `current()`, and hold on to an older one only to compare identities or to
 * show what a kept function does.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';

import {
  ChatRefreshProvider,
  useChatRefresh,
  type ChatRefreshContextValue,
} from './ChatRefreshContext';

/** Renders a provider and gives access to its latest value. */
function mountProvider() {
  // One entry is added per render of the probe, so the last is the newest.
  const seen: ChatRefreshContextValue[] = [];
  function Probe() {
    seen.push(useChatRefresh());
    return null;
  }
  const view = render(
    <ChatRefreshProvider>
      <Probe />
    </ChatRefreshProvider>,
  );
  // `current` is a function so that it looks up the newest entry at each call; a plain value would
  // stay at the first render.
  return { view, seen, current: () => seen[seen.length - 1] };
}

let logSpy: jest.SpyInstance;
beforeEach(() => {
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
});
// Restores the real `console.log`, which the provider's log reaches, as the first test shows.
afterEach(() => logSpy.mockRestore());

describe('ChatRefreshProvider', () => {
  it('starts at 0 and calls A, B and C in order when B throws, raising the trigger once', () => {
    const { current } = mountProvider();
    expect(current().refreshTrigger).toBe(0);
    const calls: string[] = [];
    const a = () => calls.push('A');
    // Throws after noting its call, so the list proves both that B ran and that C still ran after
    // it.
    const b = () => {
      calls.push('B');
      throw new Error('B broke');
    };
    const c = () => calls.push('C');
    // Three registrations in one batch: each updater builds on the set left by the previous one,
    // so none is lost.
    act(() => {
      current().registerRefreshCallback(a);
      current().registerRefreshCallback(b);
      current().registerRefreshCallback(c);
    });
    act(() => current().refreshChat());
    expect(calls).toEqual(['A', 'B', 'C']);
    expect(current().refreshTrigger).toBe(1);
    // The failure is logged, not rethrown, so `refreshChat` returns normally.
    expect(logSpy).toHaveBeenCalledWith('[ChatRefresh]', 'a refresh callback failed:', 'B broke');
  });

  it('holds a function registered twice once, and one removal leaves no registration', () => {
    const { current } = mountProvider();
    const callback = jest.fn();
    let remove: (() => void) | undefined;
    act(() => {
      remove = current().registerRefreshCallback(callback);
      current().registerRefreshCallback(callback);
    });
    act(() => current().refreshChat());
    expect(callback).toHaveBeenCalledTimes(1);
    // One removal empties the registration although it was added twice, since a set keeps no
    // count.
    act(() => remove?.());
    act(() => current().refreshChat());
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('no longer calls a callback after its remover or unregister ran', () => {
    const { current } = mountProvider();
    const first = jest.fn();
    const second = jest.fn();
    act(() => {
      // Registers and removes in the same batch; the two updates run in order and leave `first`
      // out.
      current().registerRefreshCallback(first)?.();
      current().registerRefreshCallback(second);
    });
    act(() => current().unregisterRefreshCallback(second));
    act(() => current().refreshChat());
    expect(first).not.toHaveBeenCalled();
    expect(second).not.toHaveBeenCalled();
    // The trigger rises even when no callback is left to call.
    expect(current().refreshTrigger).toBe(1);
  });

  it('keeps register and unregister stable and makes a new refreshChat when the set changes', () => {
    const { current } = mountProvider();
    const before = current();
    act(() => {
      before.registerRefreshCallback(() => {});
    });
    const after = current();
    expect(after.registerRefreshCallback).toBe(before.registerRefreshCallback);
    expect(after.unregisterRefreshCallback).toBe(before.unregisterRefreshCallback);
    expect(after.refreshChat).not.toBe(before.refreshChat);
    // A refresh changes the counter but not the set, so the function keeps its identity.
    act(() => after.refreshChat());
    expect(current().refreshChat).toBe(after.refreshChat);
  });

  it('a kept refreshChat calls the set it was made with', () => {
    const { current } = mountProvider();
    const late = jest.fn();
    // Made while the set was empty; it keeps that set even after `late` is added.
    const kept = current().refreshChat;
    act(() => {
      current().registerRefreshCallback(late);
    });
    act(() => kept());
    expect(late).not.toHaveBeenCalled();
    act(() => current().refreshChat());
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('starts afresh when mounted again', () => {
    const first = mountProvider();
    const callback = jest.fn();
    act(() => {
      first.current().registerRefreshCallback(callback);
    });
    act(() => first.current().refreshChat());
    expect(callback).toHaveBeenCalledTimes(1);
    // The callbacks live in the provider's state and go with it, so the second provider starts
    // with an empty set and a counter of 0.
    first.view.unmount();
    const second = mountProvider();
    expect(second.current().refreshTrigger).toBe(0);
    act(() => second.current().refreshChat());
    expect(callback).toHaveBeenCalledTimes(1);
  });
});

it('outside a provider gives 0 and operations that do nothing', () => {
  let value: ChatRefreshContextValue | undefined;
  function Probe() {
    value = useChatRefresh();
    return null;
  }
  render(<Probe />);
  expect(value!.refreshTrigger).toBe(0);
  // No remover is returned here, so callers have to allow for undefined.
  expect(value!.registerRefreshCallback(() => {})).toBeUndefined();
  expect(() => {
    value!.refreshChat();
    value!.unregisterRefreshCallback(() => {});
  }).not.toThrow();
});
