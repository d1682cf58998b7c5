// Text styles and places of the richer windows, one table per orientation.

/** One text of a layout table; colours are palette indexes. */
export interface TextLayout {
  x: number;
  y: number;
  size: number;
  color: number;
  /**
   * Zero is a real palette index: s(0, 3) gives stroke 0, so whether a text has a stroke must be
   * told by undefined, not by truthiness.
   */
  stroke?: number;
  strokeThickness?: number;
  word_wrap?: number;
  line_spacing?: number;
  align?: string;
  shadow_x?: number;
  shadow_y?: number;
  shadow_color?: number;
  shadow_blur?: number;
  shadow_stroke?: boolean;
  shadow_fill?: boolean;
}

export interface ImagePlace {
  x: number;
  y: number;
  scale: number;
}

/**
 * The union carries no tag, so a reader has to know the shape from the window key and sub-key:
 * sale.amount_y is a bare number, day_bonus.pts a list of places with scales, level_complete.pos a
 * list without them.
 */
export type LayoutValue =
  TextLayout | ImagePlace | { x: number; y: number } | ImagePlace[] | { x: number; y: number }[] | number;
export type WindowLayout = Record<string, LayoutValue>;
/**
 * Keys are open strings, so the compiler catches neither a misspelt window key nor an entry
 * present in only one of the two tables.
 */
export type WindowLayoutTable = Record<string, WindowLayout>;

/**
 * The extras are spread last in t, so an x, y, size or color given through this type replaces the
 * positional one.
 */
type Extra = Partial<TextLayout>;
/** A text entry: place, size, colour and the optional rest. */
const t = (x: number, y: number, size: number, color: number, extra: Extra = {}): TextLayout => ({
  x,
  y,
  size,
  color,
  ...extra,
});
/** A stroke of colour c and thickness w. */
const s = (c: number, w: number): Extra => ({ stroke: c, strokeThickness: w });
/**
 * Argument order becomes the list index: the third triple ends up as element 2.
 */
const places = (...xs: [number, number, number][]): ImagePlace[] => xs.map(([x, y, scale]) => ({ x, y, scale }));
const points = (...xs: [number, number][]): { x: number; y: number }[] => xs.map(([x, y]) => ({ x, y }));
/**
 * A function rather than a constant, so that each button gets a record of its own; with a shared
 * one, a change to one button's text would reach the others.
 */
const button_txt = (): TextLayout => t(0, 0, 40, 3, s(0, 3));

/** Builds both tables afresh, so no caller can change another's records. */
export function create_window_data(): { portrait: WindowLayoutTable; landscape: WindowLayoutTable } {
  const portrait: WindowLayoutTable = {
    ask_unlock: {
      icon_unlock: { x: 0, y: -35, scale: 1 },
      title: t(0, -363, 40, 6, s(0, 3)),
      info1: t(0, -260, 40, 2),
      info2: t(0, 120, 40, 2, { word_wrap: 450 }),
      info3: t(0, 295, 40, 4),
      button_unlock_txt: t(0, 0, 30, 3, s(0, 3)),
    },
    day_bonus: {
      pts: places(
        [-135, -228, 0.9],
        [135, -228, 0.85],
        [-135, -60, 0.7],
        [135, -60, 0.8],
        [-135, 108, 0.5],
        [135, 108, 0.45],
        [0, 256, 0.8],
      ),
      button_continue_txt: button_txt(),
    },
    level_complete: {
      pos: points([-180, 70], [0, 55], [180, 70]),
      info1: t(0, -290, 80, 5, s(3, 3)),
      info2: t(0, 270, 40, 5, s(3, 3)),
      info3: t(0, 300, 50, 5, s(3, 3)),
      '3stars': t(0, 300, 44, 5, { ...s(3, 3), word_wrap: 580, line_spacing: -5 }),
      button_continue_txt: button_txt(),
      button_3continue_txt: button_txt(),
      button_3cancel_txt: button_txt(),
    },
    sale: {
      stripe: { x: -185, y: -293 },
      stripe_txt: t(-215, -320, 40, 6, { ...s(0, 3), word_wrap: 200, line_spacing: -4 }),
      info1: t(0, -280, 60, 5, { word_wrap: 500, line_spacing: -6 }),
      info2: t(0, -160, 40, 5, { word_wrap: 550, line_spacing: -6 }),
      info3: t(0, 220, 35, 7),
      amount_y: 80,
      timer_back: 290,
      button_txt: button_txt(),
    },
    event_christmas: {
      info1: t(0, -400, 50, 5, { word_wrap: 520, line_spacing: -4, ...s(8, 4) }),
      info2: t(0, 285, 40, 5, { word_wrap: 520 }),
      info3: t(-260, 320, 50, 5, s(8, 3)),
      button_txt: button_txt(),
      content_holder: { x: 0, y: -40 },
    },
  };
  // The window keys match the portrait table, but the parts inside need not: ask_unlock has no
  // title here, so looking up that part falls back to the whole ask_unlock entry.
  const landscape: WindowLayoutTable = {
    ask_unlock: {
      icon_unlock: { x: 0, y: 0, scale: 1 },
      info1: t(0, -190, 40, 2),
      info2: t(0, 110, 40, 2, { word_wrap: 700 }),
      info3: t(0, 200, 40, 4),
      button_unlock_txt: t(0, 0, 30, 3, s(0, 3)),
    },
    day_bonus: {
      // Six days in two rows of three, the seventh centred under them.
      pts: places(
        [-210, -105, 0.9],
        [0, -105, 0.85],
        [210, -105, 0.7],
        [-210, 25, 0.6],
        [0, 25, 0.5],
        [210, 25, 0.45],
        [0, 160, 0.8],
      ),
      button_continue_txt: button_txt(),
    },
    level_complete: {
      pos: points([-130, 100], [0, 80], [130, 100]),
      info1: t(0, -148, 50, 5, s(3, 3)),
      info2: t(0, 160, 40, 5, s(3, 3)),
      info3: t(0, 200, 40, 5, s(3, 3)),
      '3stars': t(0, 180, 38, 5, { ...s(3, 3), word_wrap: 520, line_spacing: -5 }),
      button_continue_txt: button_txt(),
      button_3continue_txt: button_txt(),
      button_3cancel_txt: button_txt(),
    },
    sale: {
      stripe: { x: -290, y: -178 },
      stripe_txt: t(-320, -210, 40, 6, { ...s(0, 3), word_wrap: 200, line_spacing: -4 }),
      info1: t(0, -203, 40, 5, { word_wrap: 450 }),
      info2: t(0, -110, 30, 5, { word_wrap: 600 }),
      info3: t(0, 130, 35, 7),
      amount_y: 45,
      timer_back: 190,
      button_txt: button_txt(),
    },
    event_christmas: {
      info1: t(0, -275, 40, 5, { word_wrap: 1200, line_spacing: -4, ...s(8, 4) }),
      info2: t(0, 110, 30, 5, { word_wrap: 600 }),
      info3: t(-350, 220, 50, 5, s(8, 3)),
      button_txt: button_txt(),
      content_holder: { x: 0, y: -50 },
    },
  };
  return { portrait, landscape };
}

/**
 * The entry for a window key in a table, or a part of it: with a sub-key the
 * entry holds, that part; with one it lacks, the whole entry.
 */
export function window_data_lookup(table: WindowLayoutTable, key: string, sub_key?: string): unknown {
  const entry = table[key];
  // Object.hasOwn throws on undefined, so an unknown window key has to leave before that check.
  if (entry === undefined) return undefined;
  // Presence decides, not the value, so a part equal to 0 is still returned. Inherited names such
  // as toString count as lacking. In the portrait table, sale with amount_y gives 80.
  if (sub_key !== undefined && Object.hasOwn(entry, sub_key)) return entry[sub_key];
  // Nothing marks the fallback, so a caller that named a lacking part gets an object of another
  // shape. It is the table's own record: writing to it changes later lookups in the same table.
  return entry;
}
