/*
 * Builds the style sheet of a login form on a pink background, with one width shared by its fields
 * and buttons. FORM_WIDTH is worked out once, when the module loads, and goes into the field
 * frame, the main button and the small one, so changing it moves them all together.
 */
import { StyleSheet } from 'react-native';

import { isAndroidBuild } from '@/core/platform/device';

/** Fields and buttons take 70% of the width in the Android build, 90% on an iOS phone. */
export const FORM_WIDTH = isAndroidBuild ? '70%' : '90%';

/**
 * form is stretched to 100% so that the FORM_WIDTH percentages inside it count against the full
 * width, and inputField then fills its fieldFrame. The eye has the input's height of 40 and lies
 * over its right end, so passwordInput keeps 36 free there and typed text does not run beneath it.
 * Round shapes need a radius of half the side: 100 with 50, 90 with 45, 32 with 16.
 */
export const loginStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#d94fbc' },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 40 },
  flags: { position: 'absolute', top: 55, right: 20, zIndex: 10, flexDirection: 'row', gap: 8 },
  flag: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  flagActive: { backgroundColor: '#EF65B8', borderWidth: 2, borderColor: '#fff' },
  flagText: { fontSize: 20 },
  logoContainer: {
    width: 100,
    height: 100,
    borderRadius: 50,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
  },
  logoImage: {
    width: 90,
    height: 90,
    borderRadius: 45,
    backgroundColor: '#F3D6F2',
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoLetter: { fontSize: 44, fontWeight: '800', color: '#d94fbc' },
  subtitle: { color: '#fff', fontWeight: '800', fontSize: 16, textAlign: 'center', marginTop: 12 },
  form: { width: '100%', alignItems: 'center', gap: 18, marginTop: 10 },
  fieldFrame: { width: FORM_WIDTH, justifyContent: 'center' },
  inputField: {
    height: 40,
    width: '100%',
    borderBottomWidth: 1,
    borderBottomColor: '#ddd',
    color: '#fff',
    fontSize: 16,
  },
  passwordInput: { paddingRight: 36 },
  eye: { position: 'absolute', right: 4, height: 40, justifyContent: 'center' },
  error: { color: '#D32F2F', fontWeight: 'bold', textAlign: 'center', fontSize: 14 },
  button: {
    width: FORM_WIDTH,
    borderRadius: 25,
    backgroundColor: '#fff',
    alignItems: 'center',
    paddingVertical: 10,
    marginTop: 10,
  },
  buttonText: { color: '#7B3FA0', fontWeight: '800', fontSize: 20 },
  forgotText: { color: '#fff', fontSize: 14, textAlign: 'center' },
  disabled: { opacity: 0.5 },
  registerText: { color: '#fff', fontSize: 14, textAlign: 'center', marginTop: 25 },
  littleBtn: { width: FORM_WIDTH, alignItems: 'center' },
});
