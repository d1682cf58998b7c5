// A pack offer cell of the coin shop: coins and three kinds of boosters under
// a ribbon. A press takes it at once.
import Phaser from 'phaser';
import { make_image } from '../game_utilities/art';
import { registry } from '../game_utilities/kit_env';
import type { CellParams } from './buy_money_item';
import { pack_contents, price_label } from './rules/shop_rules';
import { fly_five_coins, label, phrase_text, small_blue_button } from './window_parts';

/**
 * Places of the booster counts; each picture sits 30 left of and 30 above its count.
 */
const SLOTS = [
  { x: -76, y: 69 },
  { x: 10, y: 69 },
  { x: 96, y: 69 },
];

interface PackInfo {
  discount?: number;
  tag?: string;
}

export class BuyPackItem extends Phaser.GameObjects.Container {
  icon!: Phaser.GameObjects.Image;
  info: PackInfo = {};

  init(params: CellParams & { pos: number }): void {
    const { core, pos } = params;
    const scene = this.scene;
    const packs = ((registry()['sales'] as { packs?: PackInfo[] } | undefined)?.packs ?? []) as PackInfo[];
    // A pack without an entry at its index gets an empty one, and the ribbon then falls back to
    // the 'discount' phrase with the value 0.
    this.info = packs[pos] ?? {};
    const bg = make_image(scene, 0, 0, 'common3', 'panel').setInteractive({ useHandCursor: true });
    bg.on(Phaser.Input.Events.GAMEOBJECT_POINTER_DOWN, () => core.handler_buy());
    this.add(bg);
    this.icon = make_image(scene, -45, -30, params.icon.atlas, params.icon.frame);
    // Brings any picture to a height of 90: one 180 high is scaled by 0.5. The lower bound of 1
    // prevents a division by zero.
    this.icon.setScale(90 / Math.max(1, this.icon.height));
    this.add(this.icon);
    // The title phrase is looked up by the sale id, or by the item id when the offer has no sale
    // id.
    const sale_id = String(core.item_info.sale_id ?? core.item_info.item_id);
    this.add(phrase_text(scene, { x: 0, y: -105, size: 32 }, ['game_windows', 'packs', sale_id]));
    const goods = pack_contents(core.item_info.amount);
    this.add(label(scene, -45 + 78, -30, String(goods.money), 34));
    goods.boosters.forEach((b, i) => {
      const slot = SLOTS[i];
      // Boosters beyond the third have no slot and are left undrawn.
      if (!slot) return;
      const pic = make_image(scene, slot.x - 30, slot.y - 30, 'common1', `b_${b.id}_over`);
      this.add(pic.setScale(b.id === 'remove_card' ? 0.55 : 0.6));
      this.add(label(scene, slot.x, slot.y + 2, String(b.count), 35, 1));
    });
    // Frames count from 1 and positions from 0, so the first pack takes `sale1`.
    this.add(make_image(scene, -127, -60, 'common3', `sale${pos + 1}`));
    const ribbon = phrase_text(
      scene,
      { x: -127, y: -60, size: 26, color: 1, line_spacing: -8 },
      ['game_windows', 'buy_money', this.info.tag ?? 'discount'],
      [Number(this.info.discount ?? 0)],
    );
    this.add(ribbon.setAngle(-30));
    this.add(
      small_blue_button(
        scene,
        0,
        112,
        () => core.handler_buy(),
        label(scene, 0, 0, price_label(core.item_info.price), 35, 1),
      ),
    );
    // The flight starts at the pack's coin icon, and `done` goes through to the helper.
    core.view = { fly_coins: (done) => fly_five_coins(this.icon, params.moving_holder, params.coins_pt, done) };
  }
}
