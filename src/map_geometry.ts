// Where things stand on the level map, and which play background a level
// uses. Pure functions of the map record; the map and the loaders draw.
import type { BaseMapData, MapPoint, SkinMapData } from './config_map';

type MapGeometry = Pick<BaseMapData, 'map_h' | 'map_x'>;
type ButtonGeometry = Pick<BaseMapData, 'pos' | 'pos_shift_x' | 'pos_cycle_y'>;

/** Top-left corner of map piece `index` (from 0, bottom first): the pieces stack upward from the origin. */
export function piece_position(map: MapGeometry, index: number): MapPoint {
  return { x: map.map_x, y: -(index + 1) * map.map_h };
}

/**
 * Where the button of a level stands: ten points make one cycle, and each
 * further ten levels repeat the cycle `pos_cycle_y` higher.
 */
export function level_button_position(map: ButtonGeometry, level_id: number): MapPoint {
  const cycle = map.pos.length;
  const slot = ((level_id % cycle) + cycle) % cycle;
  const point = map.pos[slot];
  if (!point) throw new RangeError(`map_data.pos has no point ${slot}`);
  return { x: point.x - map.pos_shift_x, y: point.y + Math.floor(level_id / cycle) * map.pos_cycle_y };
}

/**
 * Levels are revealed in blocks: the buttons of level ids below this number
 * show. With 7 passed levels and blocks of 6 that is 12 (ids 0 to 11).
 */
export function revealed_level_limit(levels_passed: number, block: number): number {
  return (Math.floor(levels_passed / block) + 1) * block;
}

export function is_level_revealed(level_id: number, levels_passed: number, block: number): boolean {
  return level_id < revealed_level_limit(levels_passed, block);
}

/** The map builds a button's pictures only for level ids up to this one (inclusive). */
export function last_built_level(levels_passed: number, block: number): number {
  return levels_passed + block;
}

/**
 * Number (from 1) of the play background of a level: five levels share one,
 * and the backgrounds of the orientation repeat. A skin without background
 * counts gets background 1.
 */
export function background_number(level_id: number, map: Pick<SkinMapData, 'total_bg'>, landscape: boolean): number {
  const total = landscape ? map.total_bg?.landscape : map.total_bg?.portrait;
  if (!total || total < 1) return 1;
  return (Math.floor(level_id / 5) % total) + 1;
}

/** The picture of a level's play background, below the assets folder. */
export function background_key(level_id: number, map: Pick<SkinMapData, 'total_bg'>, landscape: boolean): string {
  const folder = landscape ? 'bgs_landscape' : 'bgs';
  return `${folder}/bg${background_number(level_id, map, landscape)}.jpg`;
}

/**
 * The landscape layout: the buttons move right by the pieces' old left edge
 * plus 60, the pieces start at x 0 and the map no longer drags sideways.
 * Changes the record for the run; a second call changes nothing more.
 *
 * @returns the scale of the map's frame: the canvas width over a piece's width.
 */
export function rewrite_for_landscape(map: BaseMapData & { landscape_layout?: boolean }, canvas_w: number): number {
  if (!map.landscape_layout) {
    map.pos_shift_x = map.map_x + 60;
    map.map_x = 0;
    map.map_x_limit = 0;
    map.landscape_layout = true;
  }
  return canvas_w / map.map_w;
}

/** The offline desktop builds ship fewer map pieces. */
export function use_standalone_maps(map: SkinMapData): void {
  if (map.maps_standalone) map.maps = map.maps_standalone;
}
