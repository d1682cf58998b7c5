// The prompt before replaying a level that already holds three stars: the
// trophy, three lit stars and the question; "Continue" starts the level,
// "Cancel", the close button and the overlay keep the map. Its rules are
// `ThreeStarsCore`.
import type Phaser from 'phaser';
import { scene_clock } from '../game_utilities/kit_env';
import type { TextLayout } from '../game_utilities/rules/window_layouts';
import { CoreWindow } from './core_window';
import { LevelCompleteAnim } from './level_complete_anim';
import { result_services } from './result_env';
import type { ResultServices } from './rules/result_services';
import { PROMPT_STAR_MS, PROMPT_STARS, PROMPT_TROPHY_GONE_MS, ThreeStarsCore } from './rules/three_stars_core';
import type { WindowParams } from './rules/window_rules';
import { StarSlots } from './star_slots';
import { fit_height, graphics, phrase_text } from './window_parts';

/**
 * The question's height between the stars and the buttons: portrait centred 300 below the
 * window's centre (the buttons' tops at 397), landscape at 180 (the stars' feet at 100).
 */
const QUESTION_MAX_H = { portrait: 170, landscape: 140 };

type Pt = { x: number; y: number };

export class LevelComplete3Stars extends CoreWindow<ThreeStarsCore> {
  readonly class_name = 'LevelComplete3Stars';
  cup: LevelCompleteAnim | null = null;
  star_slots: StarSlots | null = null;
  private cup_going = false;

  constructor(
    scene: Phaser.Scene,
    private readonly services: ResultServices = result_services(),
  ) {
    super(scene, new ThreeStarsCore(services));
  }

  init(params: WindowParams): void {
    this.core.init(params);
    const scene = this.scene;
    const landscape = this.services.landscape();
    const close = (): void => this.handler_close();
    const [cancel, cont] = this.frame(
      'big',
      close,
      'level_complete/1',
      [
        { color: 'red', handler: close, label: 'game_exit/4' },
        { color: 'green', handler: () => this.handler_continue(), label: 'level_complete/6' },
      ],
      [this.core.level_id + 1],
    );
    if (cancel) cancel.x = -150;
    if (cont) cont.x = 150;
    this.cup = new LevelCompleteAnim(scene, landscape ? 0.7 : 1, PROMPT_STARS);
    this.cup.setPosition(0, landscape ? -80 : -140);
    this.add(this.cup);
    const gm = graphics(scene);
    const question = gm.get_window_data('level_complete', '3stars') as TextLayout;
    // Four lines at the layout's size reached the buttons in portrait and the stars in
    // landscape: the question shrinks into the height it has between them.
    const max_h = landscape ? QUESTION_MAX_H.landscape : QUESTION_MAX_H.portrait;
    this.add(fit_height(phrase_text(scene, question, ['game_windows', 'level_complete', '3']), max_h));
    const pos = (gm.get_window_data('level_complete', 'pos') as Pt[]).map((p) => ({ x: p.x, y: p.y - 30 }));
    const slots = new StarSlots(scene, this, pos, landscape ? 0.6 : 1);
    this.star_slots = slots;
    const clock = scene_clock(scene);
    PROMPT_STAR_MS.forEach((ms, i) => {
      clock.delayed_call(ms, () => {
        if (this.core.alive) slots.light(i);
      });
    });
  }

  override handler_close(params: { overlay?: boolean } = {}): void {
    this.core.handler_close(params);
    this.after_close();
  }

  handler_continue(): void {
    this.core.handler_continue();
    this.after_close();
  }

  override close_window(): void {
    this.core.close_window();
    this.after_close();
  }

  /** The trophy goes 500 ms after the prompt starts to leave. */
  private after_close(): void {
    if (!this.core.closing || this.cup_going || !this.scene) return;
    this.cup_going = true;
    scene_clock(this.scene).delayed_call(PROMPT_TROPHY_GONE_MS, () => {
      this.cup?.destroy();
      this.cup = null;
    });
  }
}
