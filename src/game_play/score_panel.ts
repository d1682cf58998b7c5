// The score bar of the play screen: the score as a number and a filling bar
// with three star marks, the run badge and the score task's mark. The points
// and the stars are decided by `ScoreModel`; this container shows them.
import Phaser from 'phaser';
import type { Clock } from '../core/clock';
import { Emitter } from '../core/emitter';
import { make_image } from '../game_utilities/art';
import type { FieldRecord } from '../game_utilities/level_types';
import { type ScoreConfig, ScoreModel, type ScoreType, type ScoreView } from './rules/score_model';

const FONT = 'font1';

export interface ScorePanelPorts {
  clock: Clock;
  config: ScoreConfig;
  /** A tip at a canvas point explaining the score. */
  show_tip?: (pt: { x: number; y: number }) => void;
}

/**
 * The two pictures of one star lie on the same spot; lighting or dimming it crossfades their
 * alpha.
 */
interface StarMarks {
  off: Phaser.GameObjects.Image;
  on: Phaser.GameObjects.Image;
  grade: number;
}

/**
 * The constructor makes the model alone; pictures and texts come with `init`, which must run
 * before `set_score_task` or `panel_state`. The model gets the panel as its `ScoreView`.
 */
export class ScorePanel extends Phaser.GameObjects.Container implements ScoreView {
  readonly emitter = new Emitter();
  readonly model: ScoreModel;
  private bar!: Phaser.GameObjects.Image;
  private bar_bg!: Phaser.GameObjects.Image;
  private badge!: Phaser.GameObjects.Image;
  private score_txt!: Phaser.GameObjects.Text;
  private sequence_txt!: Phaser.GameObjects.Text;
  private pointer!: Phaser.GameObjects.Image;
  private stars: StarMarks[] = [];
  /**
   * Geometry of the fill in the panel's own units: its left end, its full length, and the `scaleX`
   * at which the bar picture spans that length.
   */
  private fill_left = 0;
  private fill_len = 1;
  private fill_full_scale = 1;

  constructor(
    scene: Phaser.Scene,
    private readonly ports: ScorePanelPorts,
  ) {
    super(scene, 0, 0);
    this.model = new ScoreModel(ports.config, ports.clock, this);
  }

  get score(): number {
    return this.model.score;
  }
  get current_stars(): number {
    return this.model.current_stars;
  }
  get max_score(): number {
    return this.model.max_score;
  }

  init(_params: unknown = {}): void {
    this.create_assets();
  }

  private create_assets(): void {
    const s = this.scene;
    this.bar_bg = make_image(s, 0, 0, 'common1', 'scorebar_bg');
    const w = this.bar_bg.width;
    // The fill keeps 5 units clear at both ends: a background 300 wide gives a left end of -145
    // and a length of 290.
    this.fill_left = -w / 2 + 5;
    this.fill_len = w - 10;
    // With its origin on the left edge the bar grows to the right as `scaleX` rises.
    this.bar = make_image(s, this.fill_left, 0, 'common1', 'scorebar_bar').setOrigin(0, 0.5);
    // A bar picture 145 wide needs a scale of 2 to fill 290. The `Math.max` keeps a picture of no
    // width from dividing by zero.
    this.fill_full_scale = this.fill_len / Math.max(1, this.bar.width);
    this.bar.scaleX = 0.01;
    const frame = make_image(s, 0, 0, 'common1', 'scorebar_bg2');
    // `false` keeps the text off the scene's display list; the container takes it in below.
    this.score_txt = s.make
      .text({ x: 0, y: 0, text: '0', style: { fontFamily: FONT, fontSize: '35px', color: '#ffffff' } }, false)
      .setOrigin(0.5)
      .setStroke('#5a2d0c', 4);
    this.badge = make_image(s, 0, 0, 'common1', 'score_sequence');
    // The badge is scaled to the frame's height; a frame without height leaves it at its own size.
    const bh = frame.height > 0 ? frame.height : this.badge.height;
    this.badge.setScale(bh / Math.max(1, this.badge.height));
    // The scale must be set first, as `displayWidth` includes it. The badge's left edge then lies
    // 4 units right of the background.
    this.badge.setPosition(w / 2 + this.badge.displayWidth / 2 + 4, 0);
    this.sequence_txt = s.make
      .text(
        { x: this.badge.x, y: 0, text: '0', style: { fontFamily: FONT, fontSize: '35px', color: '#ffffff' } },
        false,
      )
      .setOrigin(0.5)
      .setStroke('#5a2d0c', 4);
    this.pointer = make_image(s, 0, -20, 'common1', 'scorebar_pointer').setOrigin(0.5, 1).setVisible(false);
    // Children draw in this order, so the frame covers the edges of the fill and the number lies
    // over both.
    this.add([this.bar_bg, this.bar, frame, this.score_txt, this.badge, this.sequence_txt, this.pointer]);
    const grades = this.model.grades;
    // The last grade stands at the full end of the bar and the others in proportion. With grades
    // 100, 200 and 400 on a fill from -145 to 145, the stars stand at -72.5, 0 and 145.
    const top = grades[grades.length - 1] ?? 1;
    this.stars = grades.map((grade) => {
      const x = this.fill_left + (grade / top) * this.fill_len;
      const off = make_image(s, x, 35, 'common1', 'score_star_off');
      const on = make_image(s, x, 35, 'common1', 'score_star_on').setAlpha(0);
      this.add([off, on]);
      return { off, on, grade };
    });
    this.bar_bg.setInteractive();
    this.bar_bg.on('pointerup', () => {
      // Read at the tap, so the tip follows the panel wherever the layout has moved it.
      const m = this.getWorldTransformMatrix();
      this.ports.show_tip?.({ x: m.tx, y: m.ty + 20 });
    });
  }

  // ---- the model's calls ----

  calc_max_score(fields: readonly Pick<FieldRecord, 'layer'>[]): number {
    // The old task's mark goes away until `set_score_task` places it again. The `?.` allows a call
    // before `init`.
    this.pointer?.setVisible(false);
    return this.model.calc_max_score(fields);
  }
  calc_score(type: ScoreType, sequence?: number): number {
    return this.model.calc_score(type, sequence);
  }
  update_score(delta: number, to_history = true): void {
    this.model.update_score(delta, to_history);
  }
  undo_score(sequence: number): void {
    this.model.undo_score(sequence);
  }
  set_sequence(sequence: number): void {
    this.model.set_sequence(sequence);
  }
  set_score_task(val: number): void {
    // The model answers with a share of the bar: 0.5 on a fill from -145 to 145 puts the pointer
    // at 0.
    const at = this.model.set_score_task(val);
    this.pointer.setX(this.fill_left + at * this.fill_len).setVisible(true);
  }

  /** The tutorial's hole around the bar and the badge. */
  get_holes(): { pt: { x: number; y: number }; w: number; h: number; arrow: boolean; arrow_orientation: string }[] {
    const m = this.getWorldTransformMatrix();
    return [
      {
        pt: { x: m.tx + 25, y: m.ty + 5 },
        w: this.badge.displayWidth + this.bar_bg.width - 10,
        h: this.badge.displayHeight + 20,
        arrow: true,
        arrow_orientation: 'up',
      },
    ];
  }

  // ---- ScoreView ----

  show_score(shown: number, fill: number): void {
    const t = this.score_txt;
    // Before `init` there is no text, and after a destroy it is inactive; in both cases there is
    // nothing to animate.
    if (!t?.active) return;
    // A newer score replaces the running pulse and fill, so two of them never pull at the same
    // scale.
    this.scene.tweens.killTweensOf([t, this.bar]);
    this.scene.tweens.chain({
      targets: t,
      tweens: [
        // a panel destroyed mid-pulse ends the pulse at once: the text is gone by then
        {
          scale: 1.1,
          duration: 100,
          // The number changes at the peak of the pulse, 100 ms in, so the text trails the model's
          // score by that much.
          onComplete: () => {
            if (t.active) t.setText(String(shown));
          },
        },
        { scale: 1, duration: 100 },
      ],
    });
    // The fill takes as long as both halves of the pulse. A `fill` of 0.5 with a full scale of 2
    // ends at `scaleX` 1, and 0.01 is the floor, as in `create_assets`.
    this.scene.tweens.add({
      targets: this.bar,
      scaleX: Math.max(0.01, fill * this.fill_full_scale),
      duration: 200,
    });
  }

  /**
   * `from` and `to` are counts of lit stars, and the loops turn them into indexes: 1 to 3 lights
   * stars 1 and 2, and 3 to 1 dims the same two. Equal counts change nothing.
   */
  stars_changed(from: number, to: number): void {
    const tw = this.scene.tweens;
    if (to > from) {
      for (let k = from; k < to; k++) {
        const st = this.stars[k];
        if (!st) continue;
        // A star may still be fading the other way; without this both tweens would write its
        // alpha.
        tw.killTweensOf([st.on, st.off]);
        // The lit picture starts large and transparent, shrinks past its size to 0.9 and settles
        // at 1.
        st.on.setAlpha(0).setScale(1.5);
        tw.chain({
          targets: st.on,
          tweens: [
            { scale: 0.9, duration: 200 },
            { scale: 1, duration: 100 },
          ],
        });
        tw.add({ targets: st.on, alpha: 1, duration: 100 });
        tw.add({ targets: st.off, alpha: 0, duration: 150 });
      }
    } else {
      for (let k = to; k < from; k++) {
        const st = this.stars[k];
        if (!st) continue;
        tw.killTweensOf([st.on, st.off]);
        // The model's score is read at the time of this call, so it must already be back at 0 for
        // the stars to go out without a fade.
        if (from > 0 && to === 0 && this.model.score === 0) {
          // a new level: every star unlit at once
          st.on.setAlpha(0).setScale(1);
          st.off.setAlpha(1);
          continue;
        }
        // The lit picture is left invisible at scale 1.2; the next lighting sets its scale afresh.
        tw.add({ targets: st.on, alpha: 0, scale: 1.2, duration: 200 });
        tw.add({ targets: st.off, alpha: 1, duration: 150 });
      }
    }
  }

  show_sequence(sequence: number): void {
    if (this.sequence_txt?.active) this.sequence_txt.setText(String(sequence));
  }

  /** What the tests read. */
  panel_state(): { score: number; shown: string; stars: number; sequence: string; max_score: number } {
    // `shown` and `sequence` come from the texts on screen, the rest from the model, so `shown`
    // can differ from `score` during a pulse.
    return {
      score: this.model.score,
      shown: this.score_txt.text,
      stars: this.model.current_stars,
      sequence: this.sequence_txt.text,
      max_score: this.model.max_score,
    };
  }
}
