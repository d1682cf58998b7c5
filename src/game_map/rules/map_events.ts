// What the scrolling map does when the player comes back from a won level:
// the played button and its neighbours refreshed, the stars flown to the
// chest, the next block of buttons popped in, the centring and the marker's
// walk, the one-time map lesson after the very first win, and the map prize
// of a gift level. The timeline runs on the game clock; `MapManager` gives
// the pictures and tweens through the ports.
import type { Clock } from '../../core/clock';
import { MAP_PRIZE_ANSWER_KEYS } from '../../game_windows/rules/map_prize_core';
import { adopt_answer } from '../../game_windows/rules/shop_services';
import { is_gift_level, type MapPrizes } from './level_rules';

type Rec = Record<string, unknown>;

export const STAR_FIRST_MS = 500;
export const STAR_GAP_MS = 500;
export const STAR_FLIGHT_MS = 1000;
export const REVEAL_FIRST_MS = 1000;
export const REVEAL_GAP_MS = 300;
/** A button's pop-in: 150 ms fade with a 250 + 150 ms bounce. */
export const APPEAR_MS = 400;
export const PRIZE_CHECK_AFTER_JUMP_MS = 1000;

export const MAP_TUTORIAL_ID = 'map1';

/** The one-step lesson after the first win: tap the second level. */
export function map_tutorial_record(landscape: boolean): Rec {
  return {
    id: MAP_TUTORIAL_ID,
    text_type: 'game_play',
    text_id: '1',
    steps: [{ type: 'level_click', level_id: 1, text: { ind: 0, x: 0, y: landscape ? -300 : -350 } }],
  };
}

/** The ids of the block a win has just opened: P to P + S - 1 when P is a multiple of S, else none. */
export function new_block(passed: number, block: number, level_count: number): number[] {
  if (!(block > 0) || passed <= 0 || passed % block !== 0) return [];
  const out: number[] = [];
  for (let id = passed; id < Math.min(passed + block, level_count); id++) out.push(id);
  return out;
}

export type PrizeStep = 'none' | 'collect' | 'hide';

/** What the marker's arrival at level number n (1-based) does with the gift on its button. */
export function map_prize_step(
  n: number,
  has_gift: boolean,
  collected: unknown,
  prizes: MapPrizes | undefined,
): PrizeStep {
  if (!has_gift || !Array.isArray(collected)) return 'none';
  if (collected.includes(n)) return 'hide';
  return is_gift_level(n - 1, prizes) ? 'collect' : 'none';
}

const BOOSTER_SUB_ACTION: Record<string, number> = { joker: 1, undo: 2, remove_card: 4, bomb: 5 };

/** The statistics record of a handed-out map prize. */
export function map_prize_stat(n: number, prize: { type?: unknown; amount?: unknown }, boosters: unknown): Rec {
  const type = String(prize.type ?? '');
  const counted = type === 'money' || (!!boosters && typeof boosters === 'object' && Object.hasOwn(boosters, type));
  return {
    type: 'map_prize',
    description: type,
    level: n,
    sub_action: BOOSTER_SUB_ACTION[type] ?? 0,
    amount_inc: counted ? Number(prize.amount) || 0 : 0,
  };
}

export interface MapEventsPorts {
  clock: Clock;
  passed(): number;
  level_count(): number;
  /** Levels per revealed block (`show_map_levels`). */
  block(): number;
  user(): Rec;
  map_prizes(): MapPrizes | undefined;
  landscape(): boolean;
  /** The map now centres on this level id. */
  set_current(level_id: number): void;
  refresh_item(level_id: number, with_anim: boolean): void;
  /** Builds a button's parts when it has none; true when it has them now. */
  ensure_parts(level_id: number): boolean;
  /** Starts a button's pop-in (it lasts `APPEAR_MS`). */
  appear(level_id: number): void;
  /** Starts one star's picture from the button to the chest (it lasts `STAR_FLIGHT_MS`). */
  fly_star(from_level_id: number): void;
  star_landed(): void;
  update_star_chest(delta?: number): void;
  /** The animated centring; answers how long it takes. */
  scroll_to_center(): number;
  /** Walks the marker to the current level; answers how long it takes (0 when it stands there). */
  walk_marker(): number;
  load_around_current(): void;
  update_locks(): void;
  reset_dragging(): void;
  has_gift(level_id: number): boolean;
  hide_prize(level_id: number): void;
  game_request(record: Rec, on_complete: (res: Rec) => void): void;
  emit(record: Rec): void;
  update_stat(record: Rec): void;
  count_task(type: string, amount: number): void;
  unlock_map(): void;
  breadcrumb(text: string): void;
}

/**
 * The after-level sequence. `busy()` holds from `update_map` until the last
 * star has landed, the marker has arrived and the prize answer is in: the
 * map scene keeps a level start waiting until then.
 */
export class MapEvents {
  private pending = 0;
  private idle_waiters: (() => void)[] = [];

  constructor(private readonly p: MapEventsPorts) {}

  busy(): boolean {
    return this.pending > 0;
  }

  /** Runs `fn` when the running sequence has ended (at once when none runs). */
  when_idle(fn: () => void): void {
    if (this.pending === 0) fn();
    else this.idle_waiters.push(fn);
  }

  private hold(): () => void {
    this.pending++;
    let done = false;
    return () => {
      if (done) return;
      done = true;
      this.pending--;
      if (this.pending > 0) return;
      const waiters = this.idle_waiters;
      this.idle_waiters = [];
      for (const fn of waiters) fn();
    };
  }

  private current(): number {
    return Math.max(0, Math.min(this.p.passed(), this.p.level_count() - 1));
  }

  update_map(obj: Rec): void {
    const p = this.p;
    const release = this.hold();
    const current = this.current();
    p.set_current(current);
    const raw = obj['level_id'];
    const id = typeof raw === 'number' && Number.isFinite(raw) ? raw : current;
    p.refresh_item(id, true);
    if (id > 0) p.refresh_item(id - 1, false);
    if (id + 1 < p.level_count()) p.refresh_item(id + 1, true);
    p.breadcrumb('gmm7');
    if (obj['first_complete']) this.reveal(() => this.centre_and_walk());
    const stars = Number(obj['new_chest_stars'] ?? 0);
    if (stars > 0) this.fly_stars(Math.floor(stars), id);
    p.update_locks();
    p.reset_dragging();
    release();
  }

  /** Star k leaves at 500 + 500k ms and lands 1000 ms later; the last landing reloads the chest. */
  fly_stars(amount: number, level_id: number): void {
    const p = this.p;
    p.update_star_chest(0);
    for (let k = 0; k < amount; k++) {
      const release = this.hold();
      const is_last = k === amount - 1;
      p.clock.delayed_call(STAR_FIRST_MS + STAR_GAP_MS * k, () => {
        p.fly_star(level_id);
        p.clock.delayed_call(STAR_FLIGHT_MS, () => {
          p.star_landed();
          if (is_last) p.update_star_chest();
          else p.update_star_chest(1);
          release();
        });
      });
    }
  }

  /**
   * The pop-in of a newly opened block from 1000 ms, 300 ms apart; the
   * continuation runs when the last pop-in ends, or at 1000 ms without a
   * block. A button is given its parts first, so the pop-in always ends.
   */
  reveal(then: () => void): void {
    const p = this.p;
    const release = this.hold();
    const ids = new_block(p.passed(), p.block(), p.level_count()).filter((id) => p.ensure_parts(id));
    ids.forEach((id, i) => {
      p.clock.delayed_call(REVEAL_FIRST_MS + REVEAL_GAP_MS * i, () => p.appear(id));
    });
    const end = ids.length > 0 ? REVEAL_FIRST_MS + REVEAL_GAP_MS * (ids.length - 1) + APPEAR_MS : REVEAL_FIRST_MS;
    p.clock.delayed_call(end, () => {
      then();
      release();
    });
  }

  private centre_and_walk(): void {
    const p = this.p;
    const release = this.hold();
    p.set_current(this.current());
    const scroll_ms = p.scroll_to_center();
    p.load_around_current();
    p.clock.delayed_call(scroll_ms, () => {
      const walk_ms = p.walk_marker();
      p.clock.delayed_call(walk_ms, () => {
        if (p.passed() === 1) this.check_map_tutorial();
        this.check_map_prize(release);
      });
    });
  }

  check_map_tutorial(): void {
    const p = this.p;
    const tutorial = p.user()['tutorial'];
    const done = !!tutorial && typeof tutorial === 'object' && Object.hasOwn(tutorial, MAP_TUTORIAL_ID);
    if (!done) p.emit({ event: 'START_TUTORIAL', tutorial_type: 'learning', info: map_tutorial_record(p.landscape()) });
    p.unlock_map();
  }

  /** After a centring without animation (the start, a reload) the prize check follows 1000 ms later. */
  prize_check_after_jump(): void {
    const release = this.hold();
    this.p.clock.delayed_call(PRIZE_CHECK_AFTER_JUMP_MS, () => this.check_map_prize(release));
  }

  check_map_prize(done: () => void = () => {}): void {
    const p = this.p;
    if (p.level_count() === 0) {
      done();
      return;
    }
    const level_id = this.current();
    const n = level_id + 1;
    const user = p.user();
    const step = map_prize_step(n, p.has_gift(level_id), user['collected_map_prizes'], p.map_prizes());
    if (step === 'hide') p.hide_prize(level_id);
    if (step !== 'collect') {
      done();
      return;
    }
    p.breadcrumb('R_map_prize');
    p.game_request({ collect_map_prize: true, level_id: n }, (res) => {
      const prize = res['prize'] as { type?: unknown; amount?: unknown } | undefined;
      if (res['success'] === true && prize) {
        // Taken at once: the window may show only after others, which can change the coins first.
        p.emit({ event: 'show_window', window_id: 'map_prize', info: adopt_answer(user, res, MAP_PRIZE_ANSWER_KEYS) });
        p.update_stat(map_prize_stat(n, prize, user['boosters']));
        p.count_task('map_prize', 1);
      }
      done();
    });
    p.hide_prize(level_id);
  }
}
