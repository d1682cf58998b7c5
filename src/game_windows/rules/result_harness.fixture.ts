// The level-result windows in the window-sequence harness: their rules with
// views that note each step on the manual clock, the services they add, and
// the real request handlers for the prize and the monster's reward.

import { collect_win_bonus } from '../../game_utilities/rules/level_requests';
import { collect_special_bonus } from '../../game_utilities/rules/reward_requests';
import type { StateContext } from '../../game_utilities/rules/state_context';
import { HiddenCompleteCore } from './hidden_complete_core';
import { LevelCompleteCore } from './level_complete_core';
import { MonsterBonusCore } from './monster_bonus_core';
import type { ResultServices } from './result_services';
import { ThreeStarsCore } from './three_stars_core';
import { FLIGHT_MS, type HarnessOptions, WindowHarness } from './window_harness.fixture';

/** Three coins to the map's counter. */
export const PRIZE_FLIGHT_MS = 800;
/**
 * The fixed answer of `play_coin_pt`; a monster flight aimed at it is noted as `fly 5 coins to
 * 600,60`.
 */
export const PLAY_COIN_PT = { x: 600, y: 60 };

/**
 * Adds the four result windows to the base harness by registering a builder for each window id and
 * an answer for each request name. Service calls are noted in `actions` bare, while view steps
 * carry the clock time in front, so a test can check both order and timing from one list.
 */
export class ResultHarness extends WindowHarness {
  readonly results: ResultServices;

  constructor(opts: HarnessOptions = {}) {
    super(opts);
    const act = (s: string): void => {
      this.actions.push(s);
    };
    // The spread copies the members once, at construction. Replacing a member of `services`
    // afterwards does not reach the result windows; change `results` instead.
    this.results = {
      ...this.services,
      play_coin_pt: () => PLAY_COIN_PT,
      activate_achievement: (name) => act(`achievement ${name}`),
      make_share: (type) => act(`share ${type}`),
      start_level: (level_id, allow) => act(`start_level ${level_id} ${allow}`),
    };
    // Built anew for every request, so a handler works on the user and tables the harness holds at
    // that moment.
    const ctx = (): StateContext => ({ user: this.user, data: this.tables }) as unknown as StateContext;
    this.answers['collect_win_bonus'] = (r) => collect_win_bonus(r, ctx()) as never;
    this.answers['collect_special_bonus'] = (r) => collect_special_bonus(r, ctx()) as never;
    const at = (what: string): void => {
      this.actions.push(`${this.clock.now()} ${what}`);
    };
    // Each call makes a new core with its own view, set before the window is handed over, so that
    // no step goes unnoted.
    this.builders['LevelComplete'] = () => {
      const w = new LevelCompleteCore(this.results, this.clock);
      w.view = {
        light_star: (i) => at(`star ${i}`),
        show_prize_panel: () => at('prize panel'),
        pulse_prize: () => at('pulse'),
        // Count-up texts go to their own list, which keeps them out of the timed steps in
        // `actions`.
        prize_text: (t) => this.counted.push(t),
        send_coin: (from) => at(`coin from ${from}`),
        fly_prize: (done) => {
          at('fly 3 coins');
          // The flight time is read when the flight starts, so a test may change `prize_flight_ms`
          // after construction. `done` runs only when the manual clock is advanced that far.
          this.clock.delayed_call(this.prize_flight_ms, done);
        },
        sound: (name) => at(`sound ${name}`),
        stop_sound_group: (g) => at(`stop ${g}`),
        destroy_trophy: () => at('trophy gone'),
      };
      return w;
    };
    this.builders['MonsterBonus'] = () => {
      const w = new MonsterBonusCore(this.results, this.clock);
      w.view = {
        sound: (name, group) => at(`sound ${name}${group ? ` in ${group}` : ''}`),
        stop_sound_group: (g) => at(`stop ${g}`),
        fly_coins: (to, done) => {
          at(`fly 5 coins to ${to.x},${to.y}`);
          this.clock.delayed_call(FLIGHT_MS, done);
        },
      };
      return w;
    };
    // These two get no view here, so what they do shows only through the services and the events.
    this.builders['HiddenComplete'] = () => new HiddenCompleteCore(this.results);
    this.builders['LevelComplete3Stars'] = () => new ThreeStarsCore(this.results);
  }

  /** How long the three prize coins fly. */
  prize_flight_ms = PRIZE_FLIGHT_MS;
  /** The prize texts of the count-up, in order. */
  readonly counted: string[] = [];
}
