/**
 * The fixed mosaic of the header news: six tiles on a grid of 5 columns of square cells, placed
 * one after another at the lowest row where enough adjacent columns are free (the leftmost such
 * columns among equal rows). The same placement serves the grid and its skeleton.
 */
import type { SoftBorderRadius } from '../../../toolkit/soft_surface';

/** Columns of the mosaic; a cell is as high as it is wide. */
export const MOSAIC_COLUMNS = 5;
/** Corner radius of the rounded tiles. */
export const MOSAIC_RADIUS = 25;
/** Articles the grid needs: positions 0 to 10. */
export const HEADER_ARTICLE_COUNT = 11;

export interface TileSpec {
  /** Positions in the article list: three for a carousel, one for a single article. */
  readonly positions: readonly number[];
  readonly columns: number;
  readonly rows: number;
  readonly scrollDirection: 'horizontal' | 'vertical';
  readonly borderRadius: SoftBorderRadius;
}

/** The six tiles in placement order. Position 3 belongs to no tile. */
export const MOSAIC_TILES: readonly TileSpec[] = Object.freeze([
  {
    positions: [0, 1, 2],
    columns: 5,
    rows: 3,
    scrollDirection: 'horizontal',
    borderRadius: { topLeft: MOSAIC_RADIUS, topRight: MOSAIC_RADIUS },
  },
  { positions: [4], columns: 3, rows: 2, scrollDirection: 'horizontal', borderRadius: 0 },
  { positions: [5], columns: 2, rows: 2, scrollDirection: 'horizontal', borderRadius: 0 },
  { positions: [6], columns: 2, rows: 3, scrollDirection: 'horizontal', borderRadius: 0 },
  { positions: [7, 8, 9], columns: 3, rows: 3, scrollDirection: 'vertical', borderRadius: 0 },
  {
    positions: [10],
    columns: 5,
    rows: 2,
    scrollDirection: 'horizontal',
    borderRadius: { bottomLeft: MOSAIC_RADIUS, bottomRight: MOSAIC_RADIUS },
  },
]);

export interface Placement {
  readonly row: number;
  readonly column: number;
  readonly columns: number;
  readonly rows: number;
}

/**
 * Places tiles of the given sizes on a grid `columnCount` wide: each goes to the lowest row at
 * which `columns` adjacent columns are free for all of its rows, the leftmost among equal rows.
 */
export function placeTiles(
  sizes: readonly { columns: number; rows: number }[],
  columnCount: number = MOSAIC_COLUMNS,
): Placement[] {
  const taken: boolean[][] = [];
  const isFree = (row: number, column: number) => !(taken[row]?.[column] ?? false);
  const placements: Placement[] = [];
  for (const { columns, rows } of sizes) {
    if (columns < 1 || rows < 1 || columns > columnCount) {
      throw new RangeError(`A tile of ${columns} × ${rows} does not fit ${columnCount} columns`);
    }
    let found: Placement | null = null;
    for (let row = 0; found === null; row += 1) {
      for (let column = 0; column + columns <= columnCount && found === null; column += 1) {
        let fits = true;
        for (let r = row; r < row + rows && fits; r += 1) {
          for (let c = column; c < column + columns && fits; c += 1) fits = isFree(r, c);
        }
        if (fits) found = { row, column, columns, rows };
      }
    }
    for (let r = found.row; r < found.row + rows; r += 1) {
      taken[r] = taken[r] ?? [];
      for (let c = found.column; c < found.column + columns; c += 1) taken[r][c] = true;
    }
    placements.push(found);
  }
  return placements;
}

/** Rows the placements fill. */
export function mosaicRows(placements: readonly Placement[]): number {
  return placements.reduce((most, p) => Math.max(most, p.row + p.rows), 0);
}

/** The placement of the six tiles of the header mosaic. */
export const MOSAIC_PLACEMENTS: readonly Placement[] = Object.freeze(placeTiles(MOSAIC_TILES));

/**
 * The order an Arabic reader meets the placed tiles in: row by row from the top, and within the
 * rows a tile starts in, from the right edge to the left. Views are laid out in this order, so
 * that the keyboard and screen readers go through the tiles the way the eye does.
 */
export function readingOrder(
  placements: readonly Placement[],
  columnCount: number = MOSAIC_COLUMNS,
): number[] {
  const rightEdge = (p: Placement) => columnCount - (p.column + p.columns);
  return placements
    .map((_, index) => index)
    .sort((a, b) => {
      const pa = placements[a];
      const pb = placements[b];
      return pa.row !== pb.row ? pa.row - pb.row : rightEdge(pa) - rightEdge(pb);
    });
}

/** The six tiles' indices in reading order. */
export const MOSAIC_READING_ORDER: readonly number[] = Object.freeze(readingOrder(MOSAIC_PLACEMENTS));

/** Frame of a placement in points for a mosaic `width` wide with `gap` between tiles. */
export function tileFrame(
  placement: Placement,
  width: number,
  gap: number,
  columnCount: number = MOSAIC_COLUMNS,
): { left: number; top: number; width: number; height: number } {
  // The gaps are taken out of the width first, so the cells stay square.
  const cell = Math.max(0, (width - gap * (columnCount - 1)) / columnCount);
  const step = cell + gap;
  return {
    left: placement.column * step,
    top: placement.row * step,
    width: placement.columns * cell + (placement.columns - 1) * gap,
    height: placement.rows * cell + (placement.rows - 1) * gap,
  };
}

/** Height of the whole mosaic for a width. */
export function mosaicHeight(width: number, gap: number, columnCount: number = MOSAIC_COLUMNS): number {
  const rows = mosaicRows(MOSAIC_PLACEMENTS);
  const cell = Math.max(0, (width - gap * (columnCount - 1)) / columnCount);
  return rows * cell + (rows - 1) * gap;
}
