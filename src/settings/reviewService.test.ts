/*
 * Tests the three parts of the review service: when to ask, what an answer stores, and how a
 * suggestion is posted. Time is passed in as a function and fetch is replaced, so the results
 * depend neither on the clock nor on a network.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import * as authStorage from '@/core/authStorage';
import { SimpleStorage } from '@/core/SimpleStorage';

import {
  REVIEW_STORAGE_KEY,
  recordReviewAnswer,
  sendAppFeedback,
  shouldShowReviewPopup,
} from './reviewService';

const NOW = Date.UTC(2026, 5, 15, 12, 0, 0);
const DAY = 86400000;
/**
 * Gives the ISO time a number of milliseconds before NOW, the format in which the service stores
 * lastAskedAt.
 */
const at = (msAgo: number) => new Date(NOW - msAgo).toISOString();

describe('shouldShowReviewPopup', () => {
  // The limit is inclusive. Seven days less an hour is about 6.96 days and still too early, while
  // exactly 7 is enough. An unreadable date gives NaN, and NaN >= 7 is false, so the popup stays
  // hidden.
  it.each([
    ['no record', undefined, true],
    ['answered 6 days 23 hours ago', { lastAskedAt: at(7 * DAY - 3600000) }, false],
    ['answered exactly 7 days ago', { lastAskedAt: at(7 * DAY) }, true],
    ['answered 30 days ago', { lastAskedAt: at(30 * DAY) }, true],
    ['a record without lastAskedAt', { dismissed: true }, true],
    ['an unreadable lastAskedAt', { lastAskedAt: 'yesterday' }, false],
    ['hasReviewed, whatever the date', { hasReviewed: true, lastAskedAt: at(90 * DAY) }, false],
  ])('%s → %p', async (_name, record, expected) => {
    if (record) await SimpleStorage.setItem(REVIEW_STORAGE_KEY, record);
    expect(await shouldShowReviewPopup(() => NOW)).toBe(expected);
  });

  // The expected true shows that the unreadable text does not end in the service's catch branch,
  // which would answer false.
  it('counts a stored text that is not JSON as no record', async () => {
    await AsyncStorage.setItem(REVIEW_STORAGE_KEY, 'not json');
    expect(await shouldShowReviewPopup(() => NOW)).toBe(true);
  });

  it('postpones the next ask by seven days after any answer', async () => {
    await recordReviewAnswer({ dismissed: true }, () => NOW);
    expect(await shouldShowReviewPopup(() => NOW + 6 * DAY)).toBe(false);
    expect(await shouldShowReviewPopup(() => NOW + 7 * DAY)).toBe(true);
  });
});

describe('recordReviewAnswer', () => {
  // The second answer comes a second later, and toEqual would fail if the earlier feedback text
  // were still in the record.
  it('replaces the whole record with the time and one answer', async () => {
    await recordReviewAnswer({ feedback: 'más recetas' }, () => NOW);
    await recordReviewAnswer({ gaveFeedback: true }, () => NOW + 1000);
    expect(await SimpleStorage.getItem(REVIEW_STORAGE_KEY)).toEqual({
      lastAskedAt: new Date(NOW + 1000).toISOString(),
      gaveFeedback: true,
    });
  });
});

describe('sendAppFeedback', () => {
  const fetchMock = jest.fn();
  // The reset drops answers still queued from an earlier test as well as its recorded calls, so
  // calls[0] belongs to the current test.
  beforeEach(() => {
    fetchMock.mockReset();
    global.fetch = fetchMock as unknown as typeof fetch;
  });

  it('sends the body with the bearer header when a token is stored', async () => {
    jest.spyOn(authStorage, 'getToken').mockResolvedValueOnce('a.b.c');
    fetchMock.mockResolvedValueOnce({ ok: true, status: 201 });
    expect(await sendAppFeedback('hola')).toBe(true);
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toMatch(/\/api\/v1\/app-feedback\/$/);
    expect(init.headers).toEqual({
      'Content-Type': 'application/json',
      Authorization: 'Bearer a.b.c',
    });
    expect(JSON.parse(init.body)).toEqual({
      feedback: 'hola',
      app_name: 'Nuvelia',
      platform: 'android',
    });
  });

  it('leaves the Authorization header out without a token', async () => {
    jest.spyOn(authStorage, 'getToken').mockResolvedValueOnce(null);
    fetchMock.mockResolvedValueOnce({ ok: true, status: 200 });
    await sendAppFeedback('hola');
    expect(fetchMock.mock.calls[0][1].headers).toEqual({ 'Content-Type': 'application/json' });
  });

  // A 500 arrives as a resolved response and being offline as a rejected promise. The service
  // handles them on different paths, and callers see the same false.
  it.each([
    ['a server error', () => fetchMock.mockResolvedValueOnce({ ok: false, status: 500 })],
    ['a network failure', () => fetchMock.mockRejectedValueOnce(new Error('offline'))],
  ])('reports false on %s', async (_name, arrange) => {
    jest.spyOn(authStorage, 'getToken').mockResolvedValueOnce(null);
    arrange();
    expect(await sendAppFeedback('hola')).toBe(false);
  });
});
