// The sandbox's own game-state service: a phone build's service over a player
// record kept in memory, so that a played level pays its fee and books its win
// as in the game. &coins=N and &passed=N set the record up (&passed=6 and more
// makes the start cost the fee; a level above the passed count is not booked).
import type { Clock } from '../core/clock';
import { ScriptedHttp } from '../core/http';
import { SeededRandom } from '../core/random';
import { MemoryStorage } from '../core/storage';
import { SystemWallClock } from '../core/wall_clock';
import { ConsoleAnalytics } from '../game_utilities/analytics';
import { GameUtilsLocal, type UtilsEnv } from '../game_utilities/game_utils';
import type { RequestRecord, RequestResult } from '../game_utilities/rules/request_routing';
import type { LoadingVars } from '../loading_vars';
import { create_game_data } from '../registry';
import { new_user_data } from '../user_record';

export interface SandboxEconomyState {
  money: number;
  passed: number;
  fee: 'free' | 'paid' | 'refused' | 'none';
  prize: number;
  won: boolean;
}

/** Coin prize a won sandbox level collects per star. */
const PRIZE_PER_STAR = 10;

export class SandboxEconomy {
  readonly state: SandboxEconomyState = { money: 0, passed: 0, fee: 'none', prize: 0, won: false };
  private readonly utils: GameUtilsLocal;
  /** The sandbox's registry: the tables, the record, the service. */
  readonly data = create_game_data('varlo');

  constructor(
    clock: Clock,
    seed: number,
    setup: { coins: number | null; passed: number },
    private readonly note: (line: string) => void,
  ) {
    const data = this.data;
    data.user_data = new_user_data();
    if (setup.coins !== null) data.user_data.money = setup.coins;
    data.user_data.levels_passed = Array.from({ length: setup.passed }, () => ({ stars: 1, score: 100 }));
    const env: UtilsEnv = {
      loading_vars: { net_id: 'android', user_id: 'sandbox' } as LoadingVars,
      game_data: data,
      is_localhost: false,
      dev: true,
      server_base: '',
      online: () => true,
      log: (...a) => console.log(...a),
      warn: (...a) => console.warn(...a),
      error: (...a) => console.error(...a),
    };
    this.utils = new GameUtilsLocal({
      env,
      clock,
      wall: new SystemWallClock(),
      storage: new MemoryStorage(),
      http: new ScriptedHttp(),
      random: new SeededRandom(seed + 5),
      analytics: new ConsoleAnalytics(),
    });
    data.utils = this.utils;
    this.refresh();
  }

  private ask(request: RequestRecord): RequestResult {
    let answer: RequestResult = { success: false };
    this.utils.game_request(request, (a) => {
      answer = a;
    });
    this.refresh();
    return answer;
  }

  private refresh(): void {
    const user = this.data.user_data;
    this.state.money = user.money;
    this.state.passed = user.levels_passed.length;
  }

  /** The level starts: the map's start request, then the fee as the task window takes it. */
  start(level_id: number): void {
    const start = this.ask({ level_start: true, level_id });
    if (!start.success) {
      this.state.fee = 'refused';
      this.note(`fee refused (${this.state.money} coins)`);
      return;
    }
    this.state.prize = Number(start['prize']) || 0;
    const before = this.state.money;
    const fee = this.ask({ level_start_fee: true });
    this.state.fee = !fee.success ? 'refused' : this.state.money < before ? 'paid' : 'free';
    this.note(`fee ${this.state.fee}: ${this.state.money} coins`);
  }

  /** The field is cleared: the win is booked and its coin prize collected, once. */
  win(level_id: number, stars: number, score: number): void {
    if (this.state.won || this.state.fee === 'refused') return;
    const done = this.ask({ level_complete: true, level_id, stars, score });
    if (!done.success) {
      this.note(`win of level ${level_id + 1} not booked`);
      return;
    }
    this.ask({ collect_win_bonus: true, prize: stars * PRIZE_PER_STAR });
    this.state.won = true;
    this.note(`won: ${this.state.money} coins`);
  }
}
