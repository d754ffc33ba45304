/*
 * Checks that the heading tags of a body become levels starting at 2 with no gap on the way down:
 * h2, h5, h6 give 2, 3, 4.
 */
import { outlineLevels } from '../news_html_body';

describe('body heading levels', () => {
  it.each([
    ['h1 h2 h3 below the title', ['h1', 'h2', 'h3'], [2, 3, 4]],
    ['a body that starts at h3', ['h3', 'h4'], [2, 3]],
    ['a jump from h2 to h5', ['h2', 'h5', 'h6'], [2, 3, 4]],
    ['back up and down again', ['h2', 'h3', 'h2', 'h6'], [2, 3, 2, 3]],
    ['an h6 after an h5 at the deepest level', ['h1', 'h2', 'h3', 'h4', 'h5', 'h6'], [2, 3, 4, 5, 6, 6]],
    ['no headings', [], []],
  ] as const)('%s', (_name, tags, levels) => {
    expect(outlineLevels(tags)).toEqual(levels);
  });
});
