/*
 * Checks `cleanStreamTitle` with a table of raw values and their cleaned form, where null means
 * there is no title to show. Two further tests cover the length bound, which is counted in whole
 * characters and not in UTF-16 units.
 */
import { cleanStreamTitle, STREAM_TITLE_MAX_CHARS } from '../audio/stream_title';

describe('cleanStreamTitle', () => {
  it.each([
    ['a plain title stays', 'Artist - Song', 'Artist - Song'],
    ['Arabic stays', 'فيروز - نسم علينا الهوا', 'فيروز - نسم علينا الهوا'],
    ['spaces and breaks collapse', '  One\r\n\tTwo   Three ', 'One Two Three'],
    ['control characters go', 'A\u0000B\u0007C\u009b', 'ABC'],
    ['bidi overrides go', '\u202eevil\u202c name', 'evil name'],
    ['empty is none', '', null],
    ['blank is none', '   \u0000 ', null],
    ['separators alone are none', ' - ', null],
    ['not a string is none', 42, null],
    ['null is none', null, null],
  ])('%s', (_name, raw, expected) => {
    expect(cleanStreamTitle(raw)).toBe(expected);
  });

  it('cuts an absurdly long title to the bound, at a word, with an ellipsis', () => {
    const title = cleanStreamTitle('كلمة '.repeat(1000))!;
    // `Array.from` splits by code point, so a surrogate pair counts as one. The input has 5000
    // code points, five per repeat.
    expect(Array.from(title).length).toBeLessThanOrEqual(STREAM_TITLE_MAX_CHARS);
    expect(title.endsWith('كلمة…')).toBe(true);
  });

  it('never splits a character made of two code units', () => {
    const title = cleanStreamTitle('ب🎵'.repeat(500))!;
    // With no spaces there is no word to cut at, so the title keeps the bound less one characters
    // and the ellipsis fills the last place. The 60 repeats give 120 code points to slice from.
    expect(title).toBe(`${Array.from('ب🎵'.repeat(60)).slice(0, STREAM_TITLE_MAX_CHARS - 1).join('')}…`);
    // Half a surrogate pair on its own is dropped, while the space after it stays.
    expect(cleanStreamTitle('x\ud83c y')).toBe('x y');
  });
});
