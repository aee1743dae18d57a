import type es from '../es/formsCommon';
import type { Translation } from '../types';

const formsCommon: Translation<typeof es> = {};

export default formsCommon;
