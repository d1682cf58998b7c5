// Our own player for skeletal animations exported in the skeleton JSON 3.8
// layout with its text atlas, drawn with framework containers and images.
// No runtime for this format is kept up for the framework's current version
// under a licence we can ship, and our animations need only a small part of
// the format.
//
// What it reads (everything else is skipped with a console warning):
// - bones: name, parent, x, y, rotation, scaleX, scaleY; the "normal"
//   transform only (other inheritance modes are treated as normal; shear is
//   not read, and the shear that uneven scales under a turned parent would
//   make is not drawn);
// - slots: name, bone, color ("rrggbbaa"), attachment; drawn in slot order
//   (no draw-order timelines, no blend modes);
// - skins: the 3.8 list of {name, attachments} or the older record keyed by
//   skin name; region attachments only (x, y, rotation, scaleX, scaleY,
//   width, height, color, path or name); meshes, clipping, paths and points
//   are not drawn;
// - animations: bone rotate (angle), translate (x, y) and scale (x, y)
//   timelines; slot attachment and color timelines; linear, "stepped" and
//   Bezier curves (curve, c2, c3, c4 of 3.8, or the older four-number list);
//   no events, deform, IK, transform or path constraints, no draw order;
// - one track that plays one animation, looping or once, with a "complete"
//   notice at every end of a loop or at the end of a once-only animation;
//   no mixing between animations;
// - the text atlas ("xy/size/orig/offset" or "bounds/offsets"), unrotated
//   regions only, any number of pages.
// The maths is in rules/skeleton_data.ts, skeleton_pose.ts, skeleton_track.ts.
import Phaser from 'phaser';
import {
  type AnimationData,
  type AtlasData,
  parse_atlas,
  parse_skeleton,
  type Rgba,
  type SkeletonData,
} from './rules/skeleton_data';
import { pose_at, slot_draws } from './rules/skeleton_pose';
import { advance, new_track, type Track, track_time } from './rules/skeleton_track';

/** A skeleton ready to play: its data, its atlas, and the texture of each atlas page. */
export interface SkeletonAsset {
  data: SkeletonData;
  atlas: AtlasData;
  /** Atlas page name to texture key. */
  pages: Map<string, string>;
}

/** The framework store our skeletons live in, one per game. */
export const SKELETON_CACHE = 'skeletons';

export function skeleton_store(scene: Phaser.Scene): Phaser.Cache.BaseCache {
  return scene.cache.addCustom(SKELETON_CACHE);
}

/** The texture key of an atlas page of a skeleton. */
export function page_texture_key(skeleton: string, page: string): string {
  return `${skeleton}#${page}`;
}

export function get_skeleton(scene: Phaser.Scene, key: string): SkeletonAsset | null {
  const store = skeleton_store(scene);
  return store.exists(key) ? (store.get(key) as SkeletonAsset) : null;
}

/**
 * Makes a skeleton playable from its JSON and atlas text, once the atlas
 * pages are textures (`page_texture` names the texture of each page). Each
 * region becomes a frame of its page's texture. Answers false, with a
 * console error, when anything it needs is missing or unreadable; nothing is
 * stored then.
 */
export function register_skeleton(
  scene: Phaser.Scene,
  key: string,
  json: unknown,
  atlas_text: string,
  page_texture: (page: string) => string = (page) => page_texture_key(key, page),
): boolean {
  const data = parse_skeleton(json);
  const atlas = parse_atlas(atlas_text);
  if (!data.ok || !atlas.ok) {
    console.error(`skeleton "${key}": ${data.ok ? '' : data.error} ${atlas.ok ? '' : atlas.error}`.trim());
    return false;
  }
  for (const w of [...data.warnings, ...atlas.warnings]) console.warn(`skeleton "${key}": ${w}`);
  const pages = new Map<string, string>();
  for (const page of atlas.value.pages) {
    const tex_key = page_texture(page.name);
    if (!scene.textures.exists(tex_key)) {
      console.error(`skeleton "${key}": atlas page ${page.name} did not load`);
      return false;
    }
    pages.set(page.name, tex_key);
  }
  for (const r of atlas.value.regions.values()) {
    const texture = scene.textures.get(pages.get(r.page) as string);
    if (!texture.has(r.name)) texture.add(r.name, 0, r.x, r.y, r.width, r.height);
  }
  skeleton_store(scene).add(key, { data: data.value, atlas: atlas.value, pages } satisfies SkeletonAsset);
  return true;
}

function tint_of(c: Rgba): number {
  const ch = (v: number) => Math.round(Math.min(1, Math.max(0, v)) * 255);
  return (ch(c.r) << 16) | (ch(c.g) << 8) | ch(c.b);
}

/**
 * One skeletal instance: a container whose images are the slots' pictures,
 * posed every frame from the animation playing on its one track.
 */
export class SkeletonPlayer extends Phaser.GameObjects.Container {
  readonly asset: SkeletonAsset | null;
  skin = 'default';
  /** Speed of play: 1 is as authored. */
  time_scale = 1;
  private track: Track | null = null;
  private anim: AnimationData | null = null;
  private readonly images: (Phaser.GameObjects.Image | null)[] = [];

  constructor(scene: Phaser.Scene, x: number, y: number, key: string) {
    super(scene, x, y);
    this.asset = get_skeleton(scene, key);
    if (!this.asset) console.error(`skeleton "${key}" is not loaded`);
    this.images = (this.asset?.data.slots ?? []).map(() => null);
    scene.events.on(Phaser.Scenes.Events.UPDATE, this.on_update, this);
    this.once(Phaser.GameObjects.Events.DESTROY, () =>
      scene.events.off(Phaser.Scenes.Events.UPDATE, this.on_update, this),
    );
    this.draw();
  }

  /** The names of the skeleton's animations. */
  get animation_names(): string[] {
    return [...(this.asset?.data.animations.keys() ?? [])];
  }

  /** The animation on the track, or null. */
  get current(): string | null {
    return this.track?.animation ?? null;
  }

  /** Starts an animation from its beginning; answers false for an unknown name (nothing changes). */
  play(name: string, loop = false): boolean {
    const anim = this.asset?.data.animations.get(name);
    if (!anim) {
      console.warn(`skeleton: no animation "${name}"`);
      return false;
    }
    this.anim = anim;
    this.track = new_track(name, anim.duration, loop);
    this.draw();
    return true;
  }

  /** The same, in the form other players use: only track 0 exists. */
  set_animation(_track: 0, name: string, loop: boolean): boolean {
    return this.play(name, loop);
  }

  /** Moves the animation on by `ms` of game time and redraws; emits "complete" for each end reached. */
  step(ms: number): void {
    const track = this.track;
    // A once-only animation that has ended holds its last pose: nothing to redraw.
    if (!track || track.finished) return;
    const ends = advance(track, (ms / 1000) * this.time_scale);
    this.draw();
    for (let i = 0; i < ends; i++) this.emit('complete', track.animation);
  }

  private on_update(_time: number, delta: number): void {
    if (this.active) this.step(delta);
  }

  private draw(): void {
    const asset = this.asset;
    if (!asset) return;
    const time = this.track ? track_time(this.track) : 0;
    const pose = pose_at(asset.data, this.anim, time);
    const skin = asset.data.skins.get(this.skin) ?? asset.data.skins.get('default');
    const drawn = new Set<number>();
    for (const d of slot_draws(asset.data, pose, skin, asset.atlas.regions)) {
      const image = this.image_for(d.slot);
      const tex = asset.pages.get(d.page) as string;
      if (image.texture.key !== tex || image.frame.name !== d.region) image.setTexture(tex, d.region);
      image.setPosition(d.x, d.y);
      image.setRotation(d.rotation);
      image.setScale(d.scale_x, d.scale_y);
      image.setTint(tint_of(d.color));
      image.setAlpha(d.color.a);
      image.setVisible(true);
      drawn.add(d.slot);
    }
    this.images.forEach((image, i) => {
      if (image && !drawn.has(i)) image.setVisible(false);
    });
  }

  /** The image of a slot, made on first use and placed so that slot order is draw order. */
  private image_for(slot: number): Phaser.GameObjects.Image {
    const have = this.images[slot];
    if (have) return have;
    const image = new Phaser.GameObjects.Image(this.scene, 0, 0, '__DEFAULT');
    this.images[slot] = image;
    const before = this.images.slice(0, slot).filter((i) => i !== null).length;
    this.addAt(image, before);
    return image;
  }
}
