import { callService } from '@/core/http';
import { createLog, errorMessage } from '@/core/log';
import { BUILD_PLATFORM } from '@/core/platform/device';
import { SimpleStorage } from '@/core/SimpleStorage';

export const REVIEW_STORAGE_KEY = 'app_review_data';
export const REVIEW_POPUP_DELAY = 60000;
const DAY_MS = 86400000;

const log = createLog('review');
const ASK_AGAIN_AFTER_DAYS = 7;

export type ReviewRecord = {
  lastAskedAt?: string;
  gaveFeedback?: true;
  feedback?: string;
  dismissed?: true;
  hasReviewed?: boolean;
};

/** True when the user was never asked, or answered at least seven days ago. */
export async function shouldShowReviewPopup(now: () => number = Date.now): Promise<boolean> {
  try {
    const record = await SimpleStorage.getItem<ReviewRecord>(REVIEW_STORAGE_KEY);
    if (record && typeof record === 'object' && record.hasReviewed === true) return false;
    if (!record || typeof record !== 'object' || !record.lastAskedAt) return true;
    const days = (now() - new Date(record.lastAskedAt).getTime()) / DAY_MS;
    return days >= ASK_AGAIN_AFTER_DAYS;
  } catch (error) {
    log.warn('Error checking review popup:', errorMessage(error));
    return false;
  }
}

export async function recordReviewAnswer(
  answer: { gaveFeedback: true } | { feedback: string } | { dismissed: true },
  now: () => number = Date.now,
): Promise<void> {
  await SimpleStorage.setItem(REVIEW_STORAGE_KEY, {
    lastAskedAt: new Date(now()).toISOString(),
    ...answer,
  });
}

/**
 * Sends a suggestion, with the user's token when one is stored; true on an HTTP success status
 * (the answer's body is not read). Always ends (the call's time-out included), never throws.
 */
export async function sendAppFeedback(feedback: string): Promise<boolean> {
  const result = await callService({
    method: 'POST',
    path: '/api/v1/app-feedback/',
    json: { feedback, app_name: 'Nuvelia', platform: BUILD_PLATFORM },
    auth: 'optional',
    answer: 'none',
    logTag: 'review',
    // The failure is logged below, in this flow's words.
    logFailures: false,
  });
  if (result.ok) return true;
  log.warn(
    'Error sending feedback:',
    result.kind === 'refused' ? `HTTP ${result.status}` : result.kind,
  );
  return false;
}
