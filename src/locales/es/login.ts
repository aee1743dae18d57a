// The login's error texts are flat dotted keys: the calendar texts hold a top-level `error` text of
// their own, and a flat key that contains the separator is still found by its whole name.
const login = {
  login: 'Iniciar Sesión',
  password: 'Contraseña',
  welcome: '¡Bienvenido!',
  forgot_password: '¿Olvidaste tu contraseña?',
  no_account: '¿No tienes una cuenta?',
  create: 'Crear',
  username: 'Usuario',
  loading: 'Iniciando sesión...',
  'error.campos_vacios': 'Por favor completa todos los campos',
  'error.demasiados_intentos': 'Demasiados intentos. Espera 30 minutos.',
  'error.cuenta_bloqueada': 'Cuenta bloqueada temporalmente por seguridad.',
  'error.intentos_restantes': '⚠️ Intentos restantes: {{count}}',
  'error.credenciales_incorrectas': 'Credenciales incorrectas',
  'error.timeout': 'Tiempo de espera agotado. Verifica tu conexión.',
  'error.network': 'Error de red. Verifica tu conexión a internet.',
  'error.unauthorized': 'Usuario o contraseña incorrectos.',
  'error.rate_limit': 'Demasiados intentos. Espera un momento.',
  'error.conexion': 'Error de conexión. Intenta de nuevo.',
  'error.username': 'El usuario es obligatorio',
  'error.password': 'La contraseña es obligatoria',
  'error.inactive': 'Tu cuenta no está activa. Revisa tu correo electrónico para activarla.',
  'error.login': 'No se pudo iniciar sesión',
  sesion: {
    expirada_titulo: 'Sesión expirada',
    expirada_mensaje: 'Tu sesión ha expirado por inactividad.',
    ok: 'OK',
  },
  login_google: 'Iniciar sesión con Google',
  login_apple: 'Iniciar sesión con Apple',
  login_success: 'Inicio de sesión exitoso',
  login_success_google: 'Inicio de sesión con Google exitoso',
} as const;

export default login;
