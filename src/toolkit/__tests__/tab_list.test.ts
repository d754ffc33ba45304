/** The arrow keys of a tab row, as an Arabic reader sees it (index 0 is the leftmost tab). */
import { tabKeyTarget } from '../tab_list';

describe('tab row keys', () => {
  test.each([
    ['ArrowLeft', 2, 1],
    ['ArrowLeft', 0, 3], // past the last tab in reading order: back to the first (rightmost)
    ['ArrowRight', 1, 2],
    ['ArrowRight', 3, 0],
    ['Home', 1, 3],
    ['End', 2, 0],
    ['Tab', 1, null],
    ['a', 1, null],
  ])('%s from tab %i of four goes to %p', (key, from, to) => {
    expect(tabKeyTarget(key, from, 4)).toBe(to);
  });

  test('an empty row moves nowhere', () => {
    expect(tabKeyTarget('ArrowLeft', 0, 0)).toBeNull();
  });
});
