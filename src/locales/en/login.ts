import type es from '../es/login';
import type { Translation } from '../types';

const login: Translation<typeof es> = {};

export default login;
