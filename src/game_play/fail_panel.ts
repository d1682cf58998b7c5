// The out-of-moves countdown on the play screen: a small panel with a ringing
// alarm clock, the digits 5 to 0 and the "use a booster" line. It slides in
// from the screen's edge; `FailCountdown` runs its timeline on the game clock.
import Phaser from 'phaser';
import { Emitter } from '../core/emitter';
import type { RandomSource } from '../core/random';
import { make_image } from '../game_utilities/art';
import type { GraphicsManager } from '../game_utilities/graphics_manager';
import { registry, registry_phrase, scene_clock, sound_event } from '../game_utilities/kit_env';
import type { LayoutEnv } from '../game_utilities/rules/layout';
import { fit_height } from '../game_windows/window_parts';
import type { FailPanelPort } from './game_play';
import {
  DIGIT_HOLD_MS,
  DIGIT_IN_MS,
  DIGIT_OUT_MS,
  FailCountdown,
  HAMMER_CYCLE_MS,
  HANDS_CYCLE_MS,
  SLIDE_MS,
  WOBBLE_CYCLE_MS,
} from './rules/fail_countdown';

const BG_W = 220;
/** The text's height inside the 160-unit plate, clear of its rim. */
const DESCR_MAX_H = 128;
const CLOCK_X = 150;

interface MonsterFader {
  fail_hide_monster?(): void;
  fail_show_monster?(): void;
}

export class FailPanel extends Phaser.GameObjects.Container implements FailPanelPort {
  readonly emitter = new Emitter();
  readonly countdown: FailCountdown;
  dx = 0;
  x_shift = 0;
  descr!: Phaser.GameObjects.Text;
  digits: Phaser.GameObjects.Image[] = [];
  clock!: Phaser.GameObjects.Container;
  arrow1!: Phaser.GameObjects.Image;
  arrow2!: Phaser.GameObjects.Image;
  hammer!: Phaser.GameObjects.Image;
  bell1!: Phaser.GameObjects.Image;
  bell2!: Phaser.GameObjects.Image;
  tween_show_hide: Phaser.Tweens.Tween | null = null;
  /** The shown digit: 5 to 0, or -1. */
  digit = -1;

  constructor(
    scene: Phaser.Scene,
    private readonly env: LayoutEnv,
    fx_rng: RandomSource,
    engine: { no_moves_fail(): void },
    booster_panel: { blink(): void },
  ) {
    super(scene, 0, 0);
    // Looked up on each call, so a task manager registered after the panel is built is still
    // found.
    const monster = () => registry()['task_manager'] as MonsterFader | undefined;
    this.countdown = new FailCountdown({
      clock: scene_clock(scene),
      fx_rng,
      view: {
        slide: (shown, quick) => this.slide(shown, quick),
        show_digit: (pos) => this.anim_digits(pos),
        hammer_bell: () => this.anim_hammer_bell(),
        hands: () => this.anim_arrows(),
        wobble: () => this.anim_cont(),
        hop: () => this.hop(),
        reset: () => this.reset_anim(),
        sound: (name, loop) => {
          // A new loop first ends the old one, so two never tick together. The loop's name is also
          // sent as its sound_type, and stop_ticking stops by the type 'clock_timer', so a loop
          // under another name would not be matched by it.
          if (loop) this.stop_ticking();
          sound_event({
            event: 'sound_event',
            play: true,
            sound_name: name,
            loop,
            sound_type: loop ? name : undefined,
          });
        },
        stop_ticking: () => this.stop_ticking(),
      },
      no_moves_fail: () => engine.no_moves_fail(),
      blink: () => booster_panel.blink(),
      hide_monster: () => monster()?.fail_hide_monster?.(),
      show_monster: () => monster()?.fail_show_monster?.(),
    });
  }

  /**
   * Must run before show(): slide() reads dx and x_shift, and reset_anim() walks over the clock
   * parts. The same need fixes the order here, with the text filled in after the assets exist and
   * the quick hide last.
   */
  init(): void {
    const gm = registry()['graphics_manager'] as GraphicsManager | undefined;
    const p = gm
      ? gm.get_pos('fail_panel')
      : this.env.landscape
        ? { x: 805, y: 612 }
        : { x: 0, y: this.env.H - 330 - this.env.D };
    this.setPosition(p.x, p.y);
    this.dx = p.x;
    // The hidden x is dx - x_shift, so the sign picks the side: with the fixed places above, the
    // panel leaves to the right in landscape, from 805 to 1030, and to the left in portrait, from
    // 0 to -225.
    this.x_shift = this.env.landscape ? -(BG_W + 5) : BG_W + 5;
    this.create_asets();
    this.update_language();
    this.hide(true);
  }

  private create_asets(): void {
    const s = this.scene;
    const img = (x: number, y: number, frame: string) => make_image(s, x, y, 'common1', frame);
    const bg = img(0, 0, 'clock_bg').setOrigin(0, 0);
    this.descr = s.make
      .text(
        {
          x: BG_W / 2,
          y: 80,
          text: '',
          style: { fontFamily: 'font1', fontSize: '30px', color: '#ffffff', align: 'center', wordWrap: { width: 200 } },
        },
        false,
      )
      .setOrigin(0.5)
      .setLineSpacing(-6)
      .setStroke('#5a2d0c', 4);
    // The index in the array is the digit shown, which is what lets anim_digits pick by pos. All
    // six lie on one spot, hidden until their turn.
    this.digits = [0, 1, 2, 3, 4, 5].map((n) => img(65, -35, `clock_n${n}`).setVisible(false));
    this.clock = s.make.container({ x: CLOCK_X, y: 0 }, false);
    const body = img(0, -35, 'clock_part4');
    // The two hands turn about one point, (0, -35): arrow1 is pinned by its bottom edge and arrow2
    // by its top edge.
    this.arrow1 = img(0, -35, 'clock_part5').setOrigin(0.5, 1);
    this.arrow2 = img(0, -35, 'clock_part6').setOrigin(0.5, 0);
    this.hammer = img(0, -73, 'clock_part3').setOrigin(0.5, 1);
    const under1 = img(-25, -75, 'clock_part2');
    const under2 = img(25, -75, 'clock_part2').setFlipX(true);
    this.bell1 = img(-25, -75, 'clock_part1');
    this.bell2 = img(25, -75, 'clock_part1').setFlipX(true);
    this.clock.add([under1, under2, this.hammer, this.bell1, this.bell2, body, this.arrow1, this.arrow2]);
    this.add([bg, this.descr, ...this.digits, this.clock]);
  }

  update_language(): void {
    const p = registry_phrase({ scene_id: 'game_play', item_id: 'pre_fail_anim', phrase_id: '1', base_size: 30 });
    if (!this.descr) return;
    // four lines of a long translation would reach the plate's rim (and, in landscape, the canvas's edge)
    fit_height(this.descr.setScale(1).setText(p.text).setFontSize(p.size), DESCR_MAX_H);
  }

  show(): void {
    this.countdown.show();
  }

  hide(quick = false): void {
    this.countdown.hide(quick);
  }

  /**
   * Stopping a tween does not run its onComplete, so a slide out cut short by a slide in cannot
   * hide the panel afterwards. The new tween starts from the x reached so far.
   */
  private slide(shown: boolean, quick: boolean): void {
    this.tween_show_hide?.stop();
    this.tween_show_hide = null;
    const x = shown ? this.dx : this.dx - this.x_shift;
    if (quick) {
      this.x = x;
      this.setVisible(shown);
      return;
    }
    this.setVisible(true);
    this.tween_show_hide = this.scene.tweens.add({
      targets: this,
      x,
      duration: SLIDE_MS,
      ease: shown ? 'Back.easeOut' : 'Back.easeIn',
      onComplete: () => {
        if (!shown) this.setVisible(false);
      },
    });
  }

  private stop_ticking(): void {
    sound_event({ event: 'sound_event', stop: true, sound_type: 'clock_timer' });
  }

  /**
   * A pos without a picture, such as -1, is recorded but draws nothing. Alpha and scale are set
   * anew each time because the chain leaves the digit at alpha 0 and scale 0.8, still flagged
   * visible.
   */
  anim_digits(pos: number): void {
    this.digit = pos;
    const d = this.digits[pos];
    if (!d) return;
    d.setScale(1.4).setAlpha(0).setVisible(true);
    this.scene.tweens.chain({
      targets: d,
      tweens: [
        { alpha: 1, scale: 1, duration: DIGIT_IN_MS },
        { alpha: 0, scale: 0.8, delay: DIGIT_HOLD_MS, duration: DIGIT_OUT_MS },
      ],
    });
  }

  /**
   * The hammer strikes to one side, then to the other from 300 ms on. Its first swing takes 200
   * ms, so the two chains on it do not overlap. The chain of bell1 takes 300 + 100 + 200 +
   * (HAMMER_CYCLE_MS - 600), which is exactly one cycle.
   */
  anim_hammer_bell(): void {
    const t = this.scene.tweens;
    t.chain({
      targets: this.hammer,
      tweens: [
        { angle: 25, duration: 100 },
        { angle: 0, duration: 100 },
      ],
    });
    t.chain({
      targets: this.bell2,
      tweens: [
        { angle: -20, duration: 100 },
        { angle: 20, duration: 200 },
        { angle: 0, duration: 100 },
      ],
    });
    t.chain({
      targets: this.hammer,
      delay: 300,
      tweens: [
        { angle: -25, duration: 100 },
        { angle: 0, duration: 100 },
      ],
    });
    t.chain({
      targets: this.bell1,
      delay: 300,
      tweens: [
        { angle: 20, duration: 100 },
        { angle: -20, duration: 200 },
        { angle: 0, duration: HAMMER_CYCLE_MS - 600 },
      ],
    });
  }

  anim_arrows(): void {
    // Starting from 0 makes each run whole turns, one for arrow1 and three for arrow2, both
    // anticlockwise. From an angle left at -90 the first would turn only 270 degrees.
    this.arrow1.setAngle(0);
    this.arrow2.setAngle(0);
    this.scene.tweens.add({ targets: this.arrow1, angle: -360, duration: HANDS_CYCLE_MS });
    this.scene.tweens.add({ targets: this.arrow2, angle: -1080, duration: HANDS_CYCLE_MS });
  }

  anim_cont(): void {
    // A quarter out, a half across and a quarter back fill one cycle; a cycle of 400 ms would
    // split into 100, 200 and 100. It ends at rest, so cycles can follow one another without a
    // jump.
    const q = WOBBLE_CYCLE_MS / 4;
    this.scene.tweens.chain({
      targets: this.clock,
      tweens: [
        { angle: 10, x: CLOCK_X + 5, duration: q },
        { angle: -10, x: CLOCK_X - 5, duration: 2 * q },
        { angle: 0, x: CLOCK_X, duration: q },
      ],
    });
  }

  /**
   * Moves only y, while the wobble uses x and angle, so both can run on the clock at once.
   */
  private hop(): void {
    this.scene.tweens.chain({
      targets: this.clock,
      tweens: [
        { y: -15, duration: 150 },
        { y: 0, duration: 150 },
      ],
    });
  }

  reset_anim(): void {
    const t = this.scene.tweens;
    for (const o of [this.clock, this.hammer, this.arrow1, this.arrow2, this.bell1, this.bell2]) {
      // Killed before the angle is set, or a running tween would write its own value again on the
      // next frame.
      t.killTweensOf(o);
      o.setAngle(0);
    }
    // Undoes the wobble's x and the hop's y, which a killed tween may leave halfway. The panel's
    // own slide is not touched.
    this.clock.setPosition(CLOCK_X, 0);
    for (const d of this.digits) {
      t.killTweensOf(d);
      d.setVisible(false);
    }
    this.digit = -1;
  }

  /** What whole-game tests read of the panel. */
  panel_state(): { active: boolean; digit: number; x: number; shown_x: number } {
    return { active: this.countdown.active, digit: this.digit, x: this.x, shown_x: this.dx };
  }
}
