/*
 * Draws a plain screen for any route, with its title, route name, parameters and a button per
 * action. The route comes from the navigator through `useRoute`, so the component has to be
 * rendered as a screen inside one. Tests find the screen by `screen-` plus the route name, read
 * the parameters as text and press the actions by their test ids. The caller supplies what each
 * action does.
 */
import { useRoute } from '@react-navigation/native';
import React from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MUTED_TEXT, PINK_TEXT } from '@/core/colors';
import { getBottomPadding } from '@/core/responsiveHelper';

export type TemporaryAction = { label: string; onPress: () => void; testID?: string };

type Props = {
  /** The screen component's name. */
  title: string;
  /**
   * The label is also the React key of its button, so labels must differ within one screen.
   */
  actions?: TemporaryAction[];
  /** Drawn above the content, as the real screen would (a back header, say). */
  header?: React.ReactNode;
};

/**
 * A stand-in screen for the tests of the navigators: it names itself and its route, shows the
 * parameters it was given and offers the navigations the real screen makes.
 */
export function TemporaryScreen({ title, actions = [], header }: Props) {
  // The route name, not `title`, makes the test id: the same component under `Home` and under
  // `Curso` gives `screen-Home` and `screen-Curso`.
  const route = useRoute();
  const insets = useSafeAreaInsets();
  // Null hides the parameter line, while an empty object still shows as `{}`, so a test can tell
  // no parameters from empty ones. `JSON.stringify` leaves out fields that are undefined or
  // functions, so those do not appear in the text.
  const params = route.params === undefined ? null : JSON.stringify(route.params);

  return (
    <View style={styles.screen} testID={`screen-${route.name}`}>
      {header}
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: getBottomPadding(insets) }]}
      >
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.route} testID="temporary-route-name">
          {`Ruta: ${route.name}`}
        </Text>
        <Text style={styles.note}>Vista provisional</Text>
        {params ? (
          <Text style={styles.params} testID="temporary-route-params">
            {params}
          </Text>
        ) : null}
        {actions.map((action) => (
          <TouchableOpacity
            key={action.label}
            style={styles.action}
            onPress={action.onPress}
            accessibilityRole="button"
            testID={action.testID}
          >
            <Text style={styles.actionText}>{action.label}</Text>
          </TouchableOpacity>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FDF7FB' },
  content: { padding: 24, alignItems: 'center', gap: 12 },
  title: { fontSize: 22, fontWeight: '700', color: '#333' },
  route: { fontSize: 16, color: '#555' },
  note: { fontSize: 13, color: MUTED_TEXT, fontStyle: 'italic' },
  params: { fontSize: 12, color: '#666', fontFamily: 'monospace' },
  action: {
    minWidth: 220,
    paddingVertical: 12,
    paddingHorizontal: 20,
    borderRadius: 24,
    backgroundColor: PINK_TEXT,
    alignItems: 'center',
  },
  actionText: { color: '#fff', fontSize: 16, fontWeight: '600' },
});

export default TemporaryScreen;
