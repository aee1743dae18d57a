/*
 * Supplies the English title, message and retry label for a screen that could not be shown.
 */
import type es from '../es/errorBoundary';
import type { Translation } from '../types';

const errorBoundary: Translation<typeof es> = {
  error_boundary: {
    titulo: 'Something went wrong',
    mensaje: 'This screen could not be shown. Please try again.',
    reintentar: 'Try again',
  },
};

export default errorBoundary;
