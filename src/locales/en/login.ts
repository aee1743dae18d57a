/*
 * Supplies the English texts for signing in: field labels, failure messages, the expired-session
 * notice and the Google and Apple buttons. Apart from `sesion`, the entries are flat strings at
 * the top level, so short names such as `password` and `loading` share one namespace with the
 * other dictionaries.
 */
import type es from '../es/login';
import type { Translation } from '../types';

/**
 * A key such as 'error.timeout' is one property name containing a dot, not a path into an `error`
 * object, hence the quotes. `login` itself is a string, so nothing can be nested below it. With a
 * count of 2, the attempts text reads 'Attempts remaining: 2' after its warning sign.
 */
const login: Translation<typeof es> = {
  login: 'Sign In',
  password: 'Password',
  welcome: 'Welcome!',
  forgot_password: 'Forgot your password?',
  no_account: "Don't have an account?",
  create: 'Create',
  username: 'Username',
  loading: 'Signing in...',
  'error.campos_vacios': 'Please fill in all fields',
  'error.demasiados_intentos': 'Too many attempts. Wait 30 minutes.',
  'error.cuenta_bloqueada': 'Account temporarily locked for security.',
  'error.intentos_restantes': '⚠️ Attempts remaining: {{count}}',
  'error.credenciales_incorrectas': 'Incorrect credentials',
  'error.timeout': 'Request timeout. Check your connection.',
  'error.network': 'Network error. Check your internet connection.',
  'error.unauthorized': 'Incorrect username or password.',
  'error.rate_limit': 'Too many attempts. Please wait a moment.',
  'error.conexion': 'Connection error. Please try again.',
  'error.username': 'Username is required',
  'error.password': 'Password is required',
  'error.inactive': 'Your account is not active. Check your email to activate it.',
  'error.login': 'Could not sign in',
  sesion: {
    expirada_titulo: 'Session expired',
    expirada_mensaje: 'Your session has expired due to inactivity.',
    ok: 'OK',
  },
  login_google: 'Sign in with Google',
  login_apple: 'Sign in with Apple',
  login_success: 'Signed in successfully',
  login_success_google: 'Signed in with Google successfully',
};

export default login;
