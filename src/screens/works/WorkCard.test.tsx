import { workGrid } from './WorkCard';

describe('a grid of work cards', () => {
  it.each([
    // A phone keeps two cards 0.44 of the window wide.
    [390, 2, 171],
    [430, 2, 189],
    // A tablet takes as many cards of 220 points or more as fit.
    [768, 3, 225],
    [1024, 4, 225],
    [1366, 6, 200],
  ])('%i points wide: %i columns of cards %i wide', (width, columns, side) => {
    const grid = workGrid(width);
    expect([grid.columns, grid.side]).toEqual([columns, side]);
    if (columns === 2) expect(grid.row).toBeNull();
    else {
      // The cards, their gaps and both margins fit the window, the gaps all alike.
      const gap = grid.row!.columnGap;
      expect(grid.row!.paddingHorizontal).toBe(gap);
      expect(columns * side + (columns + 1) * gap).toBeLessThanOrEqual(width);
      expect(width - (columns * side + (columns + 1) * gap)).toBeLessThan(columns + 1);
    }
  });
});
