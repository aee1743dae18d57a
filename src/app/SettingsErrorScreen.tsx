/*
 * Lists the setting problems it is given on one scrolling page, between a title and a hint on
 * which addresses are valid. It holds no state and offers no way past the page; the caller decides
 * when to show it.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { SettingsProblem } from '@/core/settings';

/** Shown instead of the app when the build's settings are wrong; nothing else starts. */
export function SettingsErrorScreen({ problems }: { problems: readonly SettingsProblem[] }) {
  // The setting name is the key of each row, so a setting may appear once in the list. An empty
  // list still shows the title and both texts.
  return (
    <View style={styles.screen} testID="settings-error" role="alert">
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.title}>No se puede iniciar la app</Text>
        <Text style={styles.text}>La configuración de esta compilación no es válida:</Text>
        {problems.map((problem) => (
          <Text key={problem.setting} style={styles.problem}>
            • {problem.message}
          </Text>
        ))}
        <Text style={styles.text}>
          Corrige estas variables y vuelve a compilar la app. Solo las direcciones https:// y wss://
          son válidas, salvo http:// y ws:// hacia el propio equipo (127.0.0.1, localhost).
        </Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { padding: 24, paddingTop: 64 },
  title: { fontSize: 20, fontWeight: '700', color: '#D32F2F', marginBottom: 12 },
  text: { fontSize: 15, color: '#333', marginVertical: 8 },
  problem: { fontSize: 14, color: '#333', marginLeft: 8, marginVertical: 4 },
});

export default SettingsErrorScreen;
