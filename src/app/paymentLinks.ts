import { createLog, errorMessage } from '@/core/log';

const log = createLog('PaymentLinks');
/**
 * Payment return links: the service sends the user back into the app with these after a payment
 * made in the browser. Only the link's path decides, so a marker hidden in a query value does
 * nothing.
 */

export type PaymentLinkAction =
  | { kind: 'paypal-success'; appointmentId: string | null }
  | { kind: 'paypal-pending' }
  | { kind: 'paypal-error' }
  | { kind: 'paypal-cancel' }
  | { kind: 'course-success'; enrollmentId: string }
  | { kind: 'course-error' }
  | { kind: 'course-cancel' }
  | { kind: 'none' };

const MARKERS = [
  'paypal/return/',
  'paypal/cancel/',
  'course-payment/success/',
  'course-payment/error',
  'course-payment/cancel',
] as const;

type Marker = (typeof MARKERS)[number];

function trimSlashes(text: string): string {
  return text.replace(/^\/+/, '').replace(/\/+$/, '');
}

/**
 * The path of an app link without leading and trailing "/". For a custom scheme
 * ("nuvelia://paypal/return/?…") the host is the first segment; for web and development
 * addresses it is the address path, after Expo's "/--/" prefix when there is one.
 */
export function linkPath(url: URL): string {
  const isWebLike = /^(https?|exps?):$/.test(url.protocol);
  let path = isWebLike ? url.pathname : `${url.host}${url.pathname}`;
  const expoPrefix = path.indexOf('/--/');
  if (expoPrefix >= 0) path = path.slice(expoPrefix + 4);
  try {
    path = decodeURIComponent(path);
  } catch {
    // keep the raw path
  }
  return trimSlashes(path);
}

function matchMarker(path: string, marker: Marker): string | null {
  const bare = trimSlashes(marker);
  if (path === bare) return '';
  if (path.startsWith(`${bare}/`)) return path.slice(bare.length + 1);
  return null;
}

const WEB_LIKE = /^(https?|exps?):$/;

/**
 * Whether a link leads into this app: it has the app's own scheme, or, where the app's links are
 * web addresses (the web build, a development server), the same origin as the app. `appLinkBase`
 * is the app's own link without a path (the app-link builder's link for "").
 */
export function isOwnAppLink(url: URL, appLinkBase: string): boolean {
  let base: URL;
  try {
    base = new URL(appLinkBase);
  } catch {
    return false;
  }
  if (url.protocol !== base.protocol) return false;
  return WEB_LIKE.test(base.protocol) ? url.host === base.host : true;
}

/**
 * Decides what a link means; the first marker that the path matches, in this order, wins. A
 * link that does not lead into this app (see `isOwnAppLink`) means nothing.
 */
export function resolvePaymentLink(
  link: string | null | undefined,
  appLinkBase: string,
): PaymentLinkAction {
  if (!link) return { kind: 'none' };
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return { kind: 'none' };
  }
  if (!isOwnAppLink(url, appLinkBase)) return { kind: 'none' };
  const path = linkPath(url);
  for (const marker of MARKERS) {
    const rest = matchMarker(path, marker);
    if (rest === null) continue;
    switch (marker) {
      case 'paypal/return/': {
        const status = url.searchParams.get('status');
        if (status === 'success') {
          return { kind: 'paypal-success', appointmentId: url.searchParams.get('appointment_id') };
        }
        if (status === 'pending') return { kind: 'paypal-pending' };
        if (status === 'error') return { kind: 'paypal-error' };
        return { kind: 'none' };
      }
      case 'paypal/cancel/':
        return { kind: 'paypal-cancel' };
      case 'course-payment/success/':
        return { kind: 'course-success', enrollmentId: rest };
      case 'course-payment/error':
        return { kind: 'course-error' };
      case 'course-payment/cancel':
        return { kind: 'course-cancel' };
    }
  }
  return { kind: 'none' };
}

/** "14:30:00" → "2:30 PM", "00:05" → "12:05 AM"; empty input gives "". */
export function formatTimeForModal(time: string | null | undefined): string {
  if (!time) return '';
  const [hourText, minutes = ''] = time.split(':');
  const hour = parseInt(hourText, 10);
  if (Number.isNaN(hour)) return '';
  const suffix = hour >= 12 ? 'PM' : 'AM';
  const shown = hour % 12 === 0 ? 12 : hour % 12;
  return `${shown}:${minutes} ${suffix}`;
}

export type PaidAppointmentServices = {
  getMyAdvisories: () => Promise<
    { backendId?: number | string; eventDay: string; eventTime: string }[]
  >;
  getMyAppointments: () => Promise<{ eventDay: string; eventTime: string }[]>;
};

/**
 * The appointment to show after a successful payment: the advisory whose server id matches
 * `backendAppointmentId` (compared as text), else the first course appointment, else none.
 * A failed fetch ends the lookup at once with none; it does not fall back.
 */
export async function lookUpPaidAppointment(
  backendAppointmentId: string | null | undefined,
  services: PaidAppointmentServices,
): Promise<{ date: string; time: string } | null> {
  try {
    let found: { eventDay: string; eventTime: string } | undefined;
    if (backendAppointmentId) {
      const advisories = await services.getMyAdvisories();
      found = advisories.find((a) => String(a.backendId) === String(backendAppointmentId));
    }
    if (!found) {
      const appointments = await services.getMyAppointments();
      found = appointments[0];
    }
    return found ? { date: found.eventDay, time: formatTimeForModal(found.eventTime) } : null;
  } catch (error) {
    log.info('the paid appointment could not be looked up:', errorMessage(error));
    return null;
  }
}
