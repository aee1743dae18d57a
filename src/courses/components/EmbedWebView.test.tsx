/*
 * Checks which addresses the embedded player's web view may load, which it hands to the external
 * browser and which it drops, then checks the inline pages that rely on that decision. The first
 * suite calls `handleEmbedNavigation` directly with a table of addresses and reads what the
 * browser double recorded. The second renders the Home and lesson players and inspects the props
 * of their web views, including that both carry this same handler. The double's record is shared
 * by the whole file, so it is reset before each test.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { externalBrowserDouble } from '@/core/platform/__doubles__/externalBrowser';
import { VIDEO_PAGE_BASE_URL } from '@/core/settings';

import { handleEmbedNavigation } from './EmbedWebView';
import { VideoEmbed } from './VideoEmbed';
import { YouTubePlayer } from './YouTubePlayer';

// Jest hoists this call above the imports, so the component gets the double too; the factory
// requires the module imported above, so both sides share one `opened` list.
jest.mock('@/core/platform/externalBrowser', () =>
  require('@/core/platform/__doubles__/externalBrowser'),
);

const ID = 'dQw4w9WgXcQ';

beforeEach(() => {
  externalBrowserDouble.reset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * The handler returns its boolean without waiting for the browser call; `setImmediate` fires after
 * pending promise callbacks, so a late open or rejection lands before the assertion.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe("the player's web view", () => {
  // Columns: case name, address, `isTopFrame`, whether the view loads it, and the addresses
  // expected outside. An undefined `isTopFrame` is treated like the top frame: the YouTube home
  // page still opens outside. With `false`, a refused address is dropped and opens nothing.
  it.each<[string, string, boolean | undefined, boolean, string[]]>([
    ['the inline page itself', VIDEO_PAGE_BASE_URL, true, true, []],
    ['a blank page', 'about:blank', undefined, true, []],
    ['the YouTube embed page', `https://www.youtube.com/embed/${ID}?autoplay=1`, true, true, []],
    [
      'the privacy-enhanced YouTube embed',
      `https://www.youtube-nocookie.com/embed/${ID}`,
      undefined,
      true,
      [],
    ],
    ['the Vimeo player page', 'https://player.vimeo.com/video/76979871?x=1', true, true, []],
    [
      'a YouTube watch page',
      `https://www.youtube.com/watch?v=${ID}`,
      true,
      false,
      [`https://www.youtube.com/watch?v=${ID}`],
    ],
    [
      'the YouTube home page',
      'https://m.youtube.com/',
      undefined,
      false,
      ['https://m.youtube.com/'],
    ],
    [
      'a Vimeo page that is not the player',
      'https://vimeo.com/76979871',
      true,
      false,
      ['https://vimeo.com/76979871'],
    ],
    ['another https site', 'https://evil.example/', true, false, ['https://evil.example/']],
    [
      'an embed path on another host',
      `https://evil.example/embed/${ID}`,
      true,
      false,
      [`https://evil.example/embed/${ID}`],
    ],
    [
      'a host that only starts like YouTube',
      `https://www.youtube.com.evil.example/embed/${ID}`,
      true,
      false,
      [`https://www.youtube.com.evil.example/embed/${ID}`],
    ],
    ['plain http embed', `http://www.youtube.com/embed/${ID}`, true, false, []],
    ['a script address', 'javascript:alert(1)', true, false, []],
    ['an app scheme', 'intent://scan/#Intent;end', undefined, false, []],
    [
      'a frame of the player inside the page',
      'https://www.youtube.com/s/player/x.html',
      false,
      true,
      [],
    ],
    ['a frame of another host inside the page', 'https://ads.example/frame', false, false, []],
  ])('%s: loads %#', async (_case, url, isTopFrame, loads, openedOutside) => {
    expect(handleEmbedNavigation({ url, isTopFrame })).toBe(loads);
    await settle();
    // Compares the whole list, so rows that load also prove that nothing opened outside.
    expect(externalBrowserDouble.opened).toEqual(openedOutside);
  });
});

describe('inline player pages', () => {
  it('the Home introduction is an inline page with the HTTPS base that waits for a tap', () => {
    // The size is 16:9: 328 × 9 / 16 = 184.5.
    render(<YouTubePlayer videoId={ID} width={328} height={184.5} />);
    const view = screen.getByTestId('intro-player');
    expect(view.props.source.uri).toBeUndefined();
    expect(view.props.source.baseUrl).toBe(VIDEO_PAGE_BASE_URL);
    expect(VIDEO_PAGE_BASE_URL.startsWith('https://')).toBe(true);
    // The ampersand is expected as `&amp;` because the address sits inside an HTML attribute.
    expect(view.props.source.html).toContain(
      `src="https://www.youtube.com/embed/${ID}?rel=0&amp;playsinline=1"`,
    );
    expect(view.props.source.html).not.toContain('autoplay=1');
    expect(view.props.mediaPlaybackRequiresUserAction).toBe(true);
    // Identity with the handler is what makes the table above hold for this view.
    expect(view.props.onShouldStartLoadWithRequest).toBe(handleEmbedNavigation);
  });

  it('draws no Home player for an id of the wrong shape', () => {
    render(<YouTubePlayer videoId={'x"><script>'} width={328} height={184.5} />);
    expect(screen.queryByTestId('intro-player')).toBeNull();
  });

  it("the lesson player starts at once and keeps to the players' pages", () => {
    render(<VideoEmbed source={{ provider: 'vimeo', id: '76979871' }} />);
    const view = screen.getByTestId('video-embed');
    expect(view.props.source.html).toContain('https://player.vimeo.com/video/76979871?autoplay=1');
    // The prop is the negation of `autoplay`, so false here lets the lesson start without a tap.
    expect(view.props.mediaPlaybackRequiresUserAction).toBe(false);
    expect(view.props.onShouldStartLoadWithRequest).toBe(handleEmbedNavigation);
  });
});
