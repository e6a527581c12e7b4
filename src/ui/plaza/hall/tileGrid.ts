// How the hall's game tiles share the space between its top and bottom bars. The hall is drawn
// for a landscape window, where the tiles run in one row (a scroll view takes any overflow). In
// a tall window that row would sit small in the middle of empty space, so the tiles wrap into
// rows and grow to fill the width, as long as the rows still fit between the bars.

export interface TileBox {
  width: number;
  height: number;
}

export interface TileArrangement {
  /** Tiles per row. */
  columns: number;
  rows: number;
  /** Scale of each tile. */
  scale: number;
  /** The grid's extent at that scale, spacing included. */
  width: number;
  height: number;
}

/** Growth a wrapped grid must offer over the plain row before the tiles leave their row. */
const MIN_GAIN = 1.05;
/** Beyond this the tile art is blown up past the size it is drawn at. */
const MAX_SCALE = 1.6;

/**
 * The arrangement for `count` tiles of size `tile` with `spacing` between them, in an area
 * `area` wide and `freeHeight` high: the plain row at scale 1 unless some number of rows lets the
 * tiles grow by more than a little.
 */
export function arrangeTiles(
  count: number,
  tile: TileBox,
  spacing: number,
  area: { width: number; freeHeight: number },
): TileArrangement {
  const n = Math.max(0, Math.floor(count));
  const extent = (columns: number, rows: number, scale: number) => ({
    width: columns * tile.width * scale + spacing * Math.max(0, columns - 1),
    height: rows * tile.height * scale + spacing * Math.max(0, rows - 1),
  });
  let best: TileArrangement = { columns: n, rows: n > 0 ? 1 : 0, scale: 1, ...extent(n, n > 0 ? 1 : 0, 1) };
  if (n < 2 || !(tile.width > 0 && tile.height > 0)) return best;
  for (let rows = 2; rows <= n; rows++) {
    const columns = Math.ceil(n / rows);
    // Every row needs a tile: three rows of two leave no row empty, four rows of two would.
    if (Math.ceil(n / columns) !== rows) continue;
    const byWidth = (area.width - spacing * (columns - 1)) / (columns * tile.width);
    const byHeight = (area.freeHeight - spacing * (rows - 1)) / (rows * tile.height);
    const scale = Math.min(MAX_SCALE, byWidth, byHeight);
    const needed = best.rows === 1 ? best.scale * MIN_GAIN : best.scale;
    if (scale > needed) best = { columns, rows, scale, ...extent(columns, rows, scale) };
  }
  return best;
}
