// The level map's geometry and the skins' lists of map pieces and play
// backgrounds. Lengths are canvas units in the map's frame.

export interface MapPoint {
  x: number;
  y: number;
}

/** What the base defines, shared by every skin. */
export interface BaseMapData {
  map_h: number; // height of one map piece
  map_w: number; // width of a map piece
  map_x: number; // x of every piece's left edge
  map_x_limit: number; // sideways drag range: from this x to its opposite
  map_y_allow_add: number; // added to the lowest scroll position
  pos_shift_x: number; // subtracted from every level button's x
  pos_cycle_y: number; // y step from one cycle of ten buttons to the next
  pos: MapPoint[]; // the ten buttons of one cycle, for level ids ending in 0 to 9
}

/** What a skin may bring; Tembrel brings only its pieces. */
export interface SkinMapData {
  total_bg?: { landscape: number; portrait: number }; // play backgrounds per orientation
  animated_maps?: number; // pieces 1 to this (1-based) carry an animation
  maps?: string[]; // map pieces, bottom first
  maps_standalone?: string[]; // the pieces of the offline desktop builds
}

const map_names = (count: number): string[] => Array.from({ length: count }, (_, i) => `map${i + 1}.jpg`);

export const map_data: BaseMapData = {
  map_h: 768,
  map_w: 1400,
  map_x: -340,
  map_x_limit: -250,
  map_y_allow_add: 0,
  pos_shift_x: 0,
  pos_cycle_y: -360,
  pos: [
    { x: 700, y: -330 },
    { x: 520, y: -345 },
    { x: 340, y: -360 },
    { x: 160, y: -375 },
    { x: -20, y: -390 },
    { x: 80, y: -510 },
    { x: 260, y: -525 },
    { x: 440, y: -540 },
    { x: 620, y: -555 },
    { x: 800, y: -570 },
  ],
};

export const map_data_varlo: SkinMapData = {
  total_bg: { landscape: 23, portrait: 30 },
  animated_maps: 17,
  maps: map_names(48),
  maps_standalone: map_names(13),
};

export const map_data_tembrel: SkinMapData = {
  maps: map_names(48),
  maps_standalone: map_names(13),
};
