// The hearts panel of the map's top bar: the count, the time to the next
// heart, the unlimited state and the broken heart that falls after a lost
// level. It is built only when the start setting `hearts_panel` switches it
// on; the counting is rules/hearts_panel_rules.ts on the game clock and the
// wall clock.
import Phaser from 'phaser';
import type { Clock } from '../core/clock';
import { make_image } from '../game_utilities/art';
import { CustomButton } from '../game_utilities/custom_button';
import { play_sound, registry } from '../game_utilities/kit_env';
import { page } from '../globals';
import { HeartsPanelCore, type HeartsTable } from './rules/hearts_panel_rules';
import { COUNTER_ICON, COUNTER_PLUS } from './rules/top_bar_rules';

type Container = Phaser.GameObjects.Container;
type Rec = Record<string, unknown>;

/**
 * The entry may still be missing when the panel is built, so calls go through optional chaining or
 * a fallback.
 */
interface Utils {
  game_request(record: Rec, on_complete: (res: Rec) => void): void;
  update_stat(record: Rec): void;
  get_time?(): number;
}

/**
 * Both the panel's background and its plus button run on_buy; unlock_map runs once the broken
 * heart reaches the end of its path.
 */
export interface HeartsPanelHost {
  clock: Clock;
  /** The panel's container in the top bar. */
  container: Container;
  /** The layer the broken heart falls in, over the map. */
  top_layer: Container;
  on_buy(): void;
  unlock_map(): void;
}

export class HeartsPanel {
  /**
   * Owns the count and the timer, and draws only through the show_* callbacks passed to it in the
   * constructor.
   */
  readonly core: HeartsPanelCore;
  private count_txt!: Phaser.GameObjects.Text;
  private time_txt!: Phaser.GameObjects.Text;
  private heart!: Phaser.GameObjects.Image;
  private heart_unlim!: Phaser.GameObjects.Image;
  private infiniti!: Phaser.GameObjects.Image;
  private plate!: Phaser.GameObjects.Image;
  private plus!: CustomButton;
  /**
   * Built on the first lost level and then reused; between falls it stays on the top layer at
   * alpha 0.
   */
  private broken_heart: Container | null = null;

  constructor(private readonly host: HeartsPanelHost) {
    // The registry is read anew at each call, so entries set or replaced after the panel was built
    // are still picked up.
    const reg = () => registry();
    const utils = () => reg()['utils'] as Utils | undefined;
    this.core = new HeartsPanelCore({
      clock: host.clock,
      // Whole seconds from a millisecond clock: 1500400 gives 1500. Without utils or get_time the
      // answer is 0.
      now_s: () => Math.round((utils()?.get_time?.() ?? 0) / 1000),
      shown: () => host.container.visible,
      user: () => (reg()['user_data'] ?? {}) as Rec,
      table: () => (reg()['hearts_data'] as HeartsTable | undefined) ?? { max: 15, wait_time: 30 },
      game_request: (r, done) => {
        const u = utils();
        // Without utils the request is answered at once as failed, so the core still gets its
        // reply.
        if (u) u.game_request(r, done);
        else done({ success: false });
      },
      update_stat: (r) => utils()?.update_stat(r),
      // The show callbacks touch objects that build() creates, so the core must not call them
      // before the constructor has finished.
      show_count: (to, from, done) => this.show_count(to, from, done),
      show_time: (t) => this.time_txt.setText(t),
      show_icons: (u) => this.show_icons(u),
    });
    this.build();
  }

  private text(x: number, y: number, size: number): Phaser.GameObjects.Text {
    const scene = this.host.container.scene;
    const t = scene.add.text(x, y, '', { fontFamily: 'font1', fontSize: `${size}px`, color: '#ffffff' });
    return t.setOrigin(0.5).setStroke('#5b3413', 4);
  }

  private build(): void {
    const c = this.host.container;
    const scene = c.scene;
    const buy = () => this.host.on_buy();
    // Added first so that it lies under everything else. The whole panel is thereby a buy button,
    // with the same handler as the plus.
    c.add(new CustomButton(scene, 0, 0, buy, 'common1', 'buttons_panel', 'buttons_panel_over', 'buttons_panel_over'));
    const { x, y, scale } = COUNTER_ICON;
    this.heart = make_image(scene, x, y, 'common1', 'heart').setScale(scale);
    this.heart_unlim = make_image(scene, x, y, 'common1', 'heart_unlim').setScale(scale).setVisible(false);
    this.plus = new CustomButton(scene, COUNTER_PLUS.x, COUNTER_PLUS.y, buy, 'common1', 'plus1', 'plus2', 'plus3');
    this.plate = make_image(scene, 0, 52, 'common1', 'num_panel');
    this.count_txt = this.text(0, 52, 30);
    this.infiniti = make_image(scene, 0, 52, 'common1', 'infiniti').setVisible(false);
    this.time_txt = this.text(2, -5, 30);
    c.add([this.heart, this.heart_unlim, this.plus, this.plate, this.count_txt, this.infiniti, this.time_txt]);
    c.setName('container_user_hearts');
  }

  /**
   * Swaps two sets of parts that share the same places: infiniti stands where the count does, and
   * heart_unlim where the heart does. The plate and the time text stay in both states.
   */
  private show_icons(unlimited: boolean): void {
    this.infiniti.setVisible(unlimited);
    this.heart_unlim.setVisible(unlimited);
    this.heart.setVisible(!unlimited);
    this.count_txt.setVisible(!unlimited);
    this.plus.setVisible(!unlimited);
  }

  /**
   * With `from` null the new count appears at once. Otherwise, going from 5 to 4, the 5 swells for
   * 400 ms, holds for 200 ms, becomes 4 and shrinks for 400 ms; `done` follows only then, after
   * about a second.
   */
  private show_count(to: number, from: number | null, done: () => void): void {
    const t = this.count_txt;
    const tweens = t.scene.tweens;
    // A swell cut short would leave the text enlarged, so the old tween is removed and the scale
    // put back first.
    tweens.killTweensOf(t);
    t.setScale(1);
    if (from === null) {
      t.setText(String(to));
      done();
      return;
    }
    t.setText(String(from));
    tweens.add({
      targets: t,
      scale: 1.4,
      duration: 400,
      onComplete: () =>
        this.host.clock.delayed_call(200, () => {
          // Phaser clears `scene` on a destroyed object; the panel may have gone during the 200 ms
          // pause.
          if (!t.scene) return;
          t.setText(String(to));
          tweens.add({ targets: t, scale: 1, duration: 400, onComplete: done });
        }),
    });
  }

  /** The heart that breaks and falls from the panel after a lost level. */
  show_remove_heart(): void {
    const host = this.host;
    const scene = host.container.scene;
    const landscape = page().loading_vars.orientation === 'landscape';
    const start = { x: host.container.x, y: host.container.y + 20 };
    let heart = this.broken_heart;
    if (!heart) {
      heart = scene.add.container(start.x, start.y);
      // The origins lie near the halves' facing lower edges, so both pieces meet at the
      // container's zero point and tip apart from there as if hinged.
      heart.add(make_image(scene, 0, 0, 'common1', 'heart_half1').setOrigin(0.85, 0.9));
      heart.add(make_image(scene, 0, 0, 'common1', 'heart_half2').setOrigin(0.15, 0.9));
      host.top_layer.add(heart);
      this.broken_heart = heart;
    }
    const [h1, h2] = heart.list as Phaser.GameObjects.Image[];
    if (!h1 || !h2) return;
    // The last fall left the container scaled and transparent and the halves shifted and turned,
    // so everything is reset before reuse.
    heart.setAlpha(0).setScale(1).setPosition(start.x, start.y);
    h1.setPosition(0, 0).setAngle(0);
    h2.setPosition(0, 0).setAngle(0);
    // The reset has already made the heart transparent, so with unlimited hearts nothing is seen.
    if (this.core.is_unlimit) return;
    const tweens = scene.tweens;
    tweens.add({ targets: heart, alpha: 1, duration: 150 });
    // In landscape the crack runs from 400 to 800 ms and the heart has faded by about 1150, within
    // the 1400 ms path. In portrait it runs from 50 to 450 and fades by about 800, within 1000.
    const split = landscape ? 400 : 50;
    tweens.add({ targets: h1, angle: -40, duration: 400, delay: split });
    tweens.add({ targets: h2, angle: 40, duration: 400, delay: split });
    tweens.add({
      targets: heart,
      scale: 1.3,
      duration: 400,
      delay: split,
      onComplete: () => {
        play_sound('remove_heart');
        tweens.chain({
          targets: heart,
          tweens: [
            { scale: 1.2, duration: 250 },
            { alpha: 0, duration: 100 },
          ],
        });
        tweens.add({ targets: h1, x: -30, angle: -10, duration: 250 });
        tweens.add({ targets: h2, x: 30, angle: 10, duration: 250 });
      },
    });
    // Two control points and the end point, as offsets from the start; positive y is down. From
    // (600, 60) the landscape path ends at (150, 260).
    const [c1, c2, end] = landscape
      ? [
          [-600, -250],
          [-350, 0],
          [-450, 200],
        ]
      : [
          [200, 200],
          [-200, 400],
          [50, 700],
        ];
    const curve = new Phaser.Curves.CubicBezier(
      new Phaser.Math.Vector2(start.x, start.y),
      new Phaser.Math.Vector2(start.x + (c1?.[0] ?? 0), start.y + (c1?.[1] ?? 0)),
      new Phaser.Math.Vector2(start.x + (c2?.[0] ?? 0), start.y + (c2?.[1] ?? 0)),
      new Phaser.Math.Vector2(start.x + (end?.[0] ?? 0), start.y + (end?.[1] ?? 0)),
    );
    const path_ms = landscape ? 1400 : 1000;
    // A plain object carries the eased progress from 0 to 1, and each update turns it into a point
    // on the curve.
    const along = { t: 0 };
    tweens.add({
      targets: along,
      t: 1,
      duration: path_ms,
      ease: 'Sine.easeInOut',
      onUpdate: () => {
        const p = curve.getPoint(along.t);
        heart.setPosition(p.x, p.y);
      },
      // The map is unlocked here, so path_ms also sets how long the player waits after a loss.
      onComplete: () => {
        heart.setAlpha(0);
        host.unlock_map();
        (registry()['sales_manager'] as { sale_event?: (t: string) => void } | undefined)?.sale_event?.('level_lost');
      },
    });
    tweens.add({ targets: heart, alpha: 0, duration: 150, delay: path_ms - 150 });
  }
}
