/*
 * Holds one style sheet that the account components read by key, so changing an entry changes each
 * place that uses it. `Background` takes its full-size centring box from here, `Button` its
 * default pill and label, and `InputField` and `CustomCheckbox` their text looks, to which they
 * add local styles. The white text entries rely on a picture or a coloured panel behind them,
 * whereas the `privacy` entries bring their own light card and use dark text. There is no logic or
 * state, only fixed values.
 */
import { StyleSheet } from 'react-native';

/**
 * Colours the label of the white pill button. `buttonText` and `button` belong together: white
 * text, as in the other entries meant for pictures, would vanish on the pill.
 */
const PURPLE = '#6A2C91';

/** The look shared by the account screens and the advisory forms: light text over pictures. */
export const AuthStyles = StyleSheet.create({
  background: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
    height: '100%',
    alignItems: 'center',
    justifyContent: 'center',
  },
  container: {
    flexGrow: 1,
    backgroundColor: '#fff',
    paddingTop: 60,
    paddingBottom: 10,
  },
  homeForm: {
    width: '90%',
    alignSelf: 'center',
    backgroundColor: 'rgba(45, 98, 168, 0.55)',
    borderRadius: 20,
    padding: 20,
  },
  picker: {
    height: 50,
    width: '100%',
    backgroundColor: '#fff',
  },
  inputForm: {
    width: '100%',
    height: 35,
    borderRadius: 20,
    backgroundColor: '#fff',
    paddingHorizontal: 12,
    fontSize: 13,
    fontWeight: '800',
  },
  logoContainer: {
    width: 160,
    height: 160,
    borderRadius: 70,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.2,
    shadowRadius: 6,
    elevation: 6,
  },
  logoImage: {
    width: 150,
    height: 150,
    borderRadius: 70,
    resizeMode: 'contain',
  },
  form: {
    width: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 15,
  },
  title: {
    color: '#fff',
    fontSize: 24,
    fontWeight: '800',
    textAlign: 'center',
  },
  // Large enough to read as a heading over the light pink top of the login picture.
  subtitle: {
    color: '#fff',
    fontSize: 19,
    fontWeight: '800',
    textAlign: 'center',
  },
  // A light chip behind the dark red words keeps errors readable on every picture background.
  error: {
    color: '#B71C1C',
    backgroundColor: 'rgba(255, 255, 255, 0.94)',
    fontSize: 14,
    fontWeight: '600',
    borderRadius: 10,
    overflow: 'hidden',
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  inputLabel: {
    color: '#fff',
    fontSize: 16,
  },
  inputField: {
    height: 40,
    borderBottomWidth: 1,
    borderBottomColor: '#ddd',
    color: '#fff',
    fontSize: 16,
    width: '80%',
  },
  button: {
    width: '80%',
    backgroundColor: '#fff',
    borderRadius: 25,
    paddingVertical: 12,
    alignItems: 'center',
    alignSelf: 'center',
    marginTop: 10,
  },
  buttonText: {
    color: PURPLE,
    fontSize: 20,
    fontWeight: '800',
  },
  littleBtn: {
    width: '80%',
    alignSelf: 'center',
    alignItems: 'center',
  },
  forgotText: {
    color: '#fff',
    fontSize: 14,
    textAlign: 'center',
  },
  registerText: {
    color: '#fff',
    fontSize: 14,
    textAlign: 'center',
    marginTop: 10,
  },
  privacyContainer: {
    backgroundColor: '#FFF7FC',
    borderRadius: 16,
    padding: 16,
    maxHeight: 500,
    minWidth: 280,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.2,
    shadowRadius: 6,
    elevation: 5,
  },
  privacyTitle: {
    color: '#333',
    fontSize: 20,
    fontWeight: 'bold',
    textAlign: 'center',
    marginBottom: 10,
  },
  privacyScroll: {
    maxHeight: 520,
    width: '100%',
  },
  privacyText: {
    color: '#333',
    fontSize: 15,
    lineHeight: 22,
    textAlign: 'left',
    marginBottom: 10,
  },
});

/**
 * The same object as the named export, so both import forms share one sheet and a key renamed
 * above breaks users of either.
 */
export default AuthStyles;
