// The gift opening shared by the map gift and the seasonal event window: the
// box shakes, squashes, loses its lid and glows; then the prize is revealed.
// Every step is put on the game clock here, with its chances from the
// effects' random stream; the view only plays each step it is told.
import type { Clock } from '../../core/clock';
import type { RandomSource } from '../../core/random';

/** Durations and moments, in ms from the start of the box's fade-in. */
export const GIFT = {
  fade_in: 150,
  shakes: [0, 170, 340, 510],
  shake_ms: 80,
  squash_at: 600,
  squash_ms: 120,
  stretch_ms: 200,
  back_ms: 100,
  glow_delay: 200,
  glow_ms: 400,
  settle_ms: 200,
} as const;

/** The reveal: grow 300, shrink 200, settle 150; the amount and the text 500 and 800 ms after the growth. */
export const REVEAL = { grow_ms: 300, amount_after: 500, desc_after: 800, done_after: 800 } as const;

export interface GiftView {
  gift_fade_in(ms: number): void;
  /** A move there and back, `ms` each way. */
  gift_shake(dx: number, dy: number, ms: number): void;
  /** Down and flat, up and tall, back: 120, 200 and 100 ms. */
  gift_squash(): void;
  /** The lid up 200, then aside by `dx` turning `angle` degrees, fading. */
  lid_off(dx: number, angle: number): void;
  /** The glow fades in, rises and grows. */
  glow_grow(): void;
  /** The glow settles and the whole box fades away. */
  glow_settle(): void;
  /** The prize group grows in. */
  reveal(): void;
  show_amount(): void;
  show_desc(): void;
}

/**
 * Runs the opening from now; `done` when the reveal is done. Steps after the
 * host has gone are skipped (`alive`).
 */
export function open_gift(
  clock: Clock,
  rng: RandomSource,
  view: GiftView,
  alive: () => boolean,
  done: () => void,
): void {
  const at = (ms: number, fn: () => void): void => {
    clock.delayed_call(ms, () => {
      if (alive()) fn();
    });
  };
  view.gift_fade_in(GIFT.fade_in);
  const t0 = GIFT.fade_in;
  GIFT.shakes.forEach((start, i) => {
    const side = i % 2 === 0 ? 1 : -1;
    const dx = side * rng.next() * 10;
    const dy = i < 3 ? (rng.next() * 2 - 1) * 4 : 0;
    at(t0 + start, () => view.gift_shake(dx, dy, GIFT.shake_ms));
  });
  const squash = t0 + GIFT.squash_at;
  at(squash, () => view.gift_squash());
  const lid = squash + GIFT.squash_ms + GIFT.stretch_ms;
  const lid_dx = (rng.next() * 2 - 1) * 130;
  at(lid, () => {
    view.lid_off(lid_dx, lid_dx >= 0 ? 30 : -30);
    view.glow_grow();
  });
  const reveal = lid + GIFT.glow_delay + GIFT.glow_ms;
  at(reveal, () => {
    view.glow_settle();
    view.reveal();
  });
  const grown = reveal + REVEAL.grow_ms;
  at(grown + REVEAL.amount_after, () => view.show_amount());
  at(grown + REVEAL.desc_after, () => view.show_desc());
  at(grown + REVEAL.done_after, done);
}

/** From the display to the take button: the 500 ms wait, then the opening and the reveal. */
export const GIFT_START_MS = 500;
export const GIFT_TOTAL_MS =
  GIFT_START_MS +
  GIFT.fade_in +
  GIFT.squash_at +
  GIFT.squash_ms +
  GIFT.stretch_ms +
  GIFT.glow_delay +
  GIFT.glow_ms +
  REVEAL.grow_ms +
  REVEAL.done_after;
