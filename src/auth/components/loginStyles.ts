import { StyleSheet } from 'react-native';

import { PINK_TEXT } from '@/core/colors';
import { isAndroidBuild, isIOSBuild, isTabletLayout } from '@/core/platform/device';

const PINK = '#d94fbc';

/** Fields and buttons: 70% of the width in the Android build, 50% on an iPad, 90% on an iPhone. */
export const FORM_WIDTH = isAndroidBuild ? '70%' : isIOSBuild && isTabletLayout() ? '50%' : '90%';

/** What the login screen adds to the shared `AuthStyles`. */
export const loginStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: PINK },
  scroll: { alignSelf: 'stretch', flex: 1 },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 40 },
  flags: { position: 'absolute', top: 55, right: 20, zIndex: 10, flexDirection: 'row', gap: 8 },
  flag: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  flagActive: { backgroundColor: '#EF65B8', borderWidth: 2, borderColor: '#EF65B8' },
  flagText: { fontSize: 20 },
  // The Android build draws the shared frame smaller: 100 around a round picture of 90.
  logoFrame: isAndroidBuild ? { width: 100, height: 100, borderRadius: 50 } : {},
  logoPicture: isAndroidBuild ? { width: 90, height: 90, borderRadius: 45 } : {},
  subtitle: { marginTop: 12 },
  form: { gap: 18, marginTop: 10 },
  error: { fontWeight: 'bold', textAlign: 'center' },
  wide: { width: FORM_WIDTH },
  fill: { width: '100%' },
  socialButton: {
    width: FORM_WIDTH,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    paddingVertical: 10,
    borderRadius: 25,
    borderWidth: 1,
    borderColor: PINK,
    backgroundColor: '#fff',
  },
  socialText: { color: PINK_TEXT, fontWeight: 'bold', fontSize: 16 },
  disabled: { opacity: 0.5 },
  registerText: { marginTop: 25 },
});
