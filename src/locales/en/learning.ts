/*
 * Labels the course section's parts in English; merged after `menu`, its `learning` group is the
 * one that stays.
 */
import type es from '../es/learning';
import type { Translation } from '../types';

const learning: Translation<typeof es> = {
  learning: {
    curso: 'Course',
    chat: 'Chat',
    citas: 'Advisories',
  },
};

export default learning;
