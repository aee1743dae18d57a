/**
 * The course purchase as the course screens run it: start the checkout, open the payment page
 * in the external browser, and turn every outcome into what the screen shows.
 */
import type { TFunction } from 'i18next';

import { canOpenExternalUrl, openWebAddress } from '@/core/platform/appLinks';
import { haptics } from '@/core/platform/haptics';

import { CoursePurchaseError, isAlreadyPurchased, purchaseCourse } from './api/coursesApi';

export type PurchaseOutcome =
  | { kind: 'opened' }
  /** Only on a paywall: the reply held neither a checkout address nor "already purchased". */
  | { kind: 'nothing' }
  | { kind: 'already_purchased'; message?: string }
  | { kind: 'failed'; error: unknown };

export type PurchaseOptions = {
  /**
   * How the paywalls run it: a reply without a checkout address does nothing (the course
   * screens count it a failure), and the success haptic waits until the platform has said that
   * it can open the address.
   */
  paywall?: boolean;
};

/** The checkout for this course, with the haptics of each outcome; never throws. */
export async function runCoursePurchase(
  courseId: string,
  { paywall = false }: PurchaseOptions = {},
): Promise<PurchaseOutcome> {
  try {
    const result = await purchaseCourse(courseId);
    if (isAlreadyPurchased(result)) {
      void haptics.success();
      return { kind: 'already_purchased', message: result.message || undefined };
    }
    const url = result.checkout_url;
    if (!url) {
      if (paywall) return { kind: 'nothing' };
      throw new Error('The checkout reply holds no address');
    }
    if (!paywall) void haptics.success();
    if (!(await canOpenExternalUrl(url))) throw new Error('The checkout address cannot be opened');
    if (paywall) void haptics.success();
    await openWebAddress(url);
    return { kind: 'opened' };
  } catch (error) {
    void haptics.error();
    return { kind: 'failed', error };
  }
}

/**
 * The alert text of a failed purchase. The course screens show the server's own message for a
 * refused request ("client"); the paywalls show the generic text instead.
 */
export function purchaseErrorMessage(
  error: unknown,
  t: TFunction,
  showClientMessage: boolean,
): string {
  const type = error instanceof CoursePurchaseError ? error.type : undefined;
  switch (type) {
    case 'network':
      return t('curso.error_red', {
        defaultValue: 'No se pudo conectar. Verifica tu conexión a internet.',
      });
    case 'server':
      return t('curso.error_servidor', {
        defaultValue: 'Estamos teniendo problemas. Por favor intenta de nuevo en unos momentos.',
      });
    case 'not_found':
      return t('curso.no_encontrado', { defaultValue: 'Curso no encontrado.' });
    case 'client':
      if (showClientMessage) {
        return (
          (error as CoursePurchaseError).message ||
          t('curso.error_compra', {
            defaultValue: 'Error al procesar la compra. Intenta de nuevo.',
          })
        );
      }
      return t('curso.error_desconocido', {
        defaultValue: 'Algo salió mal. Por favor intenta nuevamente.',
      });
    default:
      return t('curso.error_desconocido', {
        defaultValue: 'Algo salió mal. Por favor intenta nuevamente.',
      });
  }
}
