import type es from '../es/chat';
import type { Translation } from '../types';

const chat: Translation<typeof es> = {};

export default chat;
