/*
 * Holds the shared colours and styles that dialogs such as the privacy one combine with their own.
 * The veil fills the screen and centres its content, and the card stops at 85% of the height
 * available to it, so a long text has to scroll inside.
 */
import { StyleSheet } from 'react-native';

import { PINK_TEXT } from '@/core/colors';

export const ACCENT = PINK_TEXT;
export const TEXT = '#333';

/** The look shared by the settings and configuration screens and their dialogs. */
export const settingsStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FDF7FB' },
  content: { padding: 20, gap: 6 },
  heading: { fontSize: 24, fontWeight: '700', color: TEXT, textAlign: 'center', marginBottom: 14 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, gap: 12 },
  rowLabel: { flex: 1, fontSize: 16, color: TEXT },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#ddd' },
  veil: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.3)', justifyContent: 'center', padding: 20 },
  card: { backgroundColor: '#fff', borderRadius: 16, padding: 20, maxHeight: '85%' },
  cardTitle: { fontSize: 20, fontWeight: '700', color: TEXT, textAlign: 'center' },
  close: { alignSelf: 'center', marginTop: 12, padding: 4 },
});
