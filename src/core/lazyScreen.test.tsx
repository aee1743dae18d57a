/*
 * Drives `lazyScreen` and `createLoader` through pending, loaded and failed loads, with promises
 * that most tests settle by hand. A test renders the lazy component or calls the loader, settles
 * an entry of `calls`, then checks what is on screen and how often `load` ran. `settle` must wrap
 * a settlement that changes a mounted screen, so that React has rendered the result before the
 * next assertion. Each test builds its own loader, because a loader keeps its loaded value for
 * good.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { Component, useState } from 'react';
import { Pressable, Text } from 'react-native';

import i18n from '@/locales/i18n';

import { ChunkLoadError, createLoader, lazyScreen } from './lazyScreen';

type Module<T> = { default: T };

/** A module load that the test settles. */
function gatedLoader<T>() {
  // One entry per call of `load`, in call order: `calls[0]` is the first attempt and `calls[1]`
  // the one after a failure. A promise's executor runs synchronously, so the entry exists as soon
  // as `load` has returned.
  const calls: { resolve: (m: Module<T>) => void; reject: (e: unknown) => void }[] = [];
  const load = jest.fn(
    () => new Promise<Module<T>>((resolve, reject) => calls.push({ resolve, reject })),
  );
  return { load, calls };
}

function Greeting({ name }: { name: string }) {
  // The count lives in the instance, so a remount would show 0 again; that is how a test tells a
  // kept screen from a new one.
  const [count, setCount] = useState(0);
  return (
    <Pressable onPress={() => setCount((n) => n + 1)} testID="greeting">
      <Text>{`Hola ${name} ${count}`}</Text>
    </Pressable>
  );
}

class Catcher extends Component<{ children: React.ReactNode }, { error: unknown }> {
  state: { error: unknown } = { error: null };
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  render() {
    return this.state.error ? (
      <Text>{`caught above: ${String(this.state.error)}`}</Text>
    ) : (
      this.props.children
    );
  }
}

/** Settles a load and lets the screen render what follows, inside act. */
async function settle(step: () => void = () => {}) {
  await act(async () => {
    step();
    // A zero timeout fires only after the queued promise callbacks have run, so the loader's
    // `then` and the component's `then` after it both finish inside `act`.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

let errorSpy: jest.SpyInstance;
beforeEach(async () => {
  // The language is shared by the whole file and one case below switches it to English, so it is
  // set again before each test.
  await i18n.changeLanguage('es');
  // React reports the errors its boundaries catch on the console.
  errorSpy = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => errorSpy.mockRestore());

describe('lazyScreen', () => {
  it('shows the loading view until the code is in, then the screen with its properties', async () => {
    const { load, calls } = gatedLoader<typeof Greeting>();
    const Lazy = lazyScreen(load, 'Greeting');
    render(<Lazy name="Ana" />);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);

    await settle(() => calls[0].resolve({ default: Greeting }));
    expect(screen.getByText('Hola Ana 0')).toBeTruthy();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
  });

  it('keeps the screen and its state when its parent renders again after the load', async () => {
    const { load, calls } = gatedLoader<typeof Greeting>();
    const Lazy = lazyScreen(load, 'Greeting');
    const view = render(<Lazy name="Ana" />);
    await settle(() => calls[0].resolve({ default: Greeting }));
    fireEvent.press(screen.getByTestId('greeting'));
    expect(screen.getByText('Hola Ana 1')).toBeTruthy();

    // Pressing raised the count to 1; "Hola Eva 1" therefore needs both the new property and the
    // old state. A remounted screen would read "Hola Eva 0".
    view.rerender(<Lazy name="Eva" />);
    expect(screen.getByText('Hola Eva 1')).toBeTruthy();
  });

  it('renders at once, without a loading view, when the code was loaded before it mounts', async () => {
    const { load, calls } = gatedLoader<typeof Greeting>();
    const Lazy = lazyScreen(load, 'Greeting');
    const preloaded = Lazy.preload();
    await settle(() => calls[0].resolve({ default: Greeting }));
    await preloaded;

    // The component's initial state reads `loader.loaded`, which the preload has filled, so the
    // first render already has the screen and no second load starts.
    render(<Lazy name="Ana" />);
    expect(screen.getByText('Hola Ana 0')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['es', 'No se pudo abrir', 'Reintentar'],
    ['en', 'Could not open', 'Try again'],
  ])(
    'in %s shows a failed load with a retry, which loads the code again',
    async (language, title, retry) => {
      await i18n.changeLanguage(language);
      const { load, calls } = gatedLoader<typeof Greeting>();
      const Lazy = lazyScreen(load, 'Greeting');
      render(<Lazy name="Ana" />);
      await settle(() => calls[0].reject(new Error('Loading module failed')));
      expect(screen.getByTestId('screen-load-failed')).toBeTruthy();
      expect(screen.getByText(title)).toBeTruthy();

      // The retry clears `failed`, which makes the component wait again and reruns its effect. The
      // loader dropped the rejected promise, so this reaches `load` a second time.
      fireEvent.press(screen.getByText(retry));
      expect(screen.getByTestId('screen-loading')).toBeTruthy();
      expect(load).toHaveBeenCalledTimes(2);
      await settle(() => calls[1].resolve({ default: Greeting }));
      expect(screen.getByText('Hola Ana 0')).toBeTruthy();
    },
  );

  it('passes an error of the screen itself on to the boundary above', async () => {
    function Broken(): React.ReactElement {
      throw new Error('render broke');
    }
    // This load succeeds by itself and the error comes from rendering, so the failed state is not
    // set and `Catcher` receives the error.
    const Lazy = lazyScreen(async () => ({ default: Broken }), 'Broken');
    render(
      <Catcher>
        <Lazy />
      </Catcher>,
    );
    await settle();
    expect(screen.getByText('caught above: Error: render broke')).toBeTruthy();
    expect(screen.queryByTestId('screen-load-failed')).toBeNull();
  });

  it('shows the given fallback while loading', async () => {
    const { load, calls } = gatedLoader<typeof Greeting>();
    const Lazy = lazyScreen(load, 'Greeting', { fallback: <Text>espera</Text> });
    render(<Lazy name="Ana" />);
    expect(screen.getByText('espera')).toBeTruthy();
    await settle(() => calls[0].resolve({ default: Greeting }));
    expect(screen.getByText('Hola Ana 0')).toBeTruthy();
  });

  it('preloads without ever rejecting', async () => {
    const Lazy = lazyScreen<object>(async () => Promise.reject(new Error('offline')), 'Never');
    await expect(Lazy.preload()).resolves.toBeUndefined();
  });
});

describe('createLoader', () => {
  it('loads once, shares the pending load and forgets a failed one', async () => {
    const { load, calls } = gatedLoader<string>();
    const loader = createLoader(load);

    const first = loader.load();
    // The load is still pending, so both callers get the same promise and the one rejection below
    // reaches both.
    const second = loader.load();
    expect(load).toHaveBeenCalledTimes(1);
    calls[0].reject(new Error('network'));
    await expect(first).rejects.toBeInstanceOf(ChunkLoadError);
    await expect(second).rejects.toThrow('network');
    expect(loader.loaded).toBeUndefined();

    const third = loader.load();
    expect(load).toHaveBeenCalledTimes(2);
    calls[1].resolve({ default: 'value' });
    await expect(third).resolves.toBe('value');
    expect(loader.loaded).toBe('value');
    // A loaded value is answered from memory, so the count stays at 2: one failed load and one
    // good one.
    await expect(loader.load()).resolves.toBe('value');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
