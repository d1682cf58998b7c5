// A test page for the on-demand loaders and the skeleton player: the play
// background of level 0, two monster animations looping, the field effects
// (mini bomb, ice, padlock) fired at three canvas points again and again,
// the piggy bank breaking, and a picture that does not exist (answered with
// nothing). The whole-game tests drive it through `window.loaders_demo`.
import Phaser from 'phaser';
import { SeededRandom } from '../core/random';
import type { AssetLoaders } from '../game_utilities/asset_loaders';
import { registry, scene_clock } from '../game_utilities/kit_env';
import { create_game_loaders } from '../game_utilities/phaser_asset_system';
import { PIG_ANIM, PIG_ATLAS } from '../game_utilities/rules/loader_rules';
import { SkeletonPlayer } from '../game_utilities/skeleton_player';
import { page } from '../globals';
import { create_game_data, create_map_data } from '../registry';
import { start_demo_game } from './demo_game';

/** Where the three field effects play, on the canvas. */
export const EFFECT_POINTS = [
  { type: 'mini_bomb', x: 150, y: 1010 },
  { type: 'ice', x: 360, y: 1010 },
  { type: 'lock', x: 570, y: 1010 },
] as const;

/** The monsters that loop, with the canvas point of each. */
const MONSTERS = [
  { id: 1, x: 220, y: 700 },
  { id: 6, x: 500, y: 720 },
] as const;

export interface LoadersDemo {
  loaders: AssetLoaders;
  /** What each load answered, by name, once it has. */
  answers: Record<string, unknown>;
  players: SkeletonPlayer[];
  /** Completion notices of the monsters' looping animations. */
  loops: number;
  effects_fired: number;
  /** Fires the three field effects now. */
  fire(): void;
  /** Stops every animation where it is, for a still screenshot. */
  freeze(): void;
}

declare global {
  interface Window {
    loaders_demo?: LoadersDemo;
  }
}

export class LoadersDemoScene extends Phaser.Scene {
  constructor() {
    super({ key: 'loaders_demo' });
  }

  create(): void {
    const lv = page().loading_vars;
    const { W, H } = lv;
    const reg = registry();
    Object.assign(reg, create_game_data('varlo'));
    reg['scene'] = this;
    reg['error_history'] = [];
    const back = this.add.container(0, 0);
    const stage = this.add.container(0, 0);
    const field_layer = this.add.container(0, 0);
    const status = this.add
      .text(20, 20, 'loading...', { fontFamily: 'font1', fontSize: '26px', color: '#ffffff' })
      .setStroke('#000000', 4);

    const clock = scene_clock(this);
    // The game hands over its shared service; the demo's stand-in gives plain loaders.
    const utils = { get_loader: () => new Phaser.Loader.LoaderPlugin(this), assets_available: () => true };
    const loaders = create_game_loaders(this, {
      utils,
      field_layer: () => field_layer,
      registry: reg,
      map_data: create_map_data('varlo'),
      landscape: () => false,
      version: lv.version,
      clock,
      random: new SeededRandom(7),
    });

    const demo: LoadersDemo = {
      loaders,
      answers: {},
      players: [],
      loops: 0,
      effects_fired: 0,
      fire: () => {
        for (const p of EFFECT_POINTS) loaders.field_anim(p.type, p, 0);
        demo.effects_fired++;
      },
      freeze: () => {
        for (const p of [...demo.players, ...loaders.field_anims.map((m) => m.anim)]) {
          if (p instanceof SkeletonPlayer) p.time_scale = 0;
        }
        this.anims.pauseAll();
      },
    };
    const show = () =>
      status.setText(
        Object.entries(demo.answers)
          .map(([k, v]) => `${k}: ${v === undefined ? 'none' : v === true ? 'true' : typeof v}`)
          .join('\n'),
      );
    const answer = (name: string) => (value?: unknown) => {
      demo.answers[name] = value;
      show();
    };

    loaders.load_game_play_bg(0, (image) => {
      answer('game_play_bg')(image);
      if (image instanceof Phaser.GameObjects.Image) {
        back.add(image.setPosition(W / 2, H / 2).setDisplaySize(W, H));
      }
    });
    for (const m of MONSTERS) {
      loaders.load_anim_monster(m.id, (ok) => {
        answer(`monster${m.id}_anim`)(ok);
        const player = ok ? loaders.make_skeleton(`monster${m.id}_anim`) : null;
        if (!(player instanceof SkeletonPlayer)) return;
        const names = player.animation_names;
        player.play(names.includes('animation') ? 'animation' : (names[0] ?? ''), true);
        player.on('complete', () => demo.loops++);
        stage.add(player.setPosition(m.x, m.y));
        demo.players.push(player);
      });
    }
    // No such picture ships: the loader answers nothing and caches nothing.
    loaders.load_map_monster(99, answer('monster99_map'));
    loaders.load_money_box_pig(() => {
      answer('money_box_pig')(true);
      const pig = this.add.sprite(W / 2, 300, PIG_ATLAS, `${PIG_ATLAS}0000`);
      if (this.anims.exists(PIG_ANIM)) pig.play({ key: PIG_ANIM, repeat: -1, repeatDelay: 400 });
      stage.add(pig);
    });
    loaders.preload_field_anims();
    // The pool frees a member 1500 ms after each effect, so this reuses the first three. The round
    // comes 500 ms after that: the repeating timer keeps its beat while the free is counted from the
    // frame the effect was fired in, which on a slow machine comes up to a frame (200 ms) late.
    clock.repeat_call(2000, () => {
      if (loaders.field_anims.length > 0) demo.fire();
    });
    page().loaders_demo = demo;
  }
}

start_demo_game(LoadersDemoScene, { backgroundColor: '#203040' });
