// The reward for defeating a level's monster: the monster dances over the
// reward, "Get" collects it once and flies five coins to the play screen's
// counter, and the level-complete window follows. Its rules are
// `MonsterBonusCore`; this container plays each step.
import Phaser from 'phaser';
import { make_image } from '../game_utilities/art';
import type { AssetLoaders } from '../game_utilities/asset_loaders';
import type { DressedWindow } from '../game_utilities/graphics_manager';
import { registry, scene_clock, sound_event } from '../game_utilities/kit_env';
import { result_services } from './result_env';
import { MonsterBonusCore } from './rules/monster_bonus_core';
import type { ResultServices } from './rules/result_services';
import type { WindowLike } from './rules/window_flow';
import type { WindowParams } from './rules/window_rules';
import { fly_five_coins, graphics, label, on_destroy, phrase_text } from './window_parts';

/** Skeletal monsters ship for these ids; each stands this much lower in the window. */
const MONSTER_SHIFT: Readonly<Record<number, number>> = { 1: 0, 2: 20, 3: 0, 4: 20, 5: 40 };

type Loaders = Pick<AssetLoaders, 'load_anim_monster' | 'make_skeleton'>;
type Skeleton = Phaser.GameObjects.Container & { play(name: string, loop: boolean): unknown };

export class MonsterBonus extends Phaser.GameObjects.Container implements WindowLike {
  readonly class_name = 'MonsterBonus';
  readonly core: MonsterBonusCore;
  logo!: Phaser.GameObjects.Image;
  temp_clock!: Phaser.GameObjects.Image;
  monster: Skeleton | null = null;

  constructor(scene: Phaser.Scene, services: ResultServices = result_services()) {
    super(scene, 0, 0);
    this.core = new MonsterBonusCore(services, scene_clock(scene));
    this.core.view = {
      sound: (name, group) =>
        sound_event({ event: 'sound_event', play: true, sound_name: name, ...(group ? { sound_type: group } : {}) }),
      stop_sound_group: (group) => sound_event({ event: 'sound_event', stop: true, sound_type: group }),
      fly_coins: (to, done) => fly_five_coins(this.logo, registry()['moving_holder'], to, done),
    };
    on_destroy(this, () => this.core.dispose());
  }

  get emitter() {
    return this.core.emitter;
  }

  get window_params(): WindowParams {
    return this.core.window_params;
  }

  init(params: WindowParams): void {
    const scene = this.scene;
    const add = (): void => this.handler_add();
    const dressed = this as unknown as DressedWindow;
    graphics(scene).get_window('info', add, [{ color: 'green', handler: add }], dressed, {
      scene_id: 'game_windows',
      item_id: 'level_complete_monster',
      phrase_id: '1',
      base_size: 40,
    });
    this.core.init(params);
    dressed.buttons?.[0]?.addText(
      phrase_text(scene, { x: 0, y: 0, size: 40, color: 1 }, ['game_windows', 'level_complete_monster', '4']),
    );
    this.temp_clock = make_image(scene, 0, 70, 'common2', 'clock');
    const amount = label(scene, 0, 215, String(this.core.amount()), 60);
    this.logo = make_image(scene, 0, 215, 'common1', 'coin').setScale(0.8);
    const whole = amount.width + 10 + this.logo.displayWidth;
    amount.x = -whole / 2 + amount.width / 2;
    this.logo.x = whole / 2 - this.logo.displayWidth / 2;
    this.add([
      this.temp_clock,
      phrase_text(scene, { x: 0, y: -140, size: 40 }, ['game_windows', 'level_complete_monster', '2']), // clear of the title ribbon
      phrase_text(scene, { x: 0, y: 165, size: 38 }, ['game_windows', 'level_complete_monster', '3']),
      amount,
      this.logo,
    ]);
    this.load_monster(this.core.monster_id);
  }

  /** The monster's dance in place of the clock, once it has loaded and while the window is up. */
  private load_monster(id: number): void {
    const loaders = registry()['asset_loaders'] as Loaders | undefined;
    const shift = MONSTER_SHIFT[id];
    if (!loaders || shift === undefined) return;
    loaders.load_anim_monster(
      id,
      (ok) => {
        if (ok !== true || !this.scene) return;
        const anim = loaders.make_skeleton(`monster${id}_anim2`) as Skeleton | null;
        if (!anim) return;
        anim.setPosition(0, 15 + shift).setScale(0.9);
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

  handler_close(params: { overlay?: boolean } = {}): void {
    this.core.handler_close(params);
  }

  close_window(): void {
    this.core.close_window();
  }
}
