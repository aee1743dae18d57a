import AsyncStorage from '@react-native-async-storage/async-storage';

import { showAlert } from '@/core/platform/alert';

import { ScreenProtection } from './ScreenProtection';

jest.mock('@/core/platform/screenCapture');
jest.mock('@/core/platform/alert', () => ({ showAlert: jest.fn() }));

const capture = jest.requireMock<typeof import('@/core/platform/__mocks__/screenCapture')>(
  '@/core/platform/screenCapture',
);

describe('ScreenProtection', () => {
  it('blocks capture on enable and allows it again on disable', async () => {
    expect(await ScreenProtection.enable()).toBe(true);
    expect(capture.__state.blocked).toBe(true);
    expect(await ScreenProtection.disable()).toBe(true);
    expect(capture.__state.blocked).toBe(false);
  });

  it('gives false and logs when the platform refuses', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    capture.screenCapture.prevent.mockRejectedValueOnce(new Error('unsupported'));
    expect(await ScreenProtection.enable()).toBe(false);
    expect(log).toHaveBeenCalled();
    log.mockRestore();
  });

  it('warns with a non-cancelable alert whose only button records the event', async () => {
    ScreenProtection.handleScreenshotDetected();
    const [, , buttons, options] = jest.mocked(showAlert).mock.calls[0];
    expect(options).toEqual({ cancelable: false });
    expect(buttons!.map((b) => b.text)).toEqual(['Entendido']);
    buttons![0].onPress!();
    await new Promise((r) => setImmediate(r));
    const events = await ScreenProtection.getScreenshotEvents();
    expect(events).toEqual([
      { type: 'screenshot_taken', timestamp: expect.any(String), platform: 'android' },
    ]);
  });

  it('keeps the newest 100 events', async () => {
    const old = Array.from({ length: 100 }, (_, i) => ({
      type: 'screenshot_taken',
      timestamp: `t${i}`,
      platform: 'android',
    }));
    await AsyncStorage.setItem('screenshot_events', JSON.stringify(old));
    await ScreenProtection.logScreenshotEvent();
    const events = await ScreenProtection.getScreenshotEvents();
    expect(events).toHaveLength(100);
    expect(events[0].timestamp).toBe('t1');
    expect(events[99].timestamp).not.toMatch(/^t/);
  });

  it('reads an unreadable event list as empty', async () => {
    await AsyncStorage.setItem('screenshot_events', 'not json');
    expect(await ScreenProtection.getScreenshotEvents()).toEqual([]);
  });
});
