/*
 * Tests when the review popup is due, what an answer stores, and how a suggestion is sent. The
 * date tests pass in a fixed clock, so their results do not depend on the real day. The sending
 * tests script a fake service and look at the request or the returned boolean.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  hang,
  installFakeService,
  json,
  noConnection,
  text,
  type FakeAnswer,
  type FakeService,
} from '@/core/http/testing/fakeService';
import { storeTestSession } from '@/core/http/testing/testSession';
import { SimpleStorage } from '@/core/SimpleStorage';

import {
  REVIEW_STORAGE_KEY,
  recordReviewAnswer,
  sendAppFeedback,
  shouldShowReviewPopup,
} from './reviewService';

/**
 * Months count from zero in `Date.UTC`, so 5 is June.
 */
const NOW = Date.UTC(2026, 5, 15, 12, 0, 0);
const DAY = 86400000;
const at = (msAgo: number) => new Date(NOW - msAgo).toISOString();

describe('shouldShowReviewPopup', () => {
  // The limit itself counts as due: exactly 7 days gives true, while 7 days less 3600000 ms is
  // about 6.96 days and gives false. An unreadable date makes the difference NaN, and NaN >= 7 is
  // false.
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

  it('counts a stored text that is not JSON as no record', async () => {
    // Written straight to `AsyncStorage` to get a raw text in. The expected true also shows that
    // the read yields no record instead of throwing, since the catch in `shouldShowReviewPopup`
    // returns false.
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
  it('replaces the whole record with the time and one answer', async () => {
    // The first answer's `feedback` must be missing at the end: a write replaces the record and
    // does not merge into it.
    await recordReviewAnswer({ feedback: 'más recetas' }, () => NOW);
    await recordReviewAnswer({ gaveFeedback: true }, () => NOW + 1000);
    expect(await SimpleStorage.getItem(REVIEW_STORAGE_KEY)).toEqual({
      lastAskedAt: new Date(NOW + 1000).toISOString(),
      gaveFeedback: true,
    });
  });
});

describe('sendAppFeedback', () => {
  const PATH = '/api/v1/app-feedback/';
  let service: FakeService;
  // Stores no session, so each test decides whether a token exists.
  beforeEach(() => {
    service = installFakeService();
    jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    // Undoes the fake timers of the time-out test, even when it fails.
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('sends the body with the bearer header when a token is stored', async () => {
    const token = await storeTestSession();
    service.answer('POST', PATH, json(201));
    expect(await sendAppFeedback('hola')).toBe(true);
    expect(service.requests[0].headers).toEqual({
      'Content-Type': 'application/json',
      Authorization: `Bearer ${token}`,
    });
    expect(service.requests[0].json).toEqual({
      feedback: 'hola',
      app_name: 'Nuvelia',
      platform: 'android',
    });
  });

  it('leaves the Authorization header out without a token', async () => {
    service.answer('POST', PATH, json(200));
    expect(await sendAppFeedback('hola')).toBe(true);
    expect(service.requests[0].headers).toEqual({ 'Content-Type': 'application/json' });
  });

  it('counts any success status as sent without reading the body', async () => {
    service.answer('POST', PATH, text(200, '<html>Gracias</html>'));
    expect(await sendAppFeedback('hola')).toBe(true);
  });

  it.each<[string, FakeAnswer]>([
    ['a server error', json(500, { detail: 'Boom' })],
    ['an error page', text(502, '<html>Bad gateway</html>')],
    ['a network failure', noConnection()],
  ])('reports false on %s, logged once', async (_name, answer) => {
    // `console.warn` is already spied on, so this returns that same spy, now with a name to count
    // its calls by.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    service.answer('POST', PATH, answer);
    expect(await sendAppFeedback('hola')).toBe(false);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0]).toEqual(['[review]', 'Error sending feedback:', expect.any(String)]);
  });

  it('reports false once the time-out ends a request that never answers', async () => {
    jest.useFakeTimers();
    service.answer('POST', PATH, hang());
    // Started but not yet awaited: fake time moves only when told to, so awaiting here would never
    // end. Advancing 30 seconds lets the time-out fire, and the promise can then be read.
    const pending = sendAppFeedback('hola');
    await jest.advanceTimersByTimeAsync(30_000);
    expect(await pending).toBe(false);
  });
});
