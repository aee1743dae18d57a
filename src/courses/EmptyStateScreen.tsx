/** Says that no course is available yet, with a button to leave one's details. */
import { Ionicons } from '@expo/vector-icons';
import React from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { PINK_TEXT } from '@/core/colors';
import { haptics } from '@/core/platform/haptics';

/**
 * Optional: without the callback the button is still drawn and still gives its haptic, but nothing
 * follows the press.
 */
type Props = { onStayUpdated?: () => void };

export default function EmptyStateScreen({ onStayUpdated }: Props) {
  const { t } = useTranslation();
  const handlePress = async () => {
    // The callback waits for this promise, so it runs after the press event has returned. A test
    // that presses the button has to flush promises before it looks for what the callback opened.
    await haptics.medium();
    onStayUpdated?.();
  };
  // Each text carries a Spanish `defaultValue`, which i18next shows when the key has no
  // translation.
  return (
    <View style={styles.container} testID="course-empty-state">
      <Ionicons name="school" size={72} color="#EF65B8" />
      <Text style={styles.title}>
        {t('curso.no_hay_cursos_titulo', { defaultValue: 'Aún no hay cursos disponibles' })}
      </Text>
      <Text style={styles.description}>
        {t('curso.no_hay_cursos_descripcion', {
          defaultValue: 'Estamos preparando contenido increíble para ti',
        })}
      </Text>
      <TouchableOpacity
        style={styles.button}
        onPress={() => void handlePress()}
        testID="stay-updated"
        accessibilityRole="button"
      >
        <Ionicons name="notifications" size={20} color="#FFFFFF" />
        <Text style={styles.buttonText}>
          {t('curso.mantente_al_dia', { defaultValue: 'Mantente al Día' })}
        </Text>
      </TouchableOpacity>
    </View>
  );
}

/**
 * `flex: 1` makes the container fill its parent, which gives `justifyContent` room to centre the
 * content vertically. `alignItems` centres the text boxes, while `textAlign` is still needed to
 * centre the lines of a text that wraps.
 */
const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  title: { fontSize: 22, fontWeight: '700', color: '#333', marginTop: 16, textAlign: 'center' },
  description: { fontSize: 15, color: '#666', marginTop: 8, textAlign: 'center' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 24,
    backgroundColor: PINK_TEXT,
    borderRadius: 24,
    paddingHorizontal: 24,
    paddingVertical: 14,
  },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
});
