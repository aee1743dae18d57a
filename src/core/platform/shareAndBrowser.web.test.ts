import { shareText } from './share.web';

type NavigatorParts = { share?: (data: { text: string }) => Promise<void>; clipboard?: unknown };

function withNavigator(parts: NavigatorParts) {
  Object.defineProperty(globalThis, 'navigator', { value: parts, configurable: true });
}

const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
});

describe('web share sheet', () => {
  it('uses the browser share sheet where there is one', async () => {
    const share = jest.fn(async () => {});
    withNavigator({ share });
    await shareText('hola');
    expect(share).toHaveBeenCalledWith({ text: 'hola' });
  });

  it('copies the text where the browser has no share sheet', async () => {
    const writeText = jest.fn(async () => {});
    withNavigator({ clipboard: { writeText } });
    await shareText('hola');
    expect(writeText).toHaveBeenCalledWith('hola');
  });
});
