// The verdict on one level over a set of seeded deals: how often perfect play
// wins it without boosters, how often the casual (greedy) player does, and how
// many field cards the casual player leaves when stuck. A level is won on a
// deal when every one of its fields is won in turn; a deal whose search ran
// out of work is neither won nor lost, and only won deals count towards the
// floor.

import type { EngineFieldRecord } from '../../src/game_play/game_engine/rules/field_record';
import type { TaskLevelRecord } from '../../src/game_play/rules/task_manager';
import type { LevelRecord } from '../../src/game_utilities/level_types';
import { play_greedy } from './greedy';
import { DEFAULT_NODE_LIMIT, deal_game, solve_game } from './solve';

/** The share of deals perfect play must win for a level to ship. */
export const PERFECT_SHARE_FLOOR = 0.95;
/** Deals a level is judged over when the caller names no seeds. */
export const DEFAULT_SEEDS = 20;

export interface LevelVerdict {
  perfect_share: number;
  greedy_share: number;
  /** Mean field cards left when the greedy player is stuck; 0 when it never is. */
  mean_left: number;
  deals: number;
  /** Deals perfect play was proven to win, and proven to lose. */
  won: number;
  lost: number;
  /** Deals on which the search ran out of work: neither won nor lost, and not counted as won. */
  unknown: number;
  /** Positions the search visited, over all deals. */
  nodes: number;
  /** The perfect player stopped early: the level cannot reach the floor. */
  stopped_early: boolean;
}

export interface JudgeOptions {
  node_limit?: number;
  /**
   * Stop the perfect player once the share can no longer reach this floor
   * (the generator passes `PERFECT_SHARE_FLOOR`): the share returned is then
   * the most the remaining deals could have given, still below the floor.
   */
  floor?: number;
}

/** The seed of one field's deal: the level's deal seed and the field's place. */
export function field_seed(seed: number, field_index: number): number {
  let h = (seed ^ 0x2545f491) >>> 0;
  h = Math.imul(h ^ field_index, 0x9e3779b1) >>> 0;
  return (h ^ (h >>> 16)) >>> 0;
}

function seed_list(seeds: readonly number[] | number): number[] {
  return typeof seeds === 'number' ? Array.from({ length: seeds }, (_v, k) => k + 1) : [...seeds];
}

/**
 * Judges a level (its fields parsed) over seeded deals: a list of seeds, or a
 * count n for the seeds 1 to n. A level without fields is judged won.
 */
export function judge_level(
  level: LevelRecord,
  seeds: readonly number[] | number = DEFAULT_SEEDS,
  options: JudgeOptions = {},
): LevelVerdict {
  const fields = (level.fields ?? []) as unknown as EngineFieldRecord[];
  const list = seed_list(seeds);
  const limit = options.node_limit ?? DEFAULT_NODE_LIMIT;
  const v: LevelVerdict = {
    perfect_share: 1,
    greedy_share: 1,
    mean_left: 0,
    deals: list.length,
    won: 0,
    lost: 0,
    unknown: 0,
    nodes: 0,
    stopped_early: false,
  };
  if (fields.length === 0 || list.length === 0) return v;
  let not_won = 0;
  let greedy = 0;
  let left = 0;
  const n = list.length;
  const floor = options.floor;
  for (const seed of list) {
    const setup = (record: EngineFieldRecord, k: number) => ({
      record,
      level_type: level.level_type,
      level_id: level.level_id,
      seed: field_seed(seed, k),
      level: level as unknown as TaskLevelRecord,
      field_index: k,
    });
    if (!v.stopped_early) {
      let outcome: 'won' | 'lost' | 'unknown' = 'won';
      for (const [k, record] of fields.entries()) {
        const r = solve_game(deal_game(setup(record, k)), limit);
        v.nodes += r.nodes;
        outcome = r.outcome;
        if (outcome !== 'won') break;
      }
      v[outcome]++;
      if (outcome !== 'won') not_won++;
      if (floor !== undefined && (n - not_won) / n < floor) v.stopped_early = true;
    }
    let greedy_won = true;
    for (const [k, record] of fields.entries()) {
      const g = play_greedy(deal_game(setup(record, k)));
      if (!g.won) {
        greedy_won = false;
        left += g.cards_left;
        break;
      }
    }
    if (greedy_won) greedy++;
  }
  v.perfect_share = v.stopped_early ? (n - not_won) / n : v.won / n;
  v.greedy_share = greedy / n;
  v.mean_left = greedy < n ? left / (n - greedy) : 0;
  return v;
}

/** Whether a level may ship: perfect play wins at least 95% of its deals. */
export function level_passes(v: LevelVerdict): boolean {
  return v.perfect_share >= PERFECT_SHARE_FLOOR;
}

/**
 * Replays the step tutorial of a level's first field on the engine, as a
 * player who follows it: every card a step names must be a legal tap when the
 * step comes, a draw step needs a card to draw, and after the last scripted
 * step (or the first "hide") the field must still be winnable. Answers the
 * problems found, none for a level without a lesson.
 */
export function lesson_problems(level: LevelRecord, seed = 1, options: JudgeOptions = {}): string[] {
  const record = (level.fields ?? [])[0] as unknown as EngineFieldRecord | undefined;
  const steps = (record?.['tutorial'] as { steps?: unknown[] } | undefined)?.steps;
  if (!record || !Array.isArray(steps)) return [];
  const game = deal_game({
    record,
    level_type: level.level_type,
    level_id: level.level_id,
    seed,
    level: level as unknown as TaskLevelRecord,
    field_index: 0,
  });
  const problems: string[] = [];
  for (const [k, raw] of steps.entries()) {
    const step = (raw ?? {}) as Record<string, unknown>;
    const say = (what: string) => problems.push(`step ${k} (${String(step['type'])}): ${what}`);
    if (step['type'] === 'hide') break;
    if (step['type'] === 'deck_click') {
      if (!game.can_draw()) say('the draw pile is empty');
      else game.play({ kind: 'draw' });
      continue;
    }
    if (step['type'] !== 'card_click') continue;
    const card = game
      .field_cards()
      .find((c) => c.card_info.pos_x === step['pos_x'] && c.card_info.pos_y === step['pos_y']);
    if (!card || card.removed()) {
      say(`no card at column ${String(step['pos_x'])}, row ${String(step['pos_y'])}`);
      continue;
    }
    const move = game.moves().find((m) => (m.kind === 'card' || m.kind === 'bomb') && m.uid === card.uid);
    if (!move) {
      say('its card is not a legal tap');
      continue;
    }
    game.play(move);
  }
  if (problems.length === 0 && !game.won()) {
    const r = solve_game(game, options.node_limit ?? DEFAULT_NODE_LIMIT * 4);
    if (r.outcome !== 'won') problems.push('after the lesson the field cannot be won');
  }
  return problems;
}

/**
 * The solver's verdict in the form the level generator's judges answer: a
 * level ships when perfect play wins at least 95% of the deals and its lesson
 * (if any) replays as legal taps. The perfect player stops as soon as the
 * level cannot reach the floor.
 */
export function solver_verdict(
  level: LevelRecord,
  seeds: readonly number[] | number = DEFAULT_SEEDS,
  options: JudgeOptions = {},
): { ok: true } | { ok: false; reason: string } {
  const problems = lesson_problems(level, 1, options);
  if (problems.length > 0) return { ok: false, reason: `lesson: ${problems.join('; ')}` };
  const v = judge_level(level, seeds, { floor: PERFECT_SHARE_FLOOR, ...options });
  if (level_passes(v)) return { ok: true };
  const searched = v.stopped_early ? ' (the search stopped there)' : '';
  return {
    ok: false,
    reason: `perfect play wins ${v.won} of ${v.deals} deals, ${v.lost} lost and ${v.unknown} out of budget${searched}, below 95%`,
  };
}
