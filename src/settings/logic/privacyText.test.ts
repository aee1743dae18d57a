/*
 * Checks how one raw line maps to a kind and a text, and that line breaks decide the number of
 * paragraphs. In "a\n\nb" the empty middle line counts too, which gives three.
 */
import { privacyLines } from './privacyText';

describe('privacyLines', () => {
  it.each([
    [
      'a subheading loses its marker and the blanks after it',
      '###   Disclaimers ',
      { kind: 'subheading', text: 'Disclaimers' },
    ],
    ['a bullet keeps its bullet', '  • item', { kind: 'bullet', text: '• item' }],
    ['a plain line is trimmed', '  1. Introducción  ', { kind: 'text', text: '1. Introducción' }],
    ['a blank line stays as an empty paragraph', '   ', { kind: 'text', text: '' }],
    [
      'a marker inside a line changes nothing',
      'see ### and •',
      { kind: 'text', text: 'see ### and •' },
    ],
  ])('%s', (_case, line, expected) => {
    expect(privacyLines(line)).toEqual([expected]);
  });

  it('gives one paragraph per line break', () => {
    expect(privacyLines('a\n\nb')).toHaveLength(3);
  });
});
