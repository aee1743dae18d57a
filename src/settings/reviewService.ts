/*
 * Decides when to ask for a review, remembers the last answer and posts suggestions. One stored
 * record links the parts: recordReviewAnswer writes its time, and shouldShowReviewPopup measures
 * the waiting period from it. Failures while checking or sending are logged and turned into false.
 */
import { getToken } from '@/core/authStorage';
import { BUILD_PLATFORM } from '@/core/platform/device';
import { API_BASE_URL } from '@/core/settings';
import { SimpleStorage } from '@/core/SimpleStorage';

export const REVIEW_STORAGE_KEY = 'app_review_data';
export const REVIEW_POPUP_DELAY = 60000;
const DAY_MS = 86400000;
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
    // Checked before the date, so a finished review keeps the popup away even after 90 days.
    if (record && typeof record === 'object' && record.hasReviewed === true) return false;
    if (!record || typeof record !== 'object' || !record.lastAskedAt) return true;
    // A fraction of days, not a rounded count: 6 days and 23 hours give about 6.96, which is below
    // 7.
    const days = (now() - new Date(record.lastAskedAt).getTime()) / DAY_MS;
    return days >= ASK_AGAIN_AFTER_DAYS;
  } catch (error) {
    console.log('Error checking review popup:', error instanceof Error ? error.message : error);
    return false;
  }
}

export async function recordReviewAnswer(
  answer: { gaveFeedback: true } | { feedback: string } | { dismissed: true },
  now: () => number = Date.now,
): Promise<void> {
  // Replaces the whole record, so an earlier answer does not survive beside the new one.
  await SimpleStorage.setItem(REVIEW_STORAGE_KEY, {
    lastAskedAt: new Date(now()).toISOString(),
    ...answer,
  });
}

/** Sends a suggestion; true on an HTTP success status. Never throws. */
export async function sendAppFeedback(feedback: string): Promise<boolean> {
  try {
    const token = await getToken();
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (token) headers.Authorization = `Bearer ${token}`;
    const response = await fetch(`${API_BASE_URL}/api/v1/app-feedback/`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ feedback, app_name: 'Nuvelia', platform: BUILD_PLATFORM }),
    });
    // fetch resolves on HTTP errors such as 500 too, so the status needs its own check; the catch
    // below handles requests that got no response.
    if (!response.ok) {
      console.log('Error sending feedback:', `HTTP ${response.status}`);
      return false;
    }
    return true;
  } catch (error) {
    console.log('Error sending feedback:', error instanceof Error ? error.message : error);
    return false;
  }
}
