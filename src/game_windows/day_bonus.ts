// The seven-day bonus window: the calendar with today's panel marked, the best
// streak, and the claim on any dismissal. Its rules are `DayBonusCore`.
import Phaser from 'phaser';
import { make_image } from '../game_utilities/art';
import type { DressedWindow } from '../game_utilities/graphics_manager';
import { play_sound, scene_clock } from '../game_utilities/kit_env';
import { DayBonusCore, type DayPanel, type PanelPoint } from './rules/day_bonus_core';
import type { ShopServices } from './rules/shop_services';
import type { WindowLike } from './rules/window_flow';
import type { WindowParams } from './rules/window_rules';
import { shop_services } from './shop_env';
import { effects, graphics, label, on_destroy, phrase_text } from './window_parts';

export class DayBonus extends Phaser.GameObjects.Container implements WindowLike {
  readonly class_name = 'DayBonus';
  readonly core: DayBonusCore;
  /** Today's prize picture, where the coins start. */
  prize_pic: Phaser.GameObjects.Image | null = null;
  private coins_pt: { x: number; y: number } | undefined;

  constructor(
    scene: Phaser.Scene,
    private readonly services: ShopServices = shop_services(),
  ) {
    super(scene, 0, 0);
    const points = (): readonly PanelPoint[] =>
      ((graphics(scene).get_window_data('day_bonus', 'pts') as PanelPoint[] | undefined) ?? []).slice();
    this.core = new DayBonusCore(services, scene_clock(scene), points);
    this.core.view = { fly_coins: (done) => this.fly_coins(done) };
    on_destroy(this, () => this.core.dispose());
  }

  get emitter() {
    return this.core.emitter;
  }

  init(params: WindowParams): void {
    this.core.init(params);
    this.coins_pt = params.coins_pt;
    const scene = this.scene;
    const landscape = this.services.landscape();
    const close = (): void => this.handler_close();
    const dressed = this as unknown as DressedWindow;
    graphics(scene).get_window(landscape ? 'info' : 'big', close, [{ color: 'blue', handler: close }], dressed, {
      scene_id: 'game_windows',
      item_id: 'day_bonus',
      phrase_id: '1',
      base_size: 40,
    });
    dressed.buttons?.[0]?.addText(
      phrase_text(scene, { x: 0, y: 0, size: 40, color: 1 }, ['game_windows', 'day_bonus', '4']),
    );
    for (const panel of this.core.panels) this.add(this.panel(panel, landscape));
    // The notes sit under the calendar in portrait, beside the frame (smaller) in landscape.
    const note = (x: number, y: number, frame: string): Phaser.GameObjects.Container => {
      const c = scene.make.container({ x, y }, false).setScale(landscape ? 0.7 : 1);
      c.add(make_image(scene, 0, 0, 'common3', frame));
      this.add(c);
      return c;
    };
    const left = landscape ? note(-415, 0, 'daily_bonus_panel3') : note(-130, 367, 'daily_bonus_panel3');
    left.add(
      phrase_text(scene, { x: 0, y: 0, size: 28, word_wrap: 230, color: 1 }, ['game_windows', 'day_bonus', '5']),
    );
    const right = landscape ? note(415, 0, 'daily_bonus_panel4') : note(130, 367, 'daily_bonus_panel4');
    right.add(
      phrase_text(scene, { x: 0, y: -15, size: 28, word_wrap: 280, color: 1 }, ['game_windows', 'day_bonus', '7']),
    );
    right.add(phrase_text(scene, { x: 0, y: 15, size: 36 }, ['game_windows', 'day_bonus', '6'], [this.core.max_chain]));
  }

  private panel(p: DayPanel, landscape: boolean): Phaser.GameObjects.Container {
    const scene = this.scene;
    const box = scene.make.container({ x: p.pt.x, y: p.pt.y }, false);
    if (landscape) box.setScale(0.8);
    box.add(make_image(scene, 0, 0, 'common3', p.last ? 'daily_bonus_panel1' : 'daily_bonus_panel2'));
    if (p.today) box.add(make_image(scene, 0, 0, 'common3', p.last ? 'day_bonus_active2' : 'day_bonus_active'));
    const money = p.prize.type === 'money';
    const at = p.last ? { x: -50, y: -1 } : { x: 43, y: -21 };
    const pic = money
      ? make_image(scene, at.x, at.y, 'common2', `coins_pack${p.day}`)
      : make_image(scene, at.x, at.y, 'common1', `b_${p.prize.type}_out`);
    box.add(pic.setScale(p.pt.scale));
    if (p.today) this.prize_pic = pic;
    const amount_at = p.last ? { x: 127, y: 2 } : { x: 43, y: 45 };
    box.add(label(scene, amount_at.x, amount_at.y, String(p.prize.amount), p.last ? 60 : 42));
    box.add(
      phrase_text(
        scene,
        { x: p.last ? -213 : -75, y: 0, size: 50, line_spacing: -8 },
        ['game_windows', 'day_bonus', '2'],
        [p.day],
      ),
    );
    return box;
  }

  /** Two coins, inside the window, from today's prize to the counter. */
  fly_coins(done: () => void): void {
    const fx = effects(this.scene);
    const pic = this.prize_pic;
    scene_clock(this.scene).delayed_call(fx.get_sound_delay(2), () => play_sound('coin_fly_add'));
    fx.fly_items(
      {
        amount: 2,
        holder: this,
        item_atlas: 'common1',
        item_name: 'coin',
        pt_start: pic ? fx.toGlobal(pic.parentContainer, { x: pic.x, y: pic.y }) : fx.toGlobal(this, { x: 0, y: 0 }),
        pt_end: this.coins_pt ?? this.services.get_coin_pt(),
      },
      done,
    );
  }

  handler_close(params: { overlay?: boolean } = {}): void {
    this.core.handler_close(params);
  }

  close_window(): void {
    this.core.close_window();
  }
}
