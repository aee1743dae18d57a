import type es from '../es/shop';
import type { Translation } from '../types';

const shop: Translation<typeof es> = {};

export default shop;
