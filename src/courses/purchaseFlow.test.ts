/*
 * Runs the real purchase flow against a scripted checkout request, a double of the link opener and
 * haptics that only note their names. Each case scripts the reply, runs the purchase, then
 * compares the outcome with the haptics felt and the addresses opened. The paywall flag is varied
 * where it changes the result.
 */
import { appLinksDouble } from '@/core/platform/__doubles__/appLinks';

import { purchaseCourse } from './api/coursesApi';
import { runCoursePurchase } from './purchaseFlow';

jest.mock('@/core/platform/appLinks', () => require('@/core/platform/__doubles__/appLinks'));
jest.mock('@/core/platform/haptics', () => {
  // The list is created inside the factory because jest hoists `jest.mock` above the file's own
  // variables; the tests fetch it back through `requireMock`.
  const felt: string[] = [];
  const kind = (name: string) => jest.fn(async () => void felt.push(name));
  return {
    felt,
    haptics: { success: kind('success'), error: kind('error'), medium: kind('medium') },
  };
});
// Only the request is replaced, so the flow still judges replies with the module's real
// `isAlreadyPurchased`.
jest.mock('./api/coursesApi', () => ({
  ...jest.requireActual('./api/coursesApi'),
  purchaseCourse: jest.fn(),
}));

const felt: string[] = jest.requireMock('@/core/platform/haptics').felt;
const purchase = purchaseCourse as jest.Mock;

beforeEach(() => {
  // Emptied in place: the haptic mocks push into this same array, and a new one would stay empty.
  felt.length = 0;
  appLinksDouble.reset();
  purchase.mockReset();
});

describe('a course purchase', () => {
  it.each([
    [false, 'the course screens'],
    [true, 'the paywalls'],
  ])('opens the checkout with a success haptic (paywall %p: %s)', async (paywall) => {
    purchase.mockResolvedValue({ checkout_url: 'https://pay.example/1' });
    expect(await runCoursePurchase('c-1', { paywall })).toEqual({ kind: 'opened' });
    expect(appLinksDouble.opened).toEqual(['https://pay.example/1']);
    expect(felt).toEqual(['success']);
  });

  it.each([
    [false, 'failed', ['error']],
    [true, 'nothing', []],
  ])(
    'a reply without a checkout address (paywall %p) ends as %p',
    async (paywall, kind, haptic) => {
      purchase.mockResolvedValue({});
      expect((await runCoursePurchase('c-1', { paywall })).kind).toBe(kind);
      expect(felt).toEqual(haptic);
      expect(appLinksDouble.opened).toEqual([]);
    },
  );

  // Outside a paywall the success haptic fires before the platform is asked, so the failure adds
  // "error" after it. On a paywall success waits for that answer, and only "error" is felt.
  it.each([
    [false, ['success', 'error']],
    [true, ['error']],
  ])(
    'an address the platform cannot open is a failure (paywall %p), with the haptics %p',
    async (paywall, haptic) => {
      purchase.mockResolvedValue({ checkout_url: 'https://pay.example/1' });
      appLinksDouble.state.canOpen = false;
      expect((await runCoursePurchase('c-1', { paywall })).kind).toBe('failed');
      expect(felt).toEqual(haptic);
    },
  );

  it('hands on the already-purchased reply with its message', async () => {
    purchase.mockResolvedValue({ status: 'already_purchased', message: 'Ya lo tienes' });
    expect(await runCoursePurchase('c-1', { paywall: true })).toEqual({
      kind: 'already_purchased',
      message: 'Ya lo tienes',
    });
    expect(felt).toEqual(['success']);
  });

  it('gives a failed request as a failure with its error', async () => {
    const error = new Error('network');
    purchase.mockRejectedValue(error);
    expect(await runCoursePurchase('c-1')).toEqual({ kind: 'failed', error });
    expect(felt).toEqual(['error']);
  });
});
