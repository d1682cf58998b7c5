// The unlock window of a star gate: how many stars are missing, the count
// now, and a button that opens the level at once for the unlock booster's
// price (the payment rules are in game_map/rules/unlock_rules.ts).

import { total_stars } from '../game_map/rules/level_rules';
import { UnlockPurchase } from '../game_map/rules/unlock_rules';
import type { CustomButton } from '../game_utilities/custom_button';
import type { GameEffects } from '../game_utilities/game_effects';
import { play_sound, registry, scene_clock } from '../game_utilities/kit_env';
import type { TextLayout } from '../game_utilities/rules/window_layouts';
import type { WindowParams } from './rules/window_rules';
import { type Rec, SettingsWindow } from './settings_window';
import { fit_height, fit_label_with_icon } from './window_parts';

/**
 * Used per key when the window data has no layout. Every key passed to `layout` needs an entry
 * here, since the cast there would hide an undefined result.
 */
const FALLBACK: Record<string, TextLayout> = {
  info1: { x: 0, y: -260, size: 40, color: 2 },
  info2: { x: 0, y: 120, size: 40, color: 2, word_wrap: 450 },
  info3: { x: 0, y: 295, size: 40, color: 4 },
  button_unlock_txt: { x: 0, y: 0, size: 30, color: 3, stroke: 0, strokeThickness: 3 },
};

/** How far the missing-stars text keeps over the stars line. */
const INFO_GAP = 8;

/**
 * `init` works out the missing stars, creates the purchase and lays out the window; a tap on the
 * button goes to the purchase, which reports back through the callbacks given to it. Its `paid`
 * callback plays the coin flight and lock animation, and the closing events follow once the flight
 * ends.
 */
export class AskUnlock extends SettingsWindow {
  readonly class_name = 'AskUnlock';
  buttons?: CustomButton[];
  prev_params: WindowParams = {};
  coins_pt: { x: number; y: number } = { x: 90, y: 50 };
  level_id = 0;
  total_required_stars = 0;
  current_stars = 0;
  lack_stars = 0;
  lock: Phaser.GameObjects.Image | null = null;
  button_unlock: CustomButton | null = null;
  logo: Phaser.GameObjects.Image | null = null;
  private purchase!: UnlockPurchase;

  /**
   * Reads false until `init` has created the purchase.
   */
  get allow_add(): boolean {
    return this.purchase?.allow_add ?? false;
  }

  private layout(key: string): TextLayout {
    return (this.gm.get_window_data('ask_unlock', key) as TextLayout | undefined) ?? (FALLBACK[key] as TextLayout);
  }

  private price(): number {
    const boosters = registry()['boosters'] as Record<string, { price?: number }> | undefined;
    // 500 applies only when the booster or its price is absent; a price of 0 is kept, as `??`
    // passes over null and undefined alone.
    return boosters?.['unlock']?.price ?? 500;
  }

  override init(params: WindowParams): void {
    this.window_params = params;
    this.prev_params = params;
    const r = registry();
    this.coins_pt = (params['coins_pt'] as { x: number; y: number } | undefined) ?? this.coins_pt;
    this.level_id = Number(params['level_id'] ?? 0);
    this.total_required_stars = Number(params['required_stars'] ?? 0);
    const stars = r['total_stars'];
    // A numeric count in the registry wins; otherwise the stars are summed from the user's passed
    // levels.
    this.current_stars =
      typeof stars === 'number' ? stars : total_stars(this.user['levels_passed'] as { stars?: number }[] | undefined);
    // Clamped so that a player past the gate sees no negative number: 40 required with 33 held
    // gives 7, with 45 held gives 0.
    this.lack_stars = Math.max(0, this.total_required_stars - this.current_stars);
    // The callbacks read the user, params, coin point and price when called, so the purchase works
    // with current values rather than copies taken here.
    this.purchase = new UnlockPurchase(
      {
        game_request: (record, done) => this.request(record, done),
        user: () => this.user,
        params: () => this.prev_params as Rec,
        coins_pt: () => this.coins_pt,
        emit: (record) => this.emit_event(record),
        paid: (level_id) => this.paid(level_id),
        update_stat: (record) =>
          (r['utils'] as { update_stat?: (x: unknown) => void } | undefined)?.update_stat?.(record),
        price: () => this.price(),
        breadcrumb: (t) => this.crumb(t),
      },
      this.level_id,
    );
    this.gm.get_window(
      'big',
      () => this.handler_close(),
      [{ color: 'blue', handler: () => this.handler_unlock() }],
      this,
      { scene_id: 'game_windows', item_id: 'level_locked', phrase_id: '5', base_size: 40 },
    );
    const icon = (this.gm.get_window_data('ask_unlock', 'icon_unlock') as { x: number; y: number } | undefined) ?? {
      x: 0,
      y: -35,
    };
    // Added before the body so that the body is drawn over it. This is the part `anim_lock` later
    // lifts.
    this.lock = this.icon(icon.x - 2, icon.y - 80, 'lock2', 'common2');
    this.add(this.lock);
    const lock_body = this.icon(icon.x, icon.y, 'lock1', 'common2');
    this.add(lock_body);
    this.text(this.layout('info1'), 'level_locked', '1');
    const info2 = this.text(this.layout('info2'), 'level_locked', '2', [this.lack_stars]);
    const info3 = this.text(this.layout('info3'), 'level_locked', '3', [
      `${this.current_stars}/${this.total_required_stars}`,
    ]);
    // The star must be placed beside the count before the band below is measured, since its top
    // edge may be the band's lower limit.
    const star = this.icon(0, 0, 'score_star');
    this.text_with_icon(info3, star, this);
    // Three lines of a long translation reached the stars line and its star below (in
    // landscape): such a text moves to the middle of the band between the lock and that
    // line, shrunk to fit it.
    const top = lock_body.y + lock_body.displayHeight / 2 + INFO_GAP;
    // The higher of the two tops limits the band. With a body at -35 that is 150 high, `top` is
    // 48; with the count at 295 and a star 60 high, `bottom` is 257. A text 160 high at 120 spans
    // 40 to 200, crosses `top`, and so moves to 152.5 with 209 units of height available.
    const bottom = Math.min(info3.y - info3.displayHeight / 2, star.y - star.displayHeight / 2) - INFO_GAP;
    const half = info2.displayHeight / 2;
    if (info2.y - half < top || info2.y + half > bottom) fit_height(info2.setY((top + bottom) / 2), bottom - top);
    const button = this.buttons?.[0] ?? null;
    this.button_unlock = button;
    if (button) {
      const txt = this.gm.get_text(this.layout('button_unlock_txt'), 'game_windows', 'level_locked', '4', [
        this.price(),
      ]);
      button.addText(txt);
      button.setName('unlock_pay');
      this.logo = this.icon(0, 0, 'coin').setScale(0.7);
      button.add(this.logo);
      const out = button.out;
      fit_label_with_icon(
        txt,
        this.logo,
        out.displayWidth * 0.86,
        out.displayHeight * 0.8,
        2,
        this.layout('button_unlock_txt').size,
      );
    }
  }

  /** A text and an icon right after it, centred together on the text's point. */
  private text_with_icon(
    txt: Phaser.GameObjects.Text,
    icon: Phaser.GameObjects.Image,
    holder: Phaser.GameObjects.Container,
  ): void {
    // Half the icon's width moves the text left to make room. A text 100 wide at 0 with an icon 40
    // wide goes to -20 and ends at 30; the icon's centre lands at 52, leaving a gap of 2.
    const w = icon.displayWidth;
    txt.setX(txt.x - w / 2);
    icon.setPosition(txt.x + txt.width / 2 + w / 2 + 2, txt.y);
    holder.add(icon);
  }

  handler_unlock(): void {
    this.purchase.handler_unlock();
  }

  /** Five coins fly from the counter into the button; then the gates are refreshed and the window closes. */
  private paid(level_id: number): void {
    const fx = registry()['game_effects'] as GameEffects | undefined;
    const clock = scene_clock(this.scene);
    // The sound is timed by the effects' own delay for five items, or 750 when there are no
    // effects.
    clock.delayed_call(fx?.get_sound_delay(5) ?? 750, () => play_sound('coin_fly_add'));
    const logo = this.logo;
    // The flight needs a world point, while the logo's own position is relative to the button. The
    // fixed point serves when no button was made.
    const end = logo ? logo.getWorldTransformMatrix().transformPoint(0, 0) : { x: 360, y: 640 };
    const close = () => {
      // The flight can outlast the window, in which case nothing is emitted or closed.
      if (!this.alive) return;
      for (const record of UnlockPurchase.closing_events(level_id)) {
        if (record['event'] === 'window_close') this.close_window();
        else this.emit_event(record);
      }
    };
    // Without effects there is no flight to wait for, so the closing steps run at once.
    if (fx && this.alive) {
      fx.fly_items(
        { amount: 5, holder: this, item_atlas: 'common1', item_name: 'coin', pt_start: this.coins_pt, pt_end: end },
        close,
      );
    } else close();
    // Starts alongside the flight rather than after it.
    this.anim_lock();
  }

  anim_lock(): void {
    play_sound('lock_open');
    if (this.lock)
      this.scene.tweens.add({ targets: this.lock, y: this.lock.y - 30, duration: 500, ease: 'Back.easeInOut' });
  }
}
