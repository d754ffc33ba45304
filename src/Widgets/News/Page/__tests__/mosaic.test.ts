/** The header mosaic: placement rule, the block it fills, and the frames of its tiles. */
import {
  MOSAIC_PLACEMENTS,
  MOSAIC_TILES,
  mosaicHeight,
  mosaicRows,
  placeTiles,
  readingOrder,
  tileFrame,
} from '../mosaic';

describe('placement', () => {
  test('the six tiles fill 5 × 10 cells exactly as the tile table lays them out', () => {
    // Each row reads row, column, width, height: [3, 3, 2, 2] starts at row 3, column 3 and spans
    // two cells each way.
    expect(MOSAIC_PLACEMENTS.map(({ row, column, columns, rows }) => [row, column, columns, rows])).toEqual([
      [0, 0, 5, 3],
      [3, 0, 3, 2],
      [3, 3, 2, 2],
      [5, 0, 2, 3],
      [5, 2, 3, 3],
      [8, 0, 5, 2],
    ]);
    // Every cell of the block is covered once: no gap, no overlap.
    const cover = Array.from({ length: 10 }, () => Array<number>(5).fill(0));
    // Counts the tiles over each cell. The areas 15 + 6 + 4 + 6 + 9 + 10 add up to the 50 cells,
    // so an overlap would also leave a gap.
    for (const p of MOSAIC_PLACEMENTS) {
      for (let r = p.row; r < p.row + p.rows; r += 1) {
        for (let c = p.column; c < p.column + p.columns; c += 1) cover[r][c] += 1;
      }
    }
    expect(cover.flat().every((n) => n === 1)).toBe(true);
    expect(mosaicRows(MOSAIC_PLACEMENTS)).toBe(10);
  });

  // Sizes are [columns, rows] but results are [row, column]. In the second case the first two
  // tiles take columns 0 to 3 of row 0, so the last, two wide, cannot fit in column 4 and drops to
  // row 1.
  test.each([
    ['lowest row first, then leftmost', [[2, 1], [2, 2], [1, 1]], [[0, 0], [0, 2], [0, 4]]],
    ['a row too narrow for the tile is passed over', [[2, 1], [2, 2], [2, 1]], [[0, 0], [0, 2], [1, 0]]],
    ['a tile too wide for the gap beside a taller one goes below', [[3, 2], [3, 1]], [[0, 0], [2, 0]]],
    ['a gap left of a taller tile is filled later', [[1, 1], [4, 2], [1, 1]], [[0, 0], [0, 1], [1, 0]]],
  ] as const)('%s', (_name, sizes, expected) => {
    const placed = placeTiles(sizes.map(([columns, rows]) => ({ columns, rows })));
    expect(placed.map((p) => [p.row, p.column])).toEqual(expected);
  });

  test('a tile wider than the grid is refused', () => {
    // The grid has five columns, so no row could ever take a tile of six.
    expect(() => placeTiles([{ columns: 6, rows: 1 }])).toThrow(RangeError);
  });

  test('position 3 belongs to no tile; every other of 0..10 to exactly one', () => {
    // The numeric comparison matters, as the default sort compares text and puts 10 before 2.
    // Duplicates are kept, so a position used by two tiles fails the match.
    const used = MOSAIC_TILES.flatMap((t) => t.positions).sort((a, b) => a - b);
    expect(used).toEqual([0, 1, 2, 4, 5, 6, 7, 8, 9, 10]);
  });

  test('only the first and last tiles have rounded corners, top and bottom', () => {
    expect(MOSAIC_TILES.map((t) => t.borderRadius)).toEqual([
      { topLeft: 25, topRight: 25 },
      0,
      0,
      0,
      0,
      { bottomLeft: 25, bottomRight: 25 },
    ]);
    expect(MOSAIC_TILES.map((t) => t.scrollDirection)[0]).toBe('horizontal');
    expect(MOSAIC_TILES[4].scrollDirection).toBe('vertical');
  });
});

describe('frames', () => {
  test.each([
    [392, 10],
    [1004, 10],
  ])('at width %i the cells are square with %i between tiles', (width, gap) => {
    // Five cells share the width left by four gaps: (392 − 40) / 5 = 70.4. A tile also covers the
    // gaps it spans, so the first is 3 × 70.4 + 20 = 231.2 high.
    const cell = (width - 4 * gap) / 5;
    const frames = MOSAIC_PLACEMENTS.map((p) => tileFrame(p, width, gap));
    expect(frames[0]).toEqual({ left: 0, top: 0, width, height: 3 * cell + 2 * gap });
    expect(frames[2]).toEqual({
      left: 3 * (cell + gap),
      top: 3 * (cell + gap),
      width: 2 * cell + gap,
      height: 2 * cell + gap,
    });
    expect(frames[4].left).toBeCloseTo(2 * (cell + gap));
    // The block's height grows with the width: the mosaic keeps its shape.
    expect(mosaicHeight(width, gap)).toBeCloseTo(10 * cell + 9 * gap);
  });
});

describe('reading order', () => {
  test('goes down the rows and right to left within them', () => {
    // Tiles 3 and 5 sit on the right of tiles 2 and 4.
    expect(readingOrder(MOSAIC_PLACEMENTS).map((i) => i + 1)).toEqual([1, 3, 2, 5, 4, 6]);
    // Three tiles side by side in one row: rightmost first.
    const row = placeTiles([
      { columns: 1, rows: 1 },
      { columns: 2, rows: 1 },
      { columns: 2, rows: 1 },
    ]);
    // The result holds indexes into the given list. The tiles start at columns 0, 1 and 3, so
    // reading from the right reverses them.
    expect(readingOrder(row)).toEqual([2, 1, 0]);
  });
});
