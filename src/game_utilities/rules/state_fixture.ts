// A handler context for the Node tests: a new player's record on the Varlo
// tables, a fixed wall clock and a scripted or seeded chance.
import { type RandomSource, ScriptedRandom, SeededRandom } from '../../core/random';
import { create_game_data } from '../../registry';
import { new_user_data, type UserData } from '../../user_record';
import { day_id_at } from './day_clock';
import type { RequestRecord, RequestResult } from './request_routing';
import type { HostFacts, StateContext } from './state_context';
import { run_handlers } from './state_handlers';

export const NOW_MS = Date.parse('2026-12-28T10:00:00Z');
export const NOW_S = NOW_MS / 1000;

export interface CtxOptions {
  /** Values laid over a new player's record (top-level keys replace whole). */
  user?: Partial<UserData> & Record<string, unknown>;
  now_ms?: number;
  /** Scripted draws, or a seeded source. */
  random?: number[] | RandomSource;
  host?: Partial<HostFacts>;
  mode?: 'full' | 'video_only' | 'purchases_only' | 'offline';
  /** The seasonal event runs (its multiplier prizes count only then). */
  event?: boolean;
}

/** Rules of a running test event. */
export const TEST_EVENT_RULES = {
  start_level: 1,
  target_items: 10,
  base_frequency: { main_action: 10 },
  frequency_mod: [0],
  prizes: { predefined: [{ type: 'money', amount: 100 }], common: [{ type: 'joker', amount: 1 }] },
};

export function make_ctx(opts: CtxOptions = {}): StateContext {
  const data = create_game_data('varlo');
  const user = Object.assign(new_user_data(), structuredClone(opts.user ?? {})) as UserData;
  data.user_data = user;
  if (opts.mode) data.last_game_mode = opts.mode;
  if (opts.event) {
    data.holiday_event = { active: true, event_id: 'christmas2019' };
    data.holiday_info = { christmas2019: structuredClone(TEST_EVENT_RULES) };
  }
  const now_ms = opts.now_ms ?? NOW_MS;
  const random = Array.isArray(opts.random) ? new ScriptedRandom(opts.random) : (opts.random ?? new SeededRandom(3));
  return {
    user,
    data,
    now_ms,
    today: day_id_at(now_ms),
    random,
    host: { net_id: 'android', is_localhost: false, is_standalone: false, user_id: '0', ...opts.host },
    session: {},
  };
}

/** Runs one request through the handler table and answers its (first) answer. */
export function ask(ctx: StateContext, request: RequestRecord): RequestResult {
  const answers: RequestResult[] = [];
  run_handlers(request, ctx, (_key, a) => answers.push(a));
  if (answers.length !== 1) throw new Error(`expected one answer, got ${answers.length}`);
  return answers[0] as RequestResult;
}

/** The levels-passed list of `n` entries, each with the given stars and score. */
export function passed(n: number, stars = 3, score = 500): { stars: number; score: number }[] {
  return Array.from({ length: n }, () => ({ stars, score }));
}
