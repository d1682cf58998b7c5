// The room builder: turns a room's loaded files into its picture and its
// items. The choices (which items, their anchors, their order) are made by
// `room_items`; this class only makes the pictures.
import type Phaser from 'phaser';
import type { RandomSource } from '../core/random';
import { breadcrumb } from '../game_utilities/kit_env';
import type { HiddenItem } from './rules/hidden_core';
import { type RoomAtlas, room_items, room_name } from './rules/room_builder';

/** One item of a room with its two pictures: the one in the room and the one that flies. */
export interface LevelElem extends HiddenItem {
  room_elem1: Phaser.GameObjects.Image;
  room_elem2: Phaser.GameObjects.Image;
}

export interface LevelData {
  level_bg: Phaser.GameObjects.Image;
  level_elems: LevelElem[];
}

export class HiddenUtils {
  private scene!: Phaser.Scene;

  constructor(
    private readonly random: RandomSource,
    private readonly report: (message: string) => void = (m) => console.error(m),
  ) {}

  init(scene: Phaser.Scene): void {
    this.scene = scene;
  }

  /** True when the room's position file is in and is a record. */
  has_room(hidden_id: unknown): boolean {
    const pos: unknown = this.scene.cache.json.get(`${room_name(hidden_id)}_pos`);
    return !!pos && typeof pos === 'object' && !Array.isArray(pos);
  }

  get_level_data(params: { level_info: { hidden_id?: unknown } | undefined }): LevelData {
    breadcrumb('ghu1');
    const s = this.scene;
    const name = room_name(params.level_info?.hidden_id);
    const positions: unknown = s.cache.json.get(`${name}_pos`);
    const level_bg = s.make.image({ key: `${name}_back` }, false).setOrigin(0, 0);
    const atlas: RoomAtlas | null = s.textures.exists(name)
      ? {
          has_frame: (f) => s.textures.get(name).has(f),
          frame_size: (f) => {
            const frame = s.textures.getFrame(name, f);
            return { width: frame.realWidth, height: frame.realHeight };
          },
        }
      : null;
    const specs = room_items(atlas, positions, this.random, this.report, name);
    const level_elems = specs.map((spec): LevelElem => {
      const pic = (frame: string) =>
        s.make.image({ x: spec.x, y: spec.y, key: name, frame }, false).setOrigin(spec.origin_x, spec.origin_y);
      return { ...spec, room_elem1: pic(spec.room_frame), room_elem2: pic(spec.fly_frame) };
    });
    return { level_bg, level_elems };
  }
}
