// The seven-day bonus window: the calendar with today's panel marked, the best
// streak, and the claim on any dismissal. Its rules are `DayBonusCore`.
import type Phaser from 'phaser';
import { make_image } from '../game_utilities/art';
import type { DressedWindow } from '../game_utilities/graphics_manager';
import { scene_clock } from '../game_utilities/kit_env';
import { CoreWindow } from './core_window';
import { DayBonusCore, type DayPanel, type PanelPoint } from './rules/day_bonus_core';
import type { ShopServices } from './rules/shop_services';
import type { WindowParams } from './rules/window_rules';
import { shop_services } from './shop_env';
import { fit_height, fit_width, fly_coins, graphics, label, phrase_text } from './window_parts';

/** The notes' texts keep this far inside their 84-unit plates. */
const NOTE_TEXT_H = 72;
/**
 * Portrait: the notes between the seventh day's panel (its foot 326 below the centre) and
 * the Claim button (its top at 398). Full size at 357 they covered both; at three quarters
 * and 363 they stand 63 high from 331.5 to 394.5, clear of both.
 */
const NOTE_Y = 363;
const NOTE_SCALE = 0.75;
/** The widths of a day's panel and of the seventh day's, and how far the day label keeps inside them. */
const PANEL_W = 260;
const PANEL_LAST_W = 560;
const LABEL_MARGIN = 12;

export class DayBonus extends CoreWindow<DayBonusCore> {
  readonly class_name = 'DayBonus';
  /** Today's prize picture, where the coins start. */
  prize_pic: Phaser.GameObjects.Image | null = null;
  private coins_pt: { x: number; y: number } | undefined;

  constructor(
    scene: Phaser.Scene,
    private readonly services: ShopServices = shop_services(),
  ) {
    const points = (): readonly PanelPoint[] =>
      ((graphics(scene).get_window_data('day_bonus', 'pts') as PanelPoint[] | undefined) ?? []).slice();
    super(scene, new DayBonusCore(services, scene_clock(scene), points));
    this.core.view = { fly_coins: (done) => this.fly_coins(done) };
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
    // The notes sit under the calendar in portrait, beside the frame in landscape, both smaller.
    const note = (x: number, y: number, frame: string): Phaser.GameObjects.Container => {
      const c = scene.make.container({ x, y }, false).setScale(landscape ? 0.7 : NOTE_SCALE);
      c.add(make_image(scene, 0, 0, 'common3', frame));
      this.add(c);
      return c;
    };
    const left = landscape ? note(-415, 0, 'daily_bonus_panel3') : note(-130, NOTE_Y, 'daily_bonus_panel3');
    const missed = phrase_text(scene, { x: 0, y: 0, size: 28, word_wrap: 230, color: 1 }, [
      'game_windows',
      'day_bonus',
      '5',
    ]);
    left.add(fit_height(missed, NOTE_TEXT_H));
    const right = landscape ? note(415, 0, 'daily_bonus_panel4') : note(130, NOTE_Y, 'daily_bonus_panel4');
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
    // the label keeps inside the panel's left edge: "День" and "Jour" are wider than "Day"
    const label_x = p.last ? -213 : -75;
    const day = phrase_text(
      scene,
      { x: label_x, y: 0, size: 50, line_spacing: -8 },
      ['game_windows', 'day_bonus', '2'],
      [p.day],
    );
    const half_panel = (p.last ? PANEL_LAST_W : PANEL_W) / 2;
    box.add(fit_width(day, 2 * (half_panel + label_x - LABEL_MARGIN)));
    return box;
  }

  /** Two coins, inside the window, from today's prize to the counter. */
  fly_coins(done: () => void): void {
    const pic = this.prize_pic;
    const from = pic ? pic.parentContainer : this;
    const at = pic ? { x: pic.x, y: pic.y } : { x: 0, y: 0 };
    const to = this.coins_pt ?? this.services.get_coin_pt();
    fly_coins(this.scene, { amount: 2, from, at, holder: this, to, sound: 'coin_fly_add' }, done);
  }
}
