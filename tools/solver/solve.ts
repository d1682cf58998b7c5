// The perfect player: a depth-first search over the engine's own moves for a
// sequence that wins the field without boosters, knowing every card of the
// deal. Positions proven lost are skipped (a memo of position keys), and each
// deal has a bound on the positions it may visit; a deal that runs out of work
// is neither won nor lost ('unknown'), and only won deals count for a level.

import { type RandomSource, SeededRandom } from '../../src/core/random';
import type { EngineFieldRecord } from '../../src/game_play/game_engine/rules/field_record';
import type { TaskLevelRecord } from '../../src/game_play/rules/task_manager';
import { EngineGame, type Move } from './engine_game';

export const DEFAULT_NODE_LIMIT = 20000;

export interface SolveResult {
  /** 'won': `moves` wins the field; 'lost': no sequence wins; 'unknown': the bound was reached. */
  outcome: 'won' | 'lost' | 'unknown';
  moves: Move[];
  /** Positions visited. */
  nodes: number;
}

export interface DealSetup {
  record: EngineFieldRecord;
  level_type: string;
  level_id?: number;
  seed: number;
  /** The level the field belongs to, and its place there (for the level's tasks). */
  level?: TaskLevelRecord;
  field_index?: number;
}

export function deal_game(setup: DealSetup): EngineGame {
  return new EngineGame(setup.record, {
    level_type: setup.level_type,
    seed: setup.seed,
    ...(setup.level_id !== undefined ? { level_id: setup.level_id } : {}),
    ...(setup.level ? { level: setup.level } : {}),
    ...(setup.field_index !== undefined ? { field_index: setup.field_index } : {}),
  });
}

/**
 * Orders the moves so that good lines come first: bombs, then cards from the
 * highest layer (they uncover the most), the draw last. (Scoring each move by
 * the mobility it leaves was tried: it costs a play per move and finds no more.)
 */
function ordered(game: EngineGame, moves: Move[], shake?: RandomSource): Move[] {
  const weight = (m: Move): number => {
    if (m.kind === 'draw') return -100;
    if (m.kind === 'bomb') return 50;
    if (m.kind === 'card') return game.card(m.uid).layer();
    return (m.a_stack >= 0 ? 0 : game.card(m.a).layer()) + (m.b_stack >= 0 ? 0 : game.card(m.b).layer());
  };
  const w = moves.map((m) => weight(m) + (shake && m.kind !== 'draw' ? 3 * shake.next() : 0));
  const idx = moves.map((_m, k) => k).sort((x, y) => (w[y] as number) - (w[x] as number) || x - y);
  return idx.map((k) => moves[k] as Move);
}

/** Searches per deal: the first in the move order above, the others with that order shaken. */
export const DEFAULT_RESTARTS = 4;

/**
 * Depth-first search with restarts. Every move removes a card or draws one,
 * so no position comes back on its own line, and a position whose whole
 * subtree was searched without running out of work is lost for good: those
 * go into a memo that all the restarts share, so each restart only spends
 * its share of the work on positions not yet settled. A restart shakes the
 * move order (field moves stay before the draw), so an early wrong choice of
 * the first order does not hold the whole search.
 */
export function solve_game(
  game: EngineGame,
  node_limit = DEFAULT_NODE_LIMIT,
  restarts = DEFAULT_RESTARTS,
): SolveResult {
  const lost = new Set<string>();
  const line: Move[] = [];
  const root = game.snapshot();
  let nodes = 0;
  let budget = 0;
  let out_of_work = false;
  let shake: SeededRandom | undefined;

  const search = (): boolean => {
    if (game.won()) return true;
    if (nodes >= budget) {
      out_of_work = true;
      return false;
    }
    const key = game.key();
    if (lost.has(key)) return false;
    nodes++;
    const moves = game.moves();
    if (moves.length > 0 && !game.lost_for_good()) {
      const here = game.snapshot();
      for (const m of ordered(game, moves, shake)) {
        game.play(m);
        line.push(m);
        if (search()) return true;
        line.pop();
        game.restore(here);
        if (out_of_work) return false;
      }
    }
    lost.add(key);
    return false;
  };

  let won = false;
  const runs = Math.max(1, restarts);
  for (let k = 0; k < runs && !won; k++) {
    budget = k === runs - 1 ? node_limit : Math.floor((node_limit * (k + 1)) / runs);
    out_of_work = false;
    shake = k === 0 ? undefined : new SeededRandom(k);
    line.length = 0;
    game.restore(root);
    won = search();
    if (!won && !out_of_work) break;
  }
  return {
    outcome: won ? 'won' : out_of_work ? 'unknown' : 'lost',
    moves: won ? [...line] : [],
    nodes,
  };
}

export function solve_deal(
  setup: DealSetup,
  node_limit = DEFAULT_NODE_LIMIT,
  restarts = DEFAULT_RESTARTS,
): SolveResult {
  return solve_game(deal_game(setup), node_limit, restarts);
}
