/**
 * Screens whose code is loaded when they are first shown. On the web each `import()` becomes a
 * script of its own, fetched on demand; on a device the module is still in the one bundle, but
 * it (and everything it imports) only initialises when the screen is first wanted.
 *
 * While the code loads, the screen's place shows a light loading view in the app's colours;
 * when it cannot be loaded (the network dropped, a new release replaced the scripts) it shows a
 * message with a retry button, and a retry fetches it again. Errors thrown by the screen itself
 * are not caught here: they reach the error boundaries further up. The loading is plain state,
 * not Suspense, so a screen shows the moment its code is in (Suspense holds a fallback for a
 * while before it reveals what was loaded).
 */
import React, { useCallback, useEffect, useState, type ComponentType } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { createLoader, type ModuleLoader } from './loadOnDemand';

export { ChunkLoadError, createLoader, type ModuleLoader } from './loadOnDemand';

const PINK = '#EF65B8';

/** What a screen shows while its code loads. */
export function ScreenLoading() {
  const { t } = useTranslation();
  return (
    <View style={styles.screen} testID="screen-loading">
      <ActivityIndicator
        size="large"
        color={PINK}
        accessibilityLabel={t('carga_pantalla.cargando', 'Cargando...')}
      />
    </View>
  );
}

/** What a screen shows when its code cannot be loaded. */
export function ScreenLoadFailed({ onRetry }: { onRetry: () => void }) {
  const { t } = useTranslation();
  return (
    <View style={styles.screen} testID="screen-load-failed">
      <Text style={styles.title}>{t('carga_pantalla.error_titulo', 'No se pudo abrir')}</Text>
      <Text style={styles.message}>
        {t(
          'carga_pantalla.error_mensaje',
          'Esta pantalla no se pudo cargar. Revisa tu conexión e inténtalo de nuevo.',
        )}
      </Text>
      <Pressable
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        onPress={onRetry}
        accessibilityRole="button"
        testID="screen-load-retry"
      >
        <Text style={styles.buttonText}>{t('carga_pantalla.reintentar', 'Reintentar')}</Text>
      </Pressable>
    </View>
  );
}

export type LazyScreen<P> = ((props: P) => React.ReactElement | null) & {
  /** Starts loading the code ahead of time; never rejects. */
  preload(): Promise<void>;
};

export type LazyScreenOptions = {
  /** Shown while the code loads; the loading view unless given (null shows nothing). */
  fallback?: React.ReactNode;
};

type LoadState<T> = { Screen?: T; failed?: boolean };

/**
 * A component that loads `load`'s default export when first rendered (or preloaded) and then
 * renders it with the same properties; one mounted after the code is in renders it at once. A
 * failed load shows the retry view. Errors of the screen itself are not caught here.
 */
export function lazyScreen<P extends object>(
  load: ModuleLoader<ComponentType<P>>,
  displayName: string,
  { fallback = <ScreenLoading /> }: LazyScreenOptions = {},
): LazyScreen<P> {
  const loader = createLoader(load);

  function LazyScreenComponent(props: P) {
    const [state, setState] = useState<LoadState<ComponentType<P>>>(() => ({
      Screen: loader.loaded,
    }));
    const waiting = !state.Screen && !state.failed;

    useEffect(() => {
      if (!waiting) return;
      let mounted = true;
      loader.load().then(
        (Screen) => mounted && setState({ Screen }),
        () => mounted && setState({ failed: true }),
      );
      return () => {
        mounted = false;
      };
    }, [waiting]);

    const retry = useCallback(() => setState({ Screen: loader.loaded }), []);

    if (state.Screen) return <state.Screen {...props} />;
    if (state.failed) return <ScreenLoadFailed onRetry={retry} />;
    return <>{fallback}</>;
  }
  LazyScreenComponent.displayName = `Lazy(${displayName})`;

  return Object.assign(LazyScreenComponent, {
    preload: () =>
      loader.load().then(
        () => undefined,
        () => undefined,
      ),
  });
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: '#fff',
  },
  title: { fontSize: 20, fontWeight: '700', color: '#333', textAlign: 'center', marginBottom: 8 },
  message: { fontSize: 15, color: '#555', textAlign: 'center', marginBottom: 24, maxWidth: 320 },
  button: {
    minWidth: 180,
    paddingVertical: 12,
    paddingHorizontal: 24,
    borderRadius: 24,
    backgroundColor: PINK,
    alignItems: 'center',
  },
  pressed: { opacity: 0.8 },
  buttonText: { color: '#fff', fontSize: 16, fontWeight: '600' },
});
