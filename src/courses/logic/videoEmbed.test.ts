/*
 * Checks how video addresses become embeddable players and which addresses an embedded page may
 * navigate to. Parsing cases come first, then the HTML built from an id, then the navigation
 * decision, and last the smaller YouTube address helpers. Many cases pair an accepted form with a
 * near miss, such as an id one character too short, so they mark the exact limits of each rule.
 */
import {
  escapeHtml,
  getEmbedUrl,
  getVimeoEmbedHTML,
  getYouTubeEmbedHTML,
  embedNavigation,
  parseVideoAddress,
} from './videoEmbed';
import { convertToEmbedUrl, extractVideoId, getThumbnailUrl, isYouTubeUrl } from './youtubeUrl';

/**
 * Eleven characters with two dashes, so a pattern that accepts only letters and digits would fail
 * these tests.
 */
const ID = 'aqz-KE-bpKQ';

describe('parseVideoAddress', () => {
  // The same id must come out whether it stands in the path or in the v parameter, also when v is
  // not the first parameter. What follows the id after ?, & or # is not part of it.
  it.each([
    `https://www.youtube.com/watch?v=${ID}`,
    `https://www.youtube.com/watch?feature=share&v=${ID}`,
    `https://youtu.be/${ID}`,
    `https://youtu.be/${ID}?t=30`,
    `https://www.youtube.com/embed/${ID}?start=4`,
    `https://www.youtube.com/v/${ID}?version=3`,
    `https://www.youtube.com/watch?v=${ID}#t=1m`,
  ])('takes the YouTube id from %s', (address) => {
    expect(parseVideoAddress(address)).toEqual({ provider: 'youtube', id: ID });
  });

  // The numeric id is found behind channel and group names as well, and on the player's own host,
  // where the query after it is dropped.
  it.each([
    ['https://vimeo.com/76979871', '76979871'],
    ['https://vimeo.com/video/76979871', '76979871'],
    ['https://vimeo.com/channels/staffpicks/76979871', '76979871'],
    ['https://vimeo.com/groups/shortfilms/videos/76979871', '76979871'],
    ['https://player.vimeo.com/video/76979871?h=abc', '76979871'],
  ])('takes the Vimeo id from %s', (address, id) => {
    expect(parseVideoAddress(address)).toEqual({ provider: 'vimeo', id });
  });

  // Ids of 10 and 12 characters sit on both sides of the required 11. The longer one must be
  // refused and not cut to its first 11 characters.
  it.each([
    ['a 10-character YouTube id', 'https://youtu.be/aqz-KE-bpK'],
    ['a 12-character YouTube id', 'https://youtu.be/aqz-KE-bpKQQ'],
    ['markup in the id', 'https://youtu.be/"><script>'],
    ['an id with a sign outside the allowed set', 'https://youtu.be/aqz-KE.bpKQ'],
    ['a Vimeo address without digits', 'https://vimeo.com/staffpicks'],
    ['another site', 'https://example.com/video.mp4'],
    ['the empty text', ''],
    ['no address', null],
  ])('finds no id in %s', (_case, address) => {
    expect(parseVideoAddress(address)).toBeNull();
  });

  it('tries Vimeo when the YouTube id has the wrong length', () => {
    // The query holds "embed/" followed by only five characters. That looks like the start of a
    // YouTube embed path, but it must not end the search before the Vimeo id 123 is found.
    expect(parseVideoAddress('https://vimeo.com/video/123?embed/short')).toEqual({
      provider: 'vimeo',
      id: '123',
    });
  });
});

describe('embed pages', () => {
  it('loads the YouTube embed with its query and permissions', () => {
    const html = getYouTubeEmbedHTML(ID);
    // The ampersands are expected as &amp; because the address stands inside an HTML attribute;
    // the browser turns them back before loading it.
    expect(html).toContain(
      `src="https://www.youtube.com/embed/${ID}?autoplay=1&amp;rel=0&amp;modestbranding=1&amp;playsinline=1"`,
    );
    expect(html).toContain(
      'allow="accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture"',
    );
    expect(html).toContain('allowfullscreen');
    expect(html).toContain('user-scalable=no');
  });

  it('loads the Vimeo player with its query', () => {
    expect(getVimeoEmbedHTML('76979871')).toContain(
      'src="https://player.vimeo.com/video/76979871?autoplay=1&amp;playsinline=1&amp;title=0&amp;byline=0&amp;portrait=0"',
    );
  });

  // The builders check the id themselves and answer a wrong shape with the empty text, so a caller
  // has to handle an empty page. getEmbedUrl answers null in the same situation.
  it.each([
    ['YouTube', () => getYouTubeEmbedHTML('"><script>x')],
    ['Vimeo', () => getVimeoEmbedHTML('1"onload="x')],
  ])('builds no %s page for an id of the wrong shape', (_name, build) => {
    expect(build()).toBe('');
    expect(getEmbedUrl({ provider: 'vimeo', id: 'abc' })).toBeNull();
  });

  it('escapes every markup character', () => {
    // The input holds all five characters at once, which also tests the order: if & were replaced
    // after the others, "&lt;" would turn into "&amp;lt;".
    expect(escapeHtml(`<a href="x" title='y'>&</a>`)).toBe(
      '&lt;a href=&quot;x&quot; title=&#39;y&#39;&gt;&amp;&lt;/a&gt;',
    );
  });
});

describe('embedNavigation', () => {
  const base = 'https://nuvelia.example/';
  // Each row gives the address, whether the request is for the top frame, and the decision. An
  // undefined flag is treated like the top frame in the rows that use it. There, embed addresses,
  // the page's own base and about:blank load, while other YouTube and Vimeo pages open outside. In
  // a sub-frame nothing opens outside: the player's https hosts load, and an unknown host or plain
  // http is blocked.
  it.each<[string, boolean | undefined, string]>([
    [`https://www.youtube.com/embed/${ID}`, true, 'load'],
    [`https://youtube.com/embed/${ID}?autoplay=1`, undefined, 'load'],
    ['https://player.vimeo.com/video/1', true, 'load'],
    [base, true, 'load'],
    ['about:blank', true, 'load'],
    [`https://www.youtube.com/watch?v=${ID}`, true, 'open-outside'],
    ['https://www.youtube.com/', true, 'open-outside'],
    ['https://player.vimeo.com/', true, 'open-outside'],
    ['https://vimeo.com/76979871', undefined, 'open-outside'],
    ['http://www.youtube.com/embed/x', true, 'open-outside'],
    ['https://www.youtube.com.evil.example/embed/x', true, 'open-outside'],
    ['https://evil.example/?u=www.youtube.com', true, 'open-outside'],
    ['javascript:alert(1)', true, 'open-outside'],
    ['not an address', true, 'block'],
    ['https://f.vimeocdn.com/p/x.js', false, 'load'],
    ['https://www.youtube.com/s/player/x.html', false, 'load'],
    ['https://ads.example/frame', false, 'block'],
    ['http://www.youtube.com/s/player/x.html', false, 'block'],
  ])('%s (top frame %p) → %p', (url, isTopFrame, expected) => {
    expect(embedNavigation(url, isTopFrame, base)).toBe(expected);
  });
});

describe('YouTube address helpers', () => {
  // Covers the embed, watch, short and /v/ forms, each with a query behind the id. Another site
  // and a missing address both give null.
  it.each([
    [`https://www.youtube.com/embed/${ID}?x=1`, ID],
    [`https://www.youtube.com/watch?v=${ID}&t=3`, ID],
    [`https://youtu.be/${ID}?t=3`, ID],
    [`https://www.youtube.com/v/${ID}?a`, ID],
    ['https://example.com/', null],
    [null, null],
  ])('extractVideoId(%p) is %p', (address, id) => {
    expect(extractVideoId(address)).toBe(id);
  });

  it('converts watch and short addresses to embed addresses and keeps embed ones', () => {
    expect(convertToEmbedUrl(`https://youtu.be/${ID}`)).toBe(`https://www.youtube.com/embed/${ID}`);
    expect(convertToEmbedUrl(`https://www.youtube.com/embed/${ID}`)).toBe(
      `https://www.youtube.com/embed/${ID}`,
    );
    expect(convertToEmbedUrl(null)).toBeNull();
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // An address without a recognisable id comes back unchanged, so a result other than null is
    // not proof of an embed address.
    expect(convertToEmbedUrl('https://example.com/a')).toBe('https://example.com/a');
  });

  it('builds thumbnails and recognises YouTube hosts', () => {
    // The thumbnail address is built from the id alone, so an address without one gives null.
    expect(getThumbnailUrl(`https://youtu.be/${ID}`)).toBe(
      `https://img.youtube.com/vi/${ID}/hqdefault.jpg`,
    );
    expect(getThumbnailUrl('https://example.com')).toBeNull();
    // Only the host decides here: "x" is no valid video id, yet the address counts as YouTube.
    expect(isYouTubeUrl('https://youtu.be/x')).toBe(true);
    expect(isYouTubeUrl('https://vimeo.com/1')).toBe(false);
    expect(isYouTubeUrl(undefined)).toBe(false);
  });
});
