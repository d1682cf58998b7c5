// The shared effects every screen draws its rewards and feedback with: flying
// coins and hearts with star bursts, curved flights, the chest jump, dust, the
// miss mark, the explosion, the full-screen shade and the turn-the-phone notice.
import Phaser from 'phaser';
import type { Clock } from '../core/clock';
import { type RandomSource, SeededRandom } from '../core/random';
import { page } from '../globals';
import { art, make_image } from './art';
import { breadcrumb, effects_random, play_sound, registry, scene_clock } from './kit_env';
import {
  bezier_point,
  CHEST_JUMP,
  dust_puffs,
  FLY_MS,
  type Framed,
  flight_mid_point,
  get_sound_delay,
  MissClickState,
  type Pt,
  type PuffPlan,
  schedule_flight,
  star_burst,
  to_global,
  to_local,
} from './rules/effects_rules';

/** How a screen flies coins or hearts to a counter. */
export interface FlyParams {
  amount: number;
  holder: Phaser.GameObjects.Container | null | undefined;
  item_atlas: string;
  item_name: string;
  pt_start: Pt;
  pt_end: Pt;
  revese_middle?: boolean;
}

export interface EffectsPorts {
  clock?: Clock;
  rng?: RandomSource;
  registry?: () => Record<string, unknown>;
}

type Callback = () => void;
type Holder = Phaser.GameObjects.Container;

/** A display object that has not been destroyed. */
function alive(o: { scene?: unknown } | null | undefined): boolean {
  return !!o && !!o.scene;
}

/**
 * The texture "dark_overlay": an opaque black rectangle of the canvas size,
 * drawn once on a canvas (the framework has no texture generator for it).
 */
export function ensure_dark_overlay(scene: Phaser.Scene): void {
  const tex = scene.textures;
  if (tex.exists('dark_overlay')) return;
  const lv = page().loading_vars;
  const W = lv?.W ?? scene.scale.width;
  const H = lv?.H ?? scene.scale.height;
  const canvas = tex.createCanvas('dark_overlay', W, H);
  if (!canvas) return;
  const ctx = canvas.getContext();
  ctx.fillStyle = '#000000';
  ctx.fillRect(0, 0, W, H);
  canvas.refresh();
}

/**
 * Where a shade that fades in starts: all but clear. The framework gives a fully
 * clear picture no input, so a press in the first frames of the fade would go
 * through the shade to whatever is beneath it.
 */
export const SHADE_START_ALPHA = 0.01;

/** A full-screen shade at (-2, -2), scaled 1.006 so it overhangs the canvas; not yet added anywhere. */
export function make_dark_overlay(scene: Phaser.Scene, alpha: number): Phaser.GameObjects.Image {
  ensure_dark_overlay(scene);
  return scene.make.image({ x: -2, y: -2, key: 'dark_overlay' }, false).setOrigin(0, 0).setScale(1.006).setAlpha(alpha);
}

const MISTAKE_FRAMES = 29;
const EXPLOSION_FRAMES = 18;

export class GameEffects {
  readonly clock: Clock;
  readonly rng: RandomSource;
  private readonly reg: () => Record<string, unknown>;
  global_missclick_holder: Holder | null = null;
  mistake_anim: Phaser.GameObjects.Sprite | null = null;
  stack_explosion: Phaser.GameObjects.Sprite | null = null;
  orientation_notifier: Holder | null = null;
  private readonly miss = new MissClickState();

  constructor(
    readonly scene: Phaser.Scene,
    ports: EffectsPorts = {},
  ) {
    this.clock = ports.clock ?? scene_clock(scene);
    this.rng = ports.rng ?? effects_random() ?? new SeededRandom(20261228);
    this.reg = ports.registry ?? registry;
  }

  get global_missclick_down(): number | null {
    return this.miss.down;
  }

  get global_missclick_up(): number | null {
    return this.miss.up;
  }

  toLocal(container: Framed | null | undefined, pt: Pt): Pt {
    return to_local(container, pt);
  }

  toGlobal(container: Framed | null | undefined, pt: Pt): Pt {
    return to_global(container, pt);
  }

  get_sound_delay(n: number): number {
    return get_sound_delay(n);
  }

  private size(): { W: number; H: number } {
    const lv = page().loading_vars;
    return { W: lv?.W ?? this.scene.scale.width, H: lv?.H ?? this.scene.scale.height };
  }

  private landscape(): boolean {
    return page().loading_vars?.orientation === 'landscape';
  }

  /** The black canvas-sized texture every modal shade is made of, drawn once. */
  create_overlay(): void {
    ensure_dark_overlay(this.scene);
  }

  /** A full-screen shade: overhangs the canvas a little on every side. */
  make_dark_overlay(alpha: number): Phaser.GameObjects.Image {
    return make_dark_overlay(this.scene, alpha);
  }

  fly_items(params: FlyParams, on_complete: Callback): void {
    breadcrumb('gu6');
    this.reg()['allow_fly'] = true;
    schedule_flight(params.amount, (_i, delay, done) => this.show_moving_item(params, delay, done), on_complete);
  }

  /** One item: shown at the start at once, it leaves after its delay and bursts on arrival. */
  show_moving_item(params: FlyParams, delay: number, on_complete: Callback): void {
    const holder = params.holder;
    if (!holder || !alive(holder)) return;
    const start = to_local(holder, params.pt_start);
    const end = to_local(holder, params.pt_end);
    const item = make_image(this.scene, start.x, start.y, params.item_atlas, params.item_name);
    if (params.item_name === 'coin') item.setScale(0.6);
    holder.add(item);
    const m = flight_mid_point(this.landscape(), params.pt_start, end, this.size(), params.revese_middle === true);
    const mid = m.frame === 'canvas' ? to_local(holder, m.pt) : m.pt;
    this.clock.delayed_call(delay, () => {
      if (!alive(item)) return;
      this.bezier(start, mid, end, item, FLY_MS, 'Sine.easeOut', null, () => {
        item.destroy();
        this.add_light_stars(params.pt_end, holder, on_complete);
      });
    });
  }

  /** A burst of 15 light stars at a canvas point; the callback once the last has faded. */
  add_light_stars(pt: Pt, holder: Holder | null | undefined, on_complete: Callback): void {
    const r = this.reg();
    if (r['allow_fly'] === undefined) r['allow_fly'] = true;
    // Callers close windows and refresh counters in the callback: a skipped
    // burst still answers.
    if (r['allow_fly'] === false) {
      on_complete();
      return;
    }
    breadcrumb('gu7');
    const p = to_local(holder ?? null, pt);
    const plans = star_burst(this.rng, p);
    plans.forEach((s, i) => {
      const [key, frame] = art(this.scene, 'common2', 'light_star');
      const star = this.scene.make.image({ x: s.start.x, y: s.start.y, key, frame }, false);
      this.move_light_star(star, s.target, holder, i === plans.length - 1 ? on_complete : () => {}, s.ms);
    });
  }

  move_light_star(
    star: Phaser.GameObjects.Image,
    target: Pt,
    holder: Holder | null | undefined,
    on_complete: Callback,
    ms = 100 + 150 * this.rng.next(),
  ): void {
    if (!holder || !alive(holder)) {
      star.destroy();
      on_complete();
      return;
    }
    holder.add(star);
    this.scene.tweens.add({
      targets: star,
      x: target.x,
      y: target.y,
      duration: ms,
      onComplete: () => {
        this.scene.tweens.add({
          targets: star,
          alpha: 0,
          duration: 100,
          onComplete: () => {
            star.destroy();
            on_complete();
          },
        });
      },
    });
  }

  /** Moves an item along a quadratic curve (cubic with `extra_mid`), all points in its parent's frame. */
  bezier(
    start: Pt,
    mid: Pt,
    end: Pt,
    item: Phaser.GameObjects.Components.Transform & { scene?: unknown },
    duration: number,
    ease: string,
    scope: unknown,
    on_complete: Callback,
    extra_mid: Pt | null = null,
  ): void {
    this.scene.tweens.addCounter({
      from: 0,
      to: 1,
      duration,
      ease,
      onUpdate: (tw) => {
        if (!alive(item)) return;
        const p = bezier_point(tw.getValue() ?? 0, start, mid, end, extra_mid);
        item.setPosition(p.x, p.y);
      },
      onComplete: () => {
        if (alive(item)) item.setPosition(end.x, end.y);
        on_complete.call(scope);
      },
    });
  }

  chest_jump(item: Phaser.GameObjects.Components.Transform & { scene?: unknown }, on_complete: Callback): void {
    const y0 = item.y;
    const step = (i: number): void => {
      const s = CHEST_JUMP[i];
      if (!s) {
        on_complete();
        return;
      }
      this.scene.tweens.add({
        targets: item,
        y: y0 + s.dy,
        duration: s.ms,
        ease: s.ease,
        onComplete: () => step(i + 1),
      });
    };
    step(0);
  }

  show_dust(holder: Holder): void {
    for (const puff of dust_puffs(this.landscape(), this.rng)) this.anim_dust(holder, puff, puff.delay);
    this.clock.delayed_call(500, () => {
      if (alive(holder)) holder.removeAll(true);
    });
  }

  /** One puff: `key` (or `frame`) names its picture of "common1". */
  anim_dust(
    holder: Holder,
    puff: Omit<PuffPlan, 'delay' | 'frame'> & { key?: string; frame?: string },
    delay: number,
  ): void {
    this.clock.delayed_call(delay, () => {
      if (!alive(holder)) return;
      const img = make_image(this.scene, puff.x * 0.4, puff.y * 0.5, 'common1', puff.key ?? puff.frame ?? 'card_dust1')
        .setAngle(puff.angle)
        .setScale(puff.scale * 0.7)
        .setAlpha(0);
      holder.add(img);
      this.scene.tweens.add({ targets: img, alpha: 1, duration: 50 });
      this.scene.tweens.add({ targets: img, x: puff.x, y: puff.y, duration: 300 });
      this.scene.tweens.add({
        targets: img,
        scale: puff.scale,
        duration: 150,
        onComplete: () => {
          if (alive(img)) this.scene.tweens.add({ targets: img, alpha: 0, duration: 100, delay: 50 });
        },
      });
    });
  }

  /** The miss-click layer with its two reused sprites and their animations. */
  create_missclick(): void {
    const scene = this.scene;
    this.make_anim('mistake_anim', MISTAKE_FRAMES);
    this.make_anim('stack_explosion', EXPLOSION_FRAMES);
    const layer = scene.add.container(0, 0);
    this.global_missclick_holder = layer;
    const sprite = (key: string): Phaser.GameObjects.Sprite => {
      const [tex, frame] = art(scene, 'common1', `${key}0000`);
      const s = scene.add.sprite(-20, -20, tex, frame).setVisible(false);
      layer.add(s);
      return s;
    };
    this.mistake_anim = sprite('mistake_anim').setOrigin(0.5, 0.8);
    this.stack_explosion = sprite('stack_explosion');
  }

  private make_anim(key: string, count: number): void {
    const anims = this.scene.anims;
    if (anims.exists(key)) return;
    const frames = Array.from({ length: count }, (_, i) => {
      const [tex, frame] = art(this.scene, 'common1', `${key}${String(i).padStart(4, '0')}`);
      return frame === undefined ? { key: tex } : { key: tex, frame };
    });
    anims.create({ key, frames, repeat: 0, showOnStart: true, hideOnComplete: true });
  }

  /** Registers a background that stands for empty space: a tap on it shows the miss mark. */
  assign_to_global_missclick(obj: Phaser.GameObjects.GameObject, _unused?: unknown): void {
    if (!obj.input) obj.setInteractive();
    obj.on(Phaser.Input.Events.GAMEOBJECT_POINTER_DOWN, () => this.miss.press(this.rng));
    obj.on(Phaser.Input.Events.GAMEOBJECT_POINTER_UP, (pointer?: Phaser.Input.Pointer) => {
      if (this.miss.release(!!pointer)) this.make_global_missclick(pointer);
    });
  }

  make_global_missclick(pointer?: Phaser.Input.Pointer): void {
    const p = pointer ?? this.scene.input.activePointer;
    const mark = this.mistake_anim;
    if (!mark || !this.global_missclick_holder) return;
    mark.setPosition(p.worldX, p.worldY);
    this.global_missclick_holder.add(mark); // back on top of the layer
    this.global_missclick_holder.bringToTop(mark);
    mark.play('mistake_anim');
    play_sound('wrong_click');
  }

  play_explosion(pt: Pt): void {
    const boom = this.stack_explosion;
    if (!boom || !this.global_missclick_holder) return;
    boom.setPosition(pt.x, pt.y);
    this.global_missclick_holder.bringToTop(boom);
    boom.play('stack_explosion');
  }

  /** The blocking turn-the-phone notice, built only on phones. */
  add_orientation_notifier(): void {
    const lv = page().loading_vars;
    if (!lv?.mobile) return;
    const { W, H } = this.size();
    const cont = this.scene.make.container({ x: 0, y: 0 }, false).setVisible(false);
    const shade = this.make_dark_overlay(1).setInteractive();
    cont.add([shade, make_image(this.scene, W / 2, H / 2, 'common1', 'orientation_notifier')]);
    this.orientation_notifier = cont;
    if (!this.scene.sys.game.device.os.desktop) {
      this.scene.add.existing(cont);
      this.scene.scale.on(Phaser.Scale.Events.ORIENTATION_CHANGE, (o: string) => {
        if (String(o).startsWith('landscape')) this.show_orientation_notifier();
        else this.hide_orientation_notifier();
      });
      if (this.scene.scale.isLandscape) {
        cont.setVisible(true).setAlpha(1);
      }
    }
  }

  show_orientation_notifier(): void {
    const c = this.orientation_notifier;
    if (!c) return;
    c.setAlpha(0).setVisible(true);
    this.scene.tweens.add({ targets: c, alpha: 1, duration: 400 });
  }

  hide_orientation_notifier(): void {
    this.orientation_notifier?.setVisible(false);
  }
}
