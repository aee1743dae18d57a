/** Texts that the cycle feature's service clients give for a request that went wrong. */
import type { ServiceFailure } from '@/core/http';

export const NOT_SIGNED_IN = 'No autenticado';

/**
 * A failure that carries no words of the server's, in words: how the request went wrong on the
 * way (no answer in time, no connection, an answer that is no JSON, a refusal by status).
 */
export function failureText(failure: ServiceFailure): string {
  switch (failure.kind) {
    case 'no_token':
      return NOT_SIGNED_IN;
    case 'timeout':
      return 'El servidor no respondió a tiempo';
    case 'no_connection':
      return 'No se pudo conectar con el servidor';
    case 'unreadable':
      return 'Respuesta no válida del servidor';
    case 'refused':
      return `Error HTTP: ${failure.status}`;
  }
}
