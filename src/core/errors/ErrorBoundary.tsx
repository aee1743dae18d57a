/**
 * Keeps a render failure inside its part of the app: the part shows a retry screen in the user's
 * language instead of taking the whole app down, and retry mounts the part afresh. The error is
 * logged by its message only (a component stack or the error's fields may carry data).
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { createLog, errorMessage } from '@/core/log';

const log = createLog('ErrorBoundary');

export type ErrorBoundaryProps = {
  /** Names the part in the log line and in the retry screen's test id. */
  name: string;
  children: React.ReactNode;
};

type State = { failed: boolean; generation: number };

export function RetryScreen({ name, onRetry }: { name: string; onRetry: () => void }) {
  const { t } = useTranslation();
  return (
    <View style={styles.screen} testID={`error-boundary-${name}`} role="alert">
      <Text style={styles.title}>{t('error_boundary.titulo')}</Text>
      <Text style={styles.message}>{t('error_boundary.mensaje')}</Text>
      <Pressable
        accessibilityRole="button"
        style={styles.button}
        onPress={onRetry}
        testID={`error-boundary-retry-${name}`}
      >
        <Text style={styles.buttonText}>{t('error_boundary.reintentar')}</Text>
      </Pressable>
    </View>
  );
}

export class ErrorBoundary extends React.Component<ErrorBoundaryProps, State> {
  state: State = { failed: false, generation: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    log.error(`${this.props.name}: a screen failed to render:`, errorMessage(error));
  }

  private retry = () =>
    this.setState((state) => ({ failed: false, generation: state.generation + 1 }));

  render() {
    if (this.state.failed) return <RetryScreen name={this.props.name} onRetry={this.retry} />;
    // A new key on retry mounts the part afresh, state and all.
    return <React.Fragment key={this.state.generation}>{this.props.children}</React.Fragment>;
  }
}

/** A screen or navigator wrapped in its own boundary, for a navigator's `component`. */
export function withErrorBoundary<P extends object>(
  name: string,
  Component: React.ComponentType<P>,
): React.ComponentType<P> {
  function Bounded(props: P) {
    return (
      <ErrorBoundary name={name}>
        <Component {...props} />
      </ErrorBoundary>
    );
  }
  Bounded.displayName = `WithErrorBoundary(${name})`;
  return Bounded;
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    backgroundColor: '#fff',
  },
  title: { fontSize: 20, fontWeight: '700', color: '#333', marginBottom: 12, textAlign: 'center' },
  message: { fontSize: 15, color: '#555', marginBottom: 24, textAlign: 'center' },
  button: {
    backgroundColor: '#EF65B8',
    borderRadius: 25,
    paddingHorizontal: 32,
    paddingVertical: 12,
  },
  buttonText: { color: '#fff', fontSize: 16, fontWeight: '600' },
});
