import type es from '../es/noAccessChat';
import type { Translation } from '../types';

const noAccessChat: Translation<typeof es> = {};

export default noAccessChat;
