// The reward for defeating a level's monster: the monster dances over the
// reward, "Get" collects it once and flies five coins to the play screen's
// counter, and the level-complete window follows. Its rules are
// `MonsterBonusCore`; this container plays each step.
import Phaser from 'phaser';
import { make_image } from '../game_utilities/art';
import type { AssetLoaders } from '../game_utilities/asset_loaders';
import { registry, scene_clock, sound_event } from '../game_utilities/kit_env';
import { CoreWindow } from './core_window';
import { result_services } from './result_env';
import { MonsterBonusCore } from './rules/monster_bonus_core';
import type { ResultServices } from './rules/result_services';
import type { WindowParams } from './rules/window_rules';
import { fit_width, flight_layer, fly_coins, label, phrase_text } from './window_parts';

/** Skeletal monsters ship for these ids; each stands this much lower in the window. */
const MONSTER_SHIFT: Readonly<Record<number, number>> = { 1: 0, 2: 20, 3: 0, 4: 20, 5: 40 };
/**
 * Our dancing monsters stand on their origin (their feet), 190 units tall and
 * jumping 40: lowered this much, the dance stays between the heading and the
 * reward line, centred about where a still picture stands.
 */
const MONSTER_FEET = 86;

type Loaders = Pick<AssetLoaders, 'load_anim_monster' | 'make_skeleton' | 'load_monster_picture'>;
type Skeleton = Phaser.GameObjects.Container & { play(name: string, loop: boolean): unknown };

/** The widest line inside the info frame's border. */
const LINE_W = 560;

export class MonsterBonus extends CoreWindow<MonsterBonusCore> {
  readonly class_name = 'MonsterBonus';
  logo!: Phaser.GameObjects.Image;
  temp_clock!: Phaser.GameObjects.Image;
  monster: Skeleton | null = null;

  constructor(scene: Phaser.Scene, services: ResultServices = result_services()) {
    super(scene, new MonsterBonusCore(services, scene_clock(scene)));
    this.core.view = {
      sound: (name, group) =>
        sound_event({ event: 'sound_event', play: true, sound_name: name, ...(group ? { sound_type: group } : {}) }),
      stop_sound_group: (group) => sound_event({ event: 'sound_event', stop: true, sound_type: group }),
      fly_coins: (to, done) =>
        fly_coins(
          this.scene,
          {
            amount: 5,
            from: this,
            at: { x: this.logo.x, y: this.logo.y },
            holder: flight_layer(this),
            to,
          },
          done,
        ),
    };
  }

  init(params: WindowParams): void {
    const scene = this.scene;
    const add = (): void => this.handler_add();
    this.frame('info', add, 'level_complete_monster/1', [
      { color: 'green', handler: add, label: 'level_complete_monster/4' },
    ]);
    this.core.init(params);
    this.temp_clock = make_image(scene, 0, 70, 'common2', 'clock');
    const amount = label(scene, 0, 215, String(this.core.amount()), 60);
    this.logo = make_image(scene, 0, 215, 'common1', 'coin').setScale(0.8);
    const whole = amount.width + 10 + this.logo.displayWidth;
    amount.x = -whole / 2 + amount.width / 2;
    this.logo.x = whole / 2 - this.logo.displayWidth / 2;
    this.add([
      this.temp_clock,
      // clear of the title ribbon; one line each, shrunk where a translation is wider than the frame
      fit_width(
        phrase_text(scene, { x: 0, y: -140, size: 40 }, ['game_windows', 'level_complete_monster', '2']),
        LINE_W,
      ),
      fit_width(
        phrase_text(scene, { x: 0, y: 165, size: 38 }, ['game_windows', 'level_complete_monster', '3']),
        LINE_W,
      ),
      amount,
      this.logo,
    ]);
    this.load_monster(this.core.monster_id);
  }

  /** The monster's dance in place of the clock, once it has loaded and while the window is up. */
  private load_monster(id: number): void {
    const loaders = registry()['asset_loaders'] as Loaders | undefined;
    const shift = MONSTER_SHIFT[id];
    if (!loaders) return;
    if (shift === undefined) {
      // A monster without a skeleton shows its still picture, 285 units high.
      loaders.load_monster_picture(this.core.bonus_type, (image) => {
        if (!(image instanceof Phaser.GameObjects.Image) || !this.scene) return;
        image.setPosition(0, 10);
        if (image.height > 0) image.setScale(285 / image.height);
        this.addAt(image, 1);
        this.temp_clock.setVisible(false);
      });
      return;
    }
    loaders.load_anim_monster(
      id,
      (ok) => {
        if (ok !== true || !this.scene) return;
        const anim = loaders.make_skeleton(`monster${id}_anim2`) as Skeleton | null;
        if (!anim) return;
        anim.setPosition(0, 15 + shift + MONSTER_FEET).setScale(0.9);
        anim.play('animation', true);
        this.addAt(anim, 1);
        this.monster = anim;
        this.temp_clock.setVisible(false);
      },
      '2',
    );
  }

  handler_add(): void {
    this.core.handler_add();
  }
}
