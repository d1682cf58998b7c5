// The out-of-moves countdown on the game clock: the slide in, the digits 5
// to 0 from 350 ms on (1.15 s each), the bar's pulse at 3, the engine's
// final check after digit 0, and a hide that ends the run at its next step.
// It never fails a level itself: the final check reports to the play screen.
import type { Clock, TimerHandle } from '../../core/clock';
import type { RandomSource } from '../../core/random';

export const SLIDE_MS = 300;
export const START_MS = 350;
export const DIGIT_IN_MS = 400;
export const DIGIT_HOLD_MS = 300;
export const DIGIT_OUT_MS = 300;
export const DIGIT_PAUSE_MS = 150;
/** One digit's whole turn: 1.15 s. */
export const DIGIT_MS = DIGIT_IN_MS + DIGIT_HOLD_MS + DIGIT_OUT_MS + DIGIT_PAUSE_MS;
export const FIRST_DIGIT = 5;
export const PULSE_DIGIT = 3;
export const MONSTER_BACK_MS = 150;
export const HAMMER_CYCLE_MS = 700;
export const HANDS_CYCLE_MS = 6000;
export const WOBBLE_CYCLE_MS = 1200;

export interface CountdownView {
  /** Slides to the shown place (300 ms, back-out) or the hidden one (back-in); `quick` jumps there. */
  slide(shown: boolean, quick: boolean): void;
  /** Digit `pos` grows in, holds and fades over 1 s. */
  show_digit(pos: number): void;
  /** One cycle of each clock animation. */
  hammer_bell(): void;
  hands(): void;
  wobble(): void;
  hop(): void;
  /** The clock back at rest, every digit hidden. */
  reset(): void;
  sound(name: string, loop?: boolean): void;
  stop_ticking(): void;
}

export interface CountdownPorts {
  clock: Clock;
  /** The effects' stream: the clock's hops. */
  fx_rng: RandomSource;
  view: CountdownView;
  /** The engine's final no-moves check. */
  no_moves_fail(): void;
  /** Every slot of the booster bar pulses. */
  blink(): void;
  /** The monster of a monster level steps out of the panel's way and back. */
  hide_monster(): void;
  show_monster(): void;
}

export class FailCountdown {
  active = false;
  /** Steps of the current showing: a hide cancels them. */
  private readonly timers = new Set<TimerHandle>();

  constructor(private readonly p: CountdownPorts) {}

  private later(ms: number, fn: () => void): void {
    const h = this.p.clock.delayed_call(ms, () => {
      this.timers.delete(h);
      fn();
    });
    this.timers.add(h);
  }

  /** Runs `fn` after `ms` only while the panel is still shown. */
  private while_active(ms: number, fn: () => void): void {
    this.later(ms, () => {
      if (this.active) fn();
    });
  }

  private cancel(): void {
    for (const h of this.timers) h.remove();
    this.timers.clear();
  }

  /** A report while the count runs changes nothing: only a hidden panel starts again at 5. */
  show(): void {
    if (this.active) return;
    this.cancel();
    this.active = true;
    const v = this.p.view;
    v.slide(true, false);
    this.later(SLIDE_MS, () => v.sound('alarm'));
    this.while_active(START_MS, () => {
      this.hammer_cycle();
      this.hands_cycle();
      this.wobble_cycle();
      this.digit(FIRST_DIGIT);
      v.sound('clock_timer', true);
    });
    this.p.hide_monster();
  }

  private digit(pos: number): void {
    this.p.view.show_digit(pos);
    if (pos === PULSE_DIGIT) this.p.blink();
    this.while_active(DIGIT_MS, () => {
      if (pos > 0) this.digit(pos - 1);
      else {
        this.p.no_moves_fail();
        this.hide(false);
      }
    });
  }

  private hammer_cycle(): void {
    this.p.view.hammer_bell();
    this.while_active(HAMMER_CYCLE_MS, () => this.hammer_cycle());
  }

  private hands_cycle(): void {
    this.p.view.hands();
    this.while_active(HANDS_CYCLE_MS, () => this.hands_cycle());
  }

  private wobble_cycle(): void {
    this.p.view.wobble();
    if (this.p.fx_rng.next() > 0.7) {
      const delay = 100 + this.p.fx_rng.int(700);
      this.while_active(delay, () => this.p.view.hop());
    }
    this.while_active(WOBBLE_CYCLE_MS, () => this.wobble_cycle());
  }

  hide(quick = false): void {
    this.cancel();
    this.active = false;
    const v = this.p.view;
    v.slide(false, quick);
    if (quick) {
      v.stop_ticking();
      v.reset();
      this.p.show_monster();
      return;
    }
    this.later(SLIDE_MS, () => {
      v.stop_ticking();
      v.reset();
    });
    this.later(MONSTER_BACK_MS, () => this.p.show_monster());
  }
}
