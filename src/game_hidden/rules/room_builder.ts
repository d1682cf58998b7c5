// What a room's files make: the list of its items with their anchors and
// frames, read from the item atlas and the position file. A broken record
// costs one item and one report, never the room.
import type { RandomSource } from '../../core/random';
import { choose_and_shuffle, MAX_ITEMS, MIN_ANCHOR_GAP } from './hidden_rules';

/** What the builder needs to know of a room's atlas. */
export interface RoomAtlas {
  has_frame(name: string): boolean;
  /** The frame's full (untrimmed) source size. */
  frame_size(name: string): { width: number; height: number };
}

/** One item as the builder decides it; the display makes its two pictures from it. */
export interface ItemSpec {
  id: string;
  /** The anchor in room-picture pixels. */
  x: number;
  y: number;
  /** Where the anchor lies in the frame, as a fraction of its size. */
  origin_x: number;
  origin_y: number;
  room_frame: string;
  fly_frame: string;
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The room's name for its number: "hidden" + N. */
export function room_name(hidden_id: unknown): string {
  return `hidden${Math.max(1, Math.trunc(Number(hidden_id)) || 1)}`;
}

/**
 * Items 1, 2, 3, ... while the atlas has their "_0000" frame. An item
 * without a usable position record, or whose anchor lies on an earlier
 * item's, is left out with a report. Up to 100 are chosen at random and
 * returned in a random order.
 */
export function room_items(
  atlas: RoomAtlas | null,
  positions: unknown,
  random: RandomSource,
  report: (message: string) => void,
  room = 'room',
): ItemSpec[] {
  if (!atlas) return [];
  const table = positions && typeof positions === 'object' ? (positions as Record<string, unknown>) : {};
  const kept: ItemSpec[] = [];
  for (let n = 1; atlas.has_frame(`item_${n}_0000`); n++) {
    const room_frame = `item_${n}_0000`;
    const pos = table[`item_${n}`] as Record<string, unknown> | undefined;
    if (!pos || typeof pos !== 'object' || !finite(pos['x']) || !finite(pos['y'])) {
      report(`${room}: item ${n} has no position record; it is left out`);
      continue;
    }
    const x = pos['x'];
    const y = pos['y'];
    const near = kept.find((k) => Math.hypot(k.x - x, k.y - y) < MIN_ANCHOR_GAP);
    if (near) {
      report(`${room}: item ${n} lies on the anchor of item ${near.id}; it is left out`);
      continue;
    }
    const size = atlas.frame_size(room_frame);
    const with_offset = finite(pos['dx']) && finite(pos['dy']) && size.width > 0 && size.height > 0;
    const fly = `item_${n}_0001`;
    kept.push({
      id: String(n),
      x,
      y,
      origin_x: with_offset ? (pos['dx'] as number) / size.width : 0.5,
      origin_y: with_offset ? (pos['dy'] as number) / size.height : 0.5,
      room_frame,
      fly_frame: atlas.has_frame(fly) ? fly : room_frame,
    });
  }
  return choose_and_shuffle(kept, random, MAX_ITEMS);
}
