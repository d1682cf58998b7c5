/** A point in some container's frame or on the canvas. */
export interface Point {
  x: number;
  y: number;
}

export interface CardSize {
  card_width: number;
  card_height: number;
}

/** Card sizes by orientation. */
export const CARD_DIM: Record<'portrait' | 'landscape', CardSize> = {
  portrait: { card_width: 108, card_height: 150 },
  landscape: { card_width: 78, card_height: 108 },
};

/** The field area, the same in both orientations. */
export const FIELD_SIZE = { width: 720, height: 720 };

/**
 * Cells are half a card wide and a third of a card high; the grid's cards are
 * centred in the field area.
 */
export class FieldGeometry {
  readonly left: number;
  readonly top: number;

  constructor(
    readonly rows: number,
    readonly cols: number,
    readonly card_width: number,
    readonly card_height: number,
    readonly field_width = FIELD_SIZE.width,
    readonly field_height = FIELD_SIZE.height,
  ) {
    this.left = (field_width - card_width / 2 - (cols * card_width) / 2) / 2;
    this.top = (field_height - (2 * card_height) / 3 - (rows * card_height) / 3) / 2;
  }

  /** Centre of cell (row i, column j) in the field's frame. */
  cell_centre(i: number, j: number): Point {
    return {
      x: this.left + this.card_width / 2 + (j * this.card_width) / 2,
      y: this.top + this.card_height / 2 + (i * this.card_height) / 3,
    };
  }
}

/** Two cells' cards overlap when their rows differ by at most 2 and their columns by at most 1. */
export function cells_overlap(i1: number, j1: number, i2: number, j2: number): boolean {
  return Math.abs(i1 - i2) <= 2 && Math.abs(j1 - j2) <= 1;
}
